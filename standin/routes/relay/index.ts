/**
 * The API server's wallet relay "/purse/Action": a signed form POST whose
 * `mode` names the wallet operation. Answers: {"result", "msg" (enciphered), ...}.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { WalletStatus } from '../../db/repositories/members';
import { type CommandContext, commandContext, type Operation, originOf, parameterOrderCheck } from '../../lib/commands';
import { RequestError } from '../../lib/envelope';
import { type Pair, Params } from '../../lib/form';
import { govDocKinds } from '../../lib/gov_doc_kinds';
import { messages } from '../../lib/messages';
import { prefixes } from '../../lib/prefixes';
import type { Services } from '../../services';
import { activeWallet, openWallet, putIntoWallet, screenCodes, walletPageUrl } from '../../wallet';
import '../../lib/fastify_types';

export const relayPath = '/purse/Action';

type RelayAnswer = Record<string, string>;

// The relay reads its form parameters as the application server reads its queries.
type RelayHandler = (ctx: CommandContext) => RelayAnswer;

/** Messages of the wallet check, by wallet status. */
export const walletStatusMessages: Readonly<Record<WalletStatus, string>> = {
  '1': '전자문서지갑이 확인되었습니다.',
  '2': '개설된 전자문서지갑이 없습니다.\n전자문서지갑을 먼저 개설해 주세요.',
  '3': '다른 기기에 등록된 전자문서지갑입니다.\n이 기기로 지갑 정보를 변경합니다.',
  '4': '정부24 앱에서 전자문서지갑 본인확인을 완료한 후 이용해 주세요.',
  '5': '이용이 정지된 전자문서지갑입니다.\n정부24 앱에서 지갑 상태를 확인해 주세요.',
  '6': '전자문서지갑의 인증서가 만료되었습니다.\n정부24 앱에서 인증서를 갱신해 주세요.',
};

/**
 * Looks the member up by CI and reports the wallet status, binding the device on the way. The
 * device is not compared here: a wallet bound to one device still answers '1' when another device
 * asks. That comparison is made in screenUrl.
 */
const verifyIndiEcdw: RelayHandler = (ctx) => {
  const deviceId = ctx.text('deviceId');
  const member = ctx.services.repos.members.byCi(ctx.text('ci'));
  if (!member) throw new RequestError('회원 정보를 확인할 수 없습니다.');
  const status = member.walletStatus;
  // Only a usable wallet without a device is bound, so the first check from a device claims it and
  // later checks leave walletDevice as it is.
  if (status === '1' && member.walletDevice === null) {
    ctx.services.repos.members.setWallet(member.id, status, member.walletAddress, deviceId);
  }
  // The address goes out unenciphered, and only for '1' and '3'. A '3' wallet needs it because
  // changeInfo finds the member by that address. For the other statuses it is an empty text, since
  // every value must be a string.
  return {
    result: '200',
    ecdwTyCode: ctx.enc(status),
    ecdwAdres: status === '1' || status === '3' ? (member.walletAddress ?? '') : '',
    msg: ctx.enc(walletStatusMessages[status]),
  };
};

const changeInfo: RelayHandler = (ctx) => {
  const deviceId = ctx.text('deviceId');
  const { members } = ctx.services.repos;
  const member = members.byWalletAddress(ctx.text('ecdwAdres'));
  if (!member) throw new RequestError('전자문서지갑 정보를 확인할 수 없습니다.');
  // Status '1' passes as well as '3', so a wallet already in use can also be registered to the
  // calling device. The statuses '2', '4', '5' and '6' are refused with their own message from the
  // table above.
  if (member.walletStatus !== '1' && member.walletStatus !== '3') throw new RequestError(walletStatusMessages[member.walletStatus]);
  members.setWallet(member.id, '1', member.walletAddress, deviceId);
  return { result: '200', msg: ctx.enc('전자문서지갑의 기기 정보가 변경되었습니다.') };
};

/**
 * Checks the wallet, then the document, its owner, its form and its kind, and writes nothing until
 * all have passed. There is no check here for a document sent before; that refusal comes out of
 * putIntoWallet.
 */
const issueElecDoc: RelayHandler = (ctx) => {
  ctx.text('deviceId');
  const schoolCode = ctx.plain('schoolCode');
  const randomCode = ctx.plain('randomCode');
  const detailNumber = ctx.plain('detailNumber');
  const address = ctx.text('ecdwAdres');
  const docKndCode = ctx.plain('docKndCode');
  const { members, documents } = ctx.services.repos;
  const member = members.byWalletAddress(address);
  if (!member || member.walletStatus !== '1') throw new RequestError('전자문서지갑을 확인할 수 없습니다. 지갑 상태를 확인해 주세요.');
  const found = documents.byRandomCode(schoolCode, randomCode);
  // A wrong detail number gets the same answer as an unknown random code, so the caller cannot
  // tell which of the two failed.
  if (!found || found.document.detailNumber !== detailNumber) throw new RequestError('증명서 정보를 확인할 수 없습니다.');
  const { document: d, hakjuk: h } = found;
  // The document is tied to the member by the name and birth of its record; both must equal the
  // member's exactly.
  if (h.name !== member.name || h.birth !== member.birth) throw new RequestError('본인 명의의 증명서만 전송할 수 있습니다.');
  if (d.shapYn !== 'Y') throw new RequestError('출력증명서는 전자문서지갑으로 전송할 수 없습니다.');
  // Certificate types without an entry in govDocKinds cannot go to the wallet. For the others, the
  // code sent must equal the table's, so the client cannot choose the kind.
  const kind = govDocKinds[d.iniType];
  if (!kind) throw new RequestError('전자문서지갑으로 전송할 수 없는 증명서입니다.');
  if (docKndCode !== kind) throw new RequestError('문서 종류가 증명서와 맞지 않습니다.');
  putIntoWallet(ctx.services, d, address);
  return { result: '200', msg: ctx.enc('정부24 전자문서지갑으로 증명서가 전송되었습니다.') };
};

/** The answer of a relay mode that hands out the address of a wallet page. */
const pageAnswer = (ctx: CommandContext, url: string): RelayAnswer => ({ result: '200', joinAccountUrl: ctx.enc(url), msg: ctx.enc('정상적으로 처리되었습니다.') });

const issueInstitution = '2005';

/**
 * Turns a page code into a wallet page address, after checking that the wallet is active and
 * belongs to the calling device. The issue page also needs a signature record made by this member
 * for this very address.
 */
const screenUrl: RelayHandler = (ctx) => {
  const deviceId = ctx.text('deviceId');
  const address = ctx.text('ecdwAdres');
  const code = ctx.plain('urlCode');
  // The own-property check keeps inherited names such as "constructor" from being taken for a page
  // code.
  const page = Object.hasOwn(screenCodes, code) ? screenCodes[code] : undefined;
  if (!page) throw new RequestError('지원하지 않는 화면 코드입니다.');
  // The issue page comes with the issuing institution and the member's signature, the others without.
  const withSignature = ctx.params.get('eltsgnEcdwAdres') !== undefined;
  // Refuses both mismatches: '030100' without a signature (true !== false) and '010100' with one
  // (false !== true).
  if ((page === 'issue') !== withSignature) throw new RequestError(messages.badRequest);
  const member = activeWallet(ctx.services, address);
  if (!member) throw new RequestError('전자문서지갑 정보를 확인할 수 없습니다.');
  // A wallet not yet bound to a device is let through; verifyIndiEcdw does the binding, not this
  // mode.
  if (member.walletDevice !== null && member.walletDevice !== deviceId) throw new RequestError(walletStatusMessages['3']);
  if (page === 'issue') {
    if (ctx.plain('crtfctInsttCode') !== issueInstitution) throw new RequestError('발급기관 정보가 올바르지 않습니다.');
    const signed = ctx.services.repos.kakaoAuth.bySignedData(ctx.text('eltsgnEcdwAdres'));
    // The signature must be over the current wallet address, so one made before the address
    // changed no longer counts.
    if (!signed || signed.memberId !== member.id || signed.signTarget !== address) {
      throw new RequestError('전자서명 정보를 확인할 수 없습니다. 카카오 인증서 인증을 다시 진행해 주세요.');
    }
  }
  return pageAnswer(ctx, walletPageUrl(ctx.services, ctx.origin, member, page));
};

const sexes = ['M', 'F'];
const nationalities = ['Y', 'N'];

/**
 * All fields are read before the member is checked, so a field that cannot be deciphered is
 * refused first, even when the CI is unknown too.
 */
const joinAccount: RelayHandler = (ctx) => {
  const deviceId = ctx.text('deviceId');
  const member = ctx.services.repos.members.byCi(ctx.text('ci'));
  const name = ctx.plain('name');
  const sex = ctx.plain('sex');
  const birth = ctx.plain('birth');
  const korean = ctx.plain('korean');
  // Hyphens are dropped before the comparison: '010-3456-7890' becomes '01034567890'.
  const phone = ctx.plain('phone').replace(/-/g, '');
  if (!member) throw new RequestError('회원 정보를 확인할 수 없습니다.');
  // Hangul may arrive as separate jamo, which look the same but compare unequal, so the name is
  // composed first. The stored name is compared as it stands.
  if (name.normalize('NFC') !== member.name || birth !== member.birth || phone !== member.phone) {
    throw new RequestError('회원 정보가 일치하지 않습니다. 내 정보를 확인해 주세요.');
  }
  if (!sexes.includes(sex) || !nationalities.includes(korean)) throw new RequestError('성별과 내외국인 구분을 확인해 주세요.');
  if (member.walletStatus === '1' || member.walletStatus === '3') throw new RequestError('이미 개설된 전자문서지갑이 있습니다.');
  // Only '2' gets past this line: '1' and '3' were refused above, and '4', '5' and '6' end here
  // with their own message.
  if (member.walletStatus !== '2') throw new RequestError(walletStatusMessages[member.walletStatus]);
  // The page address is built from the member that openWallet returns, as the one read above dates
  // from before the opening.
  const opened = openWallet(ctx.services, member, deviceId);
  return pageAnswer(ctx, walletPageUrl(ctx.services, ctx.origin, opened, 'join'));
};

/**
 * The parameter names stand in the order the client must send them, because the pre-validation
 * compares the order too. screenUrl has two accepted lists, without and with the signature pair.
 */
const modes: Readonly<Record<string, Operation<RelayHandler>>> = {
  verifyIndiEcdw: { parameters: ['mode', 'deviceId', 'ci'], handler: verifyIndiEcdw },
  changeInfo: { parameters: ['mode', 'deviceId', 'ecdwAdres'], handler: changeInfo },
  issueElecDoc: {
    parameters: ['mode', 'deviceId', 'schoolCode', 'randomCode', 'detailNumber', 'ecdwAdres', 'docKndCode'],
    handler: issueElecDoc,
  },
  screenUrl: {
    parameters: [
      ['mode', 'deviceId', 'ecdwAdres', 'urlCode'],
      ['mode', 'deviceId', 'ecdwAdres', 'urlCode', 'crtfctInsttCode', 'eltsgnEcdwAdres'],
    ],
    handler: screenUrl,
  },
  joinAccount: { parameters: ['mode', 'deviceId', 'ci', 'name', 'sex', 'birth', 'korean', 'phone'], handler: joinAccount },
};

/**
 * Refusals leave in two ways: a wrong parameter order is answered before the handler runs, with
 * HTTP 400, while a handler's RequestError becomes a normal HTTP 200 answer whose `result` carries
 * the code. The schema's additionalProperties matter: without them Fastify's serializer would drop
 * ecdwTyCode, ecdwAdres and joinAccountUrl.
 */
const relayRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.post(
    relayPath,
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['result', 'msg'],
            properties: { result: { type: 'string' }, msg: { type: 'string' } },
            additionalProperties: { type: 'string' },
          },
        },
      },
      config: { signature: { method: 'POST', path: relayPath, prefix: prefixes.api } },
      preValidation: parameterOrderCheck(
        modes,
        'mode',
        (request) => (Array.isArray(request.body) ? (request.body as Pair[]) : null),
        () => ({ result: '400', msg: services.cipher.encryptText(messages.badRequest) }),
      ),
    },
    async (request, reply) => {
      const enc = (text: string) => services.cipher.encryptText(text);
      const pairs = Array.isArray(request.body) ? (request.body as Pair[]) : null;
      if (!pairs) return reply.send({ result: '400', msg: enc(messages.badRequest) });
      const params = new Params(pairs);
      const mode = params.get('mode');
      const handler = mode !== undefined && Object.hasOwn(modes, mode) ? modes[mode].handler : undefined;
      if (!handler) return reply.send({ result: '400', msg: enc(messages.unknownCommand) });
      try {
        // Handlers are synchronous, so what they throw lands in the catch below. An async
        // handler's rejection would slip past it.
        return reply.send(handler(commandContext(params, services, originOf(request))));
      } catch (e) {
        // Other errors are rethrown to Fastify, so a programming error does not pass for a
        // refusal.
        if (e instanceof RequestError) return reply.send({ result: e.result, msg: enc(e.errMsg) });
        throw e;
      }
    },
  );
};

export default relayRoutes;
