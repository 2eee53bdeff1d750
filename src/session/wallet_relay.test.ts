/*
 * Checks the wallet requests from two sides. Most suites send them to a standin server shared by
 * the whole file, with the session values set in `GlobalData` and faults planted under the name of
 * an operation; the property tests at the end replace `DioRequest.requestWallet` and feed in
 * generated answers. In both, a readable answer must become a plain outcome with `ok`, and an
 * unreadable one a `WalletAnswerError` that names the operation and, for a single field, that
 * field. A failed request stays a separate kind of error.
 */
import * as fc from 'fast-check';

import { startStandinForApp } from '../../test/support/standin';
import type { Standin } from '../../standin/server';
import { DioRequest, describeRequestFailure } from '../utils/dio_request';
import { GlobalData, resetGlobalDataForTests } from '../utils/global_data';
import { Method } from '../utils/method_channel';
import {
  changeDeviceOfWallet,
  changeInfo,
  issueElecDoc,
  joinAccount,
  screenUrl,
  verifyIndiEcdw,
  WalletAnswerError,
} from './wallet_relay';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());

// The session is module state shared by the tests, so it is reset first and only then given the
// enciphered device identifier that the requests send.
beforeEach(async () => {
  resetGlobalDataForTests();
  GlobalData.deviceId = await Method.kisaEncrypt('device-A');
});
// Tests plant faults with no limit on their use, send documents and move wallets on the shared
// server, so both the spies and the server have to be put back before the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await standin.reset();
});

/**
 * Expected requests are compared with freshly made cipher texts, which works because the same text
 * enciphers to the same result each time.
 */
const enc = (text: string) => Method.kisaEncrypt(text);
const studentWallet = 'ecdw-9f3a2c71e5b84d06';
const twinWallet = 'ecdw-4b7e19d2a6c35f80';

/**
 * Throws for an unknown address, so that a mistyped one fails here and not later as a puzzling
 * refusal from the server.
 */
function member(email: string) {
  const found = standin.repos.members.byEmail(email);
  if (!found) throw new Error(`no member ${email}`);
  return found;
}
const asMember = (email: string) => {
  GlobalData.memberCi = member(email).ci;
};

/** What `DioRequest.requestWallet` was handed, call by call. */
function sentParams(run: () => Promise<unknown>): Promise<(readonly (readonly [string, string])[])[]> {
  // A Jest spy calls through to the real method, so the request still reaches the server while its
  // parameters are recorded.
  const relay = jest.spyOn(DioRequest, 'requestWallet');
  // The calls are read in `then`, before `finally` restores the method, because restoring also
  // clears the recorded calls. If `run` rejects, the spy is still removed and the rejection
  // reaches the test.
  return run()
    .then(() => relay.mock.calls.map(([params]) => params))
    .finally(() => relay.mockRestore());
}

/**
 * Turns the expected rejection into a value. A call that succeeds gives null, and null or an error
 * of another class fails the test with a message saying what came instead.
 */
async function malformed(run: () => Promise<unknown>): Promise<WalletAnswerError> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof WalletAnswerError)) throw new Error(`expected a WalletAnswerError, got ${String(error)}`);
  return error;
}

describe('verifyIndiEcdw', () => {
  // The three accounts cover a wallet on this device, no wallet, and a wallet on another device.
  // An address is expected for status 1 and 3 and an empty text for 2.
  it.each([
    ['student@example.com', '1', studentWallet, '전자문서지갑이 확인되었습니다.'],
    ['nowallet@example.com', '2', '', '개설된 전자문서지갑이 없습니다.\n전자문서지갑을 먼저 개설해 주세요.'],
    ['twin@example.com', '3', twinWallet, '다른 기기에 등록된 전자문서지갑입니다.\n이 기기로 지갑 정보를 변경합니다.'],
  ])('%s: status %s, address "%s", the message deciphered', async (email, status, address, message) => {
    asMember(email);
    expect(await verifyIndiEcdw()).toEqual({ ok: true, status, address, message });
  });

  it('sends the device identifier and the CI as held, in the relay order', async () => {
    asMember('student@example.com');
    // The parameters are an array of pairs, so the comparison covers their order as well as their
    // values. The outer array holds one element because a check sends one request.
    expect(await sentParams(verifyIndiEcdw)).toEqual([
      [
        ['mode', 'verifyIndiEcdw'],
        ['deviceId', GlobalData.deviceId],
        ['ci', member('student@example.com').ci],
      ],
    ]);
  });

  it('answers a status it does not know as it is, without an address', async () => {
    // The planted answer does carry an address, yet the outcome must leave it empty: an address
    // counts only with a status that stands for a wallet.
    standin.faults.set('verifyIndiEcdw', {
      envelope: { result: '200', ecdwTyCode: await enc('9'), ecdwAdres: 'ecdw-x', msg: await enc('확인할 수 없는 지갑 상태입니다.') },
    });
    expect(await verifyIndiEcdw()).toEqual({ ok: true, status: '9', address: '', message: '확인할 수 없는 지갑 상태입니다.' });
  });

  it('answers a refusal with its message, and "404" with the unreachable message whether or not a message came', async () => {
    // No member has this CI, so the first refusal comes from the server itself; the two after it
    // are planted, each for a single request.
    GlobalData.memberCi = 'no-such-ci';
    expect(await verifyIndiEcdw()).toEqual({ ok: false, message: '회원 정보를 확인할 수 없습니다.' });
    const unreachable = { ok: false, message: '현재 전자지갑 서버접속이 원활하지 않습니다.\n잠시 후 다시 시도하여 주십시요.' };
    standin.faults.set('verifyIndiEcdw', { envelope: { result: '404' }, times: 1 });
    expect(await verifyIndiEcdw()).toEqual(unreachable);
    // Even a readable message gives way to the fixed text when the result is 404, so both planted
    // answers lead to the same outcome.
    standin.faults.set('verifyIndiEcdw', { envelope: { result: '404', msg: await enc('지갑 서버 오류') }, times: 1 });
    expect(await verifyIndiEcdw()).toEqual(unreachable);
  });
});

describe('a malformed relay answer', () => {
  // The envelopes are functions because enciphering is asynchronous, while Jest needs the table as
  // soon as the suite is defined. Each row spoils one field and keeps the others it needs
  // readable, so the error can name just that field.
  it.each([
    ['no result', async () => ({ msg: await enc('x') }), 'wallet relay answer to "verifyIndiEcdw": "result" is not a text'],
    ['a result that is a number', async () => ({ result: 200, msg: await enc('x') }), 'wallet relay answer to "verifyIndiEcdw": "result" is not a text'],
    ['a refusal without a message', async () => ({ result: '500' }), 'wallet relay answer to "verifyIndiEcdw": "msg" is not a text'],
    ['no status', async () => ({ result: '200', msg: await enc('x') }), 'wallet relay answer to "verifyIndiEcdw": "ecdwTyCode" is not a text'],
    [
      'a status that is not a cipher text',
      async () => ({ result: '200', ecdwTyCode: '1', msg: await enc('x') }),
      'wallet relay answer to "verifyIndiEcdw": "ecdwTyCode" cannot be deciphered',
    ],
    [
      'a wallet without its address',
      async () => ({ result: '200', ecdwTyCode: await enc('1'), msg: await enc('x') }),
      'wallet relay answer to "verifyIndiEcdw": "ecdwAdres" is not a text',
    ],
    [
      'a wallet on another device with an empty address',
      async () => ({ result: '200', ecdwTyCode: await enc('3'), ecdwAdres: '', msg: await enc('x') }),
      'wallet relay answer to "verifyIndiEcdw": "ecdwAdres" is empty for a wallet',
    ],
  ])('of the check, %s, is a WalletAnswerError', async (_case, envelope, message) => {
    standin.faults.set('verifyIndiEcdw', { envelope: await envelope() });
    const error = await malformed(verifyIndiEcdw);
    expect(error.message).toBe(message);
    expect(error.name).toBe('WalletAnswerError');
  });

  // The second body is valid JSON, but a list has no named fields to read, so it must fail with
  // the same message as the page of HTML.
  it.each([
    ['a body that is not JSON', { body: '<html>점검 중</html>' }],
    ['a JSON list', { body: '["200"]', contentType: 'application/json' }],
  ])('%s is a WalletAnswerError too', async (_case, fault) => {
    standin.faults.set('issueElecDoc', fault);
    const error = await malformed(() => issueElecDoc(graduation));
    expect(error.message).toBe('wallet relay answer to "issueElecDoc" is not a JSON object');
  });

  // `graduation` is declared further down, so the rows use it only inside functions, which run
  // once the whole module has been evaluated; using it directly in the table would throw. In the
  // `screenUrl` row the message is unreadable too, but the error names the address, since a
  // success needs no message there. `issueElecDoc` does need it on success.
  it.each([
    ['changeInfo', () => changeInfo('ecdw-9f3a2c71e5b84d06'), { result: '400' }, '"msg" is not a text'],
    ['issueElecDoc', () => issueElecDoc(graduation), { result: '200', msg: 'not a cipher text' }, '"msg" cannot be deciphered'],
    ['screenUrl', () => screenUrl('storage'), { result: '200', msg: 'x' }, '"joinAccountUrl" is not a text'],
    ['joinAccount', () => joinAccount({ sex: 'M', korean: 'Y' }), { result: '400' }, '"msg" is not a text'],
  ])('of "%s" names the operation and the field', async (mode, run, envelope, problem) => {
    standin.faults.set(mode, { envelope });
    expect((await malformed(run)).message).toBe(`wallet relay answer to "${mode}": ${problem}`);
  });

  it('is not what a failed request is: that failure is passed on as the client reports it', async () => {
    standin.faults.set('verifyIndiEcdw', { status: 503 });
    // The rejection is caught as a value so that both its class and its description can be
    // checked. The fault is an HTTP status here, not a `result` inside an envelope, so there is no
    // answer to call malformed.
    const failure = await verifyIndiEcdw().catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(WalletAnswerError);
    expect(describeRequestFailure(failure)).toBe('POST /api/purse/Action answered 503');
  });
});

describe('the device change of a wallet on another device', () => {
  it('sends the new address to "changeInfo", and keeps it with the wallet marked usable when the relay accepts', async () => {
    // An address is already held, so the test shows that an accepted change replaces it.
    GlobalData.ecdwAdres = 'ecdw-before';
    expect(await changeDeviceOfWallet(twinWallet)).toEqual({ ok: true, message: '전자문서지갑의 기기 정보가 변경되었습니다.' });
    expect(GlobalData.ecdwAdres).toBe(twinWallet);
    expect(GlobalData.govStatus).toBe('1');
    // The relay moved the wallet at the address passed to this device.
    expect(member('twin@example.com')).toMatchObject({ walletStatus: '1', walletDevice: GlobalData.deviceId });
  });

  // The second row makes sure that a refusal does not turn an unknown address into an empty text
  // or into the address that was refused.
  it.each([
    ['held before', 'ecdw-before'],
    ['unknown before', undefined],
  ])('leaves the address %s when the change is refused', async (_case, before) => {
    GlobalData.ecdwAdres = before;
    expect(await changeDeviceOfWallet('ecdw-nothing')).toEqual({ ok: false, message: '전자문서지갑 정보를 확인할 수 없습니다.' });
    expect(GlobalData.ecdwAdres).toBe(before);
    // The status is unset at the start of each test, so finding it still undefined shows that
    // neither half of a successful change was recorded.
    expect(GlobalData.govStatus).toBeUndefined();
  });

  // In the second row the relay did report 200 but sent no message. The answer counts as
  // unreadable, so the new address must not be kept even though the result alone looks like
  // success.
  it.each([
    ['the request fails', { status: 503 }, 'AxiosError'],
    ['the answer cannot be read', { envelope: { result: '200' } }, 'WalletAnswerError'],
  ])('leaves the address held before when %s, and passes the failure on', async (_case, fault, name) => {
    GlobalData.ecdwAdres = 'ecdw-before';
    standin.faults.set('changeInfo', fault);
    await expect(changeDeviceOfWallet(twinWallet)).rejects.toMatchObject({ name });
    expect(GlobalData.ecdwAdres).toBe('ecdw-before');
    expect(GlobalData.govStatus).toBeUndefined();
  });
});

/**
 * Plain values, as a caller passes them to `issueElecDoc`; they are enciphered on the way out.
 */
const graduation = { schoolCode: '10011', randomCode: 'K7M2Q9X4B8N1C6V3R5T0', detailNumber: 'D20240001000101', docKndCode: '21001800136' };

describe('issueElecDoc', () => {
  it('transmits the document into the wallet held, once; the message comes with success and refusal alike', async () => {
    GlobalData.ecdwAdres = studentWallet;
    expect(await issueElecDoc(graduation)).toEqual({ ok: true, message: '정부24 전자문서지갑으로 증명서가 전송되었습니다.' });
    // Looks into the server's own record, since the outcome alone would not prove that the
    // document was sent. The second call below is refused because of this mark.
    expect(standin.repos.documents.byRandomCode('10011', graduation.randomCode)!.document.walletSentAt).not.toBeNull();
    expect(await issueElecDoc(graduation)).toEqual({ ok: false, message: '이미 전자문서지갑으로 전송된 증명서입니다.' });
  });

  it('enciphers the document\'s keys and sends the session values as held', async () => {
    GlobalData.ecdwAdres = studentWallet;
    // The four values that describe the document are expected enciphered, while the device
    // identifier and the wallet address go out just as the session holds them.
    expect(await sentParams(() => issueElecDoc(graduation))).toEqual([
      [
        ['mode', 'issueElecDoc'],
        ['deviceId', GlobalData.deviceId],
        ['schoolCode', await enc('10011')],
        ['randomCode', await enc('K7M2Q9X4B8N1C6V3R5T0')],
        ['detailNumber', await enc('D20240001000101')],
        ['ecdwAdres', studentWallet],
        ['docKndCode', await enc('21001800136')],
      ],
    ]);
  });
});

describe('the wallet pages\' requests', () => {
  // The third column lists the parameters a page sends beyond the common four; only the issue page
  // has such extras. Their values are written in plain form here.
  it.each([
    ['storage', '010100', []],
    ['verification', '020200', []],
    ['issue', '030100', [['crtfctInsttCode', '2005'], ['eltsgnEcdwAdres', 'signed-data']]],
  ] as const)('screenUrl of the %s page asks with the page code %s', async (page, code, more) => {
    GlobalData.ecdwAdres = studentWallet;
    GlobalData.eltsgnEcdwAdres = 'signed-data';
    const sent = await sentParams(() => screenUrl(page));
    // Built in the order of sending. `Promise.all` keeps the order of its input, so the extra
    // pairs stay in place although they are enciphered asynchronously. Only the institution code
    // is enciphered here; the signed data is sent as held.
    const expected = [
      ['mode', 'screenUrl'],
      ['deviceId', GlobalData.deviceId],
      ['ecdwAdres', studentWallet],
      ['urlCode', await enc(code)],
      ...(await Promise.all(more.map(async ([k, v]) => [k, k === 'crtfctInsttCode' ? await enc(v) : v]))),
    ];
    expect(sent).toEqual([expected]);
  });

  it('screenUrl answers the page address deciphered, or the refusal\'s message; absent session values go as "null"', async () => {
    // The fault is limited to one request, so it is used up by the next line and cannot answer the
    // refusal that follows.
    standin.faults.set('screenUrl', { envelope: { result: '200', joinAccountUrl: await enc('https://wallet.example/issue?t=1'), msg: await enc('x') }, times: 1 });
    expect(await screenUrl('issue')).toEqual({ ok: true, url: 'https://wallet.example/issue?t=1' });
    standin.faults.set('screenUrl', { envelope: { result: '400', msg: await enc('지갑 정보가 없습니다.') }, times: 1 });
    expect(await screenUrl('storage')).toEqual({ ok: false, message: '지갑 정보가 없습니다.' });

    // The device identifier is the one value the setup fills in, so it has to be emptied by hand;
    // this test sets neither of the other two.
    GlobalData.deviceId = undefined;
    const [sent] = await sentParams(() => screenUrl('issue'));
    // The operation name and the two enciphered codes do not come from the session, so they are
    // filtered out before the comparison.
    expect(sent.filter(([k]) => k !== 'mode' && k !== 'urlCode' && k !== 'crtfctInsttCode')).toEqual([
      ['deviceId', 'null'],
      ['ecdwAdres', 'null'],
      ['eltsgnEcdwAdres', 'null'],
    ]);
  });

  it('joinAccount keeps the member\'s sex and nationality enciphered in the session and sends them with the member\'s values', async () => {
    asMember('nowallet@example.com');
    // Name and birth date are stored enciphered, as a sign-in leaves them, and must not be
    // enciphered a second time. The phone is left unset, which is why the request below carries
    // the text `null` for it.
    GlobalData.userName = await enc('정우진');
    GlobalData.userBirth = await enc('990101');
    standin.faults.set('joinAccount', { envelope: { result: '200', joinAccountUrl: await enc('https://wallet.example/join'), msg: await enc('x') } });
    // A spy of its own instead of `sentParams`, because this test needs the outcome as well as the
    // parameters; `afterEach` removes it.
    const relay = jest.spyOn(DioRequest, 'requestWallet');
    expect(await joinAccount({ sex: 'M', korean: 'Y' })).toEqual({ ok: true, url: 'https://wallet.example/join' });
    expect(GlobalData.sex).toBe(await enc('M'));
    expect(GlobalData.korean).toBe(await enc('Y'));
    expect(relay.mock.calls.map(([params]) => params)).toEqual([
      [
        ['mode', 'joinAccount'],
        ['deviceId', GlobalData.deviceId],
        ['ci', member('nowallet@example.com').ci],
        ['name', await enc('정우진')],
        ['sex', await enc('M')],
        ['birth', await enc('990101')],
        ['korean', await enc('Y')],
        ['phone', 'null'],
      ],
    ]);
  });
});

describe('relay answers, for any answer object', () => {
  /** A field as the relay may send it: a cipher text of a plain text, or any other value (missing among them). */
  type Field = { cipher: string } | { raw: unknown };
  // Keeps the plain text beside the field, so that a property can tell the expected outcome
  // without deciphering anything itself.
  const cipherOf = (plain: fc.Arbitrary<string>): fc.Arbitrary<Field> => plain.map((p) => ({ cipher: p }));
  // Covers missing fields, wrong types and texts that only look like cipher texts. The properties
  // count each raw value as unreadable wherever a cipher text is due.
  const raw: fc.Arbitrary<Field> = fc
    .oneof(fc.constantFrom(undefined, '', '1', 'not a cipher text', 'AAAA', 'AAAAAAAAAAAAAAAAAAAAAA==', 200, null), fc.jsonValue({ maxDepth: 1 }))
    .map((v) => ({ raw: v }));
  // Three fields in four are proper cipher texts on average, so that many answers get past the
  // first checks and reach the later ones.
  const field = (plain: fc.Arbitrary<string>) => fc.oneof({ weight: 3, arbitrary: cipherOf(plain) }, { weight: 1, arbitrary: raw });
  // The prefix makes these values easy to recognise should one turn up in an error message.
  const secretText = fc.string({ minLength: 1, maxLength: 10 }).map((t) => `S3CR${t}`);

  // Builds the answer a request would return. A raw undefined leaves the field out altogether, as
  // JSON has no such value.
  async function answerOf(fields: Record<string, Field>): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (const [name, f] of Object.entries(fields)) {
      if ('cipher' in f) out[name] = await enc(f.cipher);
      else if (f.raw !== undefined) out[name] = f.raw;
    }
    return out;
  }
  const plainOf = (f: Field | undefined) => (f !== undefined && 'cipher' in f ? f.cipher : undefined);

  /** The outcome, or the error's class and message; an error never carries a value of the answer. */
  async function settle(run: () => Promise<unknown>): Promise<{ value: unknown } | { error: string }> {
    try {
      return { value: await run() };
    } catch (e) {
      // Errors of another class are thrown on, so that a crash fails the property and does not
      // pass for an unreadable answer.
      if (!(e instanceof WalletAnswerError)) throw e;
      return { error: e.message };
    }
  }

  it('the wallet check is one of its outcomes, with the deciphered message and status, or a WalletAnswerError', async () => {
    // The result is 200 in about four runs of seven, because the status and the address matter
    // only there.
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          result: fc.oneof(
            { weight: 4, arbitrary: fc.constant<Field>({ raw: '200' }) },
            { weight: 3, arbitrary: fc.constantFrom<Field>({ raw: '404' }, { raw: '500' }, { raw: 200 }, { raw: undefined }) },
          ),
          msg: field(secretText),
          ecdwTyCode: field(fc.oneof(fc.constantFrom('1', '3'), fc.constantFrom('2', '4', '5', '6', '9', ''))),
          ecdwAdres: fc.oneof(fc.constantFrom<Field>({ raw: '' }, { raw: undefined }, { raw: 7 }), secretText.map((a) => ({ raw: a }))),
        }),
        async (fields) => {
          // Spying again on a method that is already spied on returns the same mock, so each run
          // queues one answer and the single request of that run uses it up. No request reaches
          // the server.
          jest.spyOn(DioRequest, 'requestWallet').mockResolvedValueOnce(await answerOf(fields));
          const outcome = await settle(verifyIndiEcdw);
          const result = 'raw' in fields.result ? fields.result.raw : undefined;
          const status = plainOf(fields.ecdwTyCode);
          const address = 'raw' in fields.ecdwAdres ? fields.ecdwAdres.raw : undefined;
          // Restates the rules apart from the code under test: the result must be a text, the
          // message readable unless the result is 404, and on 200 the status readable too. The
          // address counts only for status 1 and 3. With a readable message, 200, status 1 and the
          // number 7 as address is unreadable, while the same answer with status 2 is a success
          // with an empty address.
          const unreadable =
            typeof result !== 'string' ||
            (result !== '404' && plainOf(fields.msg) === undefined) ||
            (result === '200' && status === undefined) ||
            (result === '200' && (status === '1' || status === '3') && (typeof address !== 'string' || address === ''));
          expect('error' in outcome).toBe(unreadable);
          if ('error' in outcome) {
            // The pattern is anchored at both ends and allows only fixed words and field names, so
            // a message that quoted a value from the answer would not match.
            expect(outcome.error).toMatch(/^wallet relay answer to "verifyIndiEcdw": "(result|msg|ecdwTyCode|ecdwAdres)" (is not a text|cannot be deciphered|is empty for a wallet)$/);
            return;
          }
          const check = outcome.value as Awaited<ReturnType<typeof verifyIndiEcdw>>;
          // 404 is handled first because its message may be missing or unreadable; the other
          // refusals pass on the deciphered one.
          if (result === '404') expect(check).toEqual({ ok: false, message: '현재 전자지갑 서버접속이 원활하지 않습니다.\n잠시 후 다시 시도하여 주십시요.' });
          else if (result !== '200') expect(check).toEqual({ ok: false, message: plainOf(fields.msg) });
          else expect(check).toEqual({ ok: true, status, address: status === '1' || status === '3' ? address : '', message: plainOf(fields.msg) });
        },
      ),
      { numRuns: 150 },
    );
  });

  it('a wallet page is its deciphered address on "200", else the refusal with its deciphered message, or a WalletAnswerError', async () => {
    // The result 404 has no rule of its own for pages: like 500 it is a refusal that needs a
    // readable message.
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          result: fc.constantFrom<Field>({ raw: '200' }, { raw: '500' }, { raw: '404' }, { raw: 200 }, { raw: undefined }),
          msg: field(secretText),
          joinAccountUrl: field(fc.oneof(fc.webUrl(), secretText)),
        }),
        async (fields) => {
          jest.spyOn(DioRequest, 'requestWallet').mockResolvedValueOnce(await answerOf(fields));
          const outcome = await settle(() => screenUrl('storage'));
          const ok = 'raw' in fields.result && fields.result.raw === '200';
          // Only the field that the result calls for has to be readable. With 200 a broken message
          // does no harm, and with a refusal a broken address does none.
          const unreadable =
            !('raw' in fields.result && typeof fields.result.raw === 'string') || plainOf(ok ? fields.joinAccountUrl : fields.msg) === undefined;
          expect('error' in outcome).toBe(unreadable);
          if ('error' in outcome) {
            expect(outcome.error).toMatch(/^wallet relay answer to "screenUrl": "(result|msg|joinAccountUrl)" (is not a text|cannot be deciphered)$/);
            return;
          }
          expect(outcome.value).toEqual(
            ok
              ? { ok: true, url: plainOf(fields.joinAccountUrl) }
              : { ok: false, message: plainOf(fields.msg) },
          );
        },
      ),
      { numRuns: 150 },
    );
  });
});
