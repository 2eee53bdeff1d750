/**
 * The API server's Kakao-certificate endpoints: unsigned JSON POSTs of texts.
 * "/omnione/api/authRequest" sends a signature request to the Kakao
 * certificate of the member's phone; "/omnione/api/authResult" answers the
 * signed data once he has approved it on the phone (see wallet.ts), and
 * "pending" until then. Answers: {"resCode": "OK", "res": {...}} or
 * {"resCode", "resMessage"}.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify';

import { CipherError } from '../../lib/cipher';
import { logFailure } from '../../lib/failures';
import { pathOf } from '../../lib/form';
import { messages } from '../../lib/messages';
import type { Services } from '../../services';
import { kakaoState, requestKakaoSignature } from '../../wallet';

export const omnionePaths = { request: '/omnione/api/authRequest', result: '/omnione/api/authResult' } as const;

const requestFields = ['name', 'birth', 'phone', 'signTarget', 'os', 'key', 'deviceInfoCode'] as const;
const resultFields = ['token', 'txId', 'cxId', 'certInfo', 'authToken', 'key'] as const;

export const omnioneMessages = {
  noKakaoAccount: '카카오계정이 존재하지 않습니다.<br/>휴대폰번호를 확인하신 후 다시 시도해 주세요.',
  badKey: '인증 요청 정보가 올바르지 않습니다.',
  badPhone: '휴대폰번호 형식이 올바르지 않습니다.',
  notHolder: '입력하신 정보가 카카오 인증서의 명의와 일치하지 않습니다.',
  noSignTarget: '서명할 전자문서지갑 정보가 없습니다.',
  unknownRequest: '인증 요청 정보를 확인할 수 없습니다.<br/>처음부터 다시 시도해 주세요.',
  pending: '카카오톡에서 인증서 서명을 완료한 후 다시 시도해 주세요.',
  expired: '인증 요청 시간이 만료되었습니다.<br/>처음부터 다시 시도해 주세요.',
} as const;

class Refusal extends Error {
  constructor(
    readonly resMessage: string,
    readonly resCode = 'FAIL',
  ) {
    super(resMessage);
  }
}

type Body = Record<string, string>;

/** The body's texts when its fields are exactly these, in this order; null otherwise. */
function fieldsInOrder(body: unknown, fields: readonly string[]): Body | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const entries = Object.entries(body);
  if (entries.length !== fields.length || entries.some(([k, v], i) => k !== fields[i] || typeof v !== 'string')) return null;
  return body as Body;
}

/** The century as the app widens a six-digit birth date: years below 40 are 20xx. */
function eightDigitBirth(birth: string): string {
  return `${Number(birth.slice(0, 2)) < 40 ? '20' : '19'}${birth}`;
}

const omnioneRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  // A body the framework cannot take (broken JSON, a __proto__ key, too large) is answered in these endpoints' own form.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      logFailure(request, error, 'request failed');
      return reply.code(500).send({ resCode: '500', resMessage: messages.internalError });
    }
    // Its text may quote the body, so only its code is logged.
    request.log.info({ path: pathOf(request), code: error.code, status }, 'request refused');
    return reply.code(status).send({ resCode: String(status), resMessage: messages.badRequest });
  });

  const plain = (value: string) => {
    try {
      return services.cipher.decryptText(value);
    } catch (e) {
      if (e instanceof CipherError) throw new Refusal(messages.undecipherable);
      throw e;
    }
  };
  const checkKey = (key: string) => {
    if (plain(key) !== services.settings.signingSecret) throw new Refusal(omnioneMessages.badKey);
  };

  const route = (path: string, fields: readonly string[], handler: (body: Body) => unknown) =>
    app.post(path, async (request, reply: FastifyReply) => {
      const body = fieldsInOrder(request.body, fields);
      if (!body) {
        request.log.warn({ path, reason: 'fields of other names, types or order' }, 'request refused');
        return reply.code(400).send({ resCode: '400', resMessage: messages.badRequest });
      }
      try {
        return reply.send({ resCode: 'OK', res: handler(body) });
      } catch (e) {
        if (e instanceof Refusal) return reply.send({ resCode: e.resCode, resMessage: e.resMessage });
        throw e;
      }
    });

  route(omnionePaths.request, requestFields, (body) => {
    checkKey(body.key);
    const name = plain(body.name).normalize('NFC');
    const birth = plain(body.birth);
    const phone = plain(body.phone);
    const os = plain(body.os);
    if (!['IOS', 'AOS'].includes(os) || plain(body.deviceInfoCode) !== 'PC') throw new Refusal(messages.badRequest);
    if (!/^01\d{8,9}$/.test(phone)) throw new Refusal(omnioneMessages.badPhone);
    const member = services.repos.members.byPhone(phone);
    if (!member || member.kakaoCert !== 'Y') throw new Refusal(omnioneMessages.noKakaoAccount);
    if (name !== member.name || birth !== eightDigitBirth(member.birth)) throw new Refusal(omnioneMessages.notHolder);
    if (body.signTarget === '' || body.signTarget === 'null') throw new Refusal(omnioneMessages.noSignTarget);
    const auth = requestKakaoSignature(services, member, body.signTarget);
    return {
      token: auth.token,
      txId: auth.txId,
      cxId: auth.cxId,
      certInfo: auth.certInfo,
      authToken: auth.authToken,
      deepLinkUrl: `kakaotalk://kakaocert/sign?txId=${auth.txId}`,
    };
  });

  route(omnionePaths.result, resultFields, (body) => {
    checkKey(body.key);
    const auth = services.repos.kakaoAuth.byTxId(body.txId);
    if (!auth || auth.token !== body.token || auth.cxId !== body.cxId || auth.certInfo !== body.certInfo || auth.authToken !== body.authToken) {
      throw new Refusal(omnioneMessages.unknownRequest);
    }
    const state = kakaoState(services, auth);
    if (state === 'pending') throw new Refusal(omnioneMessages.pending, 'PENDING');
    if (state === 'expired') throw new Refusal(omnioneMessages.expired);
    return { signedData: auth.signedData };
  });
};

export default omnioneRoutes;
