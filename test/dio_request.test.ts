import { spawnSync } from 'child_process';
import { createHash } from 'crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { isAxiosError } from 'axios';
import * as fc from 'fast-check';

import {
  AnswerDecodingError,
  DioRequest,
  isTransportFailure,
  MalformedAnswerError,
  optionalText,
  type Params,
  requiredText,
  setReceiveLimitsForTests,
} from '../src/utils/dio_request';
import { settings } from '../src/utils/settings';
import { notJson } from './support/json_messages';

// The client talks to a local server that records each raw request; the
// settings point both servers' base addresses at it (under /app and /api).
const mockServer = { origin: 'http://127.0.0.1:1' };
jest.mock('../src/utils/settings', () => {
  const { resolveBuildSettings } = jest.requireActual('../config/build_settings');
  const settings = resolveBuildSettings({});
  Object.defineProperties(settings, {
    appServerUrl: { get: () => `${mockServer.origin}/app` },
    apiServerUrl: { get: () => `${mockServer.origin}/api` },
  });
  return { settings };
});

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}
type Reply = (res: ServerResponse) => void;

let server: Server;
let seen: Seen[] = [];
let reply: Reply = (res) => res.end('{"result":"200"}');
let received: () => void = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      received();
      reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockServer.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// 5 March 2024, 09:15:02 on the device's clock.
const DATE = '20240305T091502Z';

beforeEach(() => {
  seen = [];
  reply = (res) => res.end('{"result":"200"}');
  // Fake the clock and timers only; I/O callbacks keep running for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.setSystemTime(new Date(2024, 2, 5, 9, 15, 2));
});

afterEach(() => {
  jest.useRealTimers();
});

/** The Authorization value for a signed text (without the secret), computed independently of the client. */
function expectedAuthorization(signedText: string): string {
  const signature = createHash('sha256')
    .update(signedText + settings.signingSecret, 'utf8')
    .digest('hex')
    .toUpperCase();
  return `Basic access-key=${settings.accessKey}, signed-date=${DATE}, signature=${signature}`;
}

function nextRequestReceived(): Promise<void> {
  return new Promise((resolve) => (received = resolve));
}

describe('DioRequest.request', () => {
  it.each<[string, Params, string, string]>([
    ['an empty map', [], '', ''],
    ['a command', [['command', 'loginMember']], 'command=loginMember', 'command=loginMember'],
    ['a Korean value', [['command', 'schoolSearchList'], ['schoolName', '한국대학교']], 'command=schoolSearchList&schoolName=%ED%95%9C%EA%B5%AD%EB%8C%80%ED%95%99%EA%B5%90', 'command=schoolSearchList&schoolName=%ED%95%9C%EA%B5%AD%EB%8C%80%ED%95%99%EA%B5%90'],
    ['a space', [['boardSearch', 'a b']], 'boardSearch=a%20b', 'boardSearch=a+b'],
    ['the marks kept only when signing', [['m', "!*'()~-_."]], "m=!*'()~-_.", 'm=%21%2A%27%28%29~-_.'],
    ['a Base64 cipher text', [['loginEmail', 'ab+/cd==']], 'loginEmail=ab%2B%2Fcd%3D%3D', 'loginEmail=ab%2B%2Fcd%3D%3D'],
    ['integer-like keys, kept in insertion order', [['2', 'x'], ['1', 'y']], '2=x&1=y', '2=x&1=y'],
    ['other characters in keys and values', [['a&b', 'c=d?e#f%'], ['', '😀']], 'a%26b=c%3Dd%3Fe%23f%25&=%F0%9F%98%80', 'a%26b=c%3Dd%3Fe%23f%25&=%F0%9F%98%80'],
  ])('signs and sends %s', async (_, params, signedQuery, wireQuery) => {
    const answer = await DioRequest.request(`${settings.appServerUrl}/login.asp`, params);
    expect(answer).toEqual({ result: '200' });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(wireQuery === '' ? '/app/login.asp' : `/app/login.asp?${wireQuery}`);
    expect(request.headers.authorization).toBe(expectedAuthorization(`${DATE}GET/login.asp${signedQuery}`));
  });

  it('gives the same entries in another order another signature', async () => {
    await DioRequest.request(`${settings.appServerUrl}/member.asp`, [['command', 'memberMemberChk'], ['memberId', 'a']]);
    await DioRequest.request(`${settings.appServerUrl}/member.asp`, [['memberId', 'a'], ['command', 'memberMemberChk']]);
    expect(seen[0].url).toBe('/app/member.asp?command=memberMemberChk&memberId=a');
    expect(seen[1].url).toBe('/app/member.asp?memberId=a&command=memberMemberChk');
    expect(seen[0].headers.authorization).not.toBe(seen[1].headers.authorization);
  });

  it('refuses a parameter without a text value before sending anything', async () => {
    const params = [['command', 'storageList'], ['storageName', undefined]] as unknown as Params;
    await expect(DioRequest.request(`${settings.appServerUrl}/storage_2.asp`, params)).rejects.toThrow('"storageName" has no text value');
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['a JSON list', '[{"result":"200"}]'],
    ['a JSON text', '"200"'],
    ['JSON null', 'null'],
    ['HTML', '<html>error</html>'],
    ['an empty body', ''],
  ])('rejects %s as the answer with a decoding error', async (_, body) => {
    reply = (res) => res.end(body);
    await expect(DioRequest.request(`${settings.appServerUrl}/board.asp`, [])).rejects.toThrow(AnswerDecodingError);
  });

  it('reads a JSON answer whatever its content type', async () => {
    reply = (res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end('{"result":"400","errMsg":"회원정보가 없습니다.","data":[]}');
    };
    await expect(DioRequest.request(`${settings.appServerUrl}/login.asp`, [])).resolves.toEqual({
      result: '400',
      errMsg: '회원정보가 없습니다.',
      data: [],
    });
  });

  it('rejects an HTTP error status with the client failure, without reading an envelope', async () => {
    reply = (res) => {
      res.statusCode = 503;
      res.end('{"result":"200"}');
    };
    const failure = await DioRequest.request(`${settings.appServerUrl}/login.asp`, []).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(503);
  });

  it('gives up after 50 s without an answer', async () => {
    reply = () => {};
    const arrived = nextRequestReceived();
    const outcome = DioRequest.request(`${settings.appServerUrl}/login.asp`, []).catch((e: unknown) => e);
    await arrived;
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(49_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(isAxiosError(failure) && failure.code).toBe('ECONNABORTED');
  });
});

describe('DioRequest.storageDownload', () => {
  it('carries in its address exactly the query text that is signed', () => {
    const download = DioRequest.storageDownload([
      ['command', 'storageDown'],
      ['storageSchoolCode', 'Zm9v+/8='],
      ['storageRandomCode', 'a b'],
    ]);
    const query = 'command=storageDown&storageSchoolCode=Zm9v%2B%2F8%3D&storageRandomCode=a%20b';
    expect(download.url).toBe(`${settings.appServerUrl}/storage_2.asp?${query}`);
    expect(download.headers).toEqual({ Authorization: expectedAuthorization(`${DATE}GET/storage_2.asp${query}`) });
  });
});

describe('the signed date', () => {
  // One instant, 2024-03-05 00:15:02 UTC, on devices set to two time zones.
  it.each([
    ['Asia/Seoul', '20240305T091502Z'],
    ['America/Los_Angeles', '20240304T161502Z'],
  ])('is the wall-clock time of a device in %s, still ending in "Z"', (timeZone, date) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'helpers/signed_download_child.ts')], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, TZ: timeZone, FIXED_TIME: String(Date.UTC(2024, 2, 5, 0, 15, 2)) },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    const { headers } = JSON.parse(run.stdout) as { headers: { Authorization: string } };
    const signature = createHash('sha256')
      .update(`${date}GET/storage_2.asp` + `command=storageDown${settings.signingSecret}`, 'utf8')
      .digest('hex')
      .toUpperCase();
    expect(headers.Authorization).toBe(`Basic access-key=${settings.accessKey}, signed-date=${date}, signature=${signature}`);
  });
});

describe('DioRequest.requestWallet', () => {
  const relay = () => `${settings.apiServerUrl}/purse/Action`;

  it('signs over the date, POST and the full address only, so other parameters keep the signature', async () => {
    await DioRequest.requestWallet([['mode', 'verifyIndiEcdw'], ['deviceId', 'abc'], ['ci', 'x']]);
    await DioRequest.requestWallet([['mode', 'changeInfo'], ['deviceId', 'def'], ['ecdwAdres', 'y']]);
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/purse/Action'],
      ['POST', '/api/purse/Action'],
    ]);
    expect(seen[0].headers.authorization).toBe(expectedAuthorization(`${DATE}POST${relay()}`));
    expect(seen[1].headers.authorization).toBe(seen[0].headers.authorization);
  });

  it('sends the form text with its escapes and counts them in Content-Length', async () => {
    reply = (res) => res.end('{"result":"200","msg":"b2s="}');
    const answer = await DioRequest.requestWallet([
      ['mode', 'issueElecDoc'],
      ['deviceId', 'q+r/s=='],
      ['ecdwAdres', '주소 1'],
    ]);
    expect(answer).toEqual({ result: '200', msg: 'b2s=' });
    const body = 'mode=issueElecDoc&deviceId=q%2Br%2Fs%3D%3D&ecdwAdres=%EC%A3%BC%EC%86%8C%201';
    expect(seen[0].body).toBe(body);
    expect(seen[0].headers['content-length']).toBe(String(body.length));
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('lets the client failure through (it catches nothing)', async () => {
    reply = (res) => {
      res.statusCode = 500;
      res.end();
    };
    const failure = await DioRequest.requestWallet([['mode', 'changeInfo']]).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(500);
  });
});

describe('DioRequest.requestWallet2', () => {
  const authRequest = () => `${settings.apiServerUrl}/omnione/api/authRequest`;
  const body = { name: 'b2s=', birth: 'MTk5MA==', phone: 'MDEw', key: 'a2V5' };

  it('posts unsigned JSON and answers the decoded object', async () => {
    reply = (res) => res.end('{"resCode":"OK","res":{"token":"t"}}');
    await expect(DioRequest.requestWallet2(authRequest(), body)).resolves.toEqual({ resCode: 'OK', res: { token: 't' } });
    expect(seen[0].url).toBe('/api/omnione/api/authRequest');
    expect(JSON.parse(seen[0].body)).toEqual(body);
    expect(seen[0].headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it.each<[string, Reply, string]>([
    ['HTTP 500', (res) => ((res.statusCode = 500), res.end()), '통신중 장애가 발생했습니다. 잠시 후 다시 시도바랍니다.'],
    ['HTTP 404', (res) => ((res.statusCode = 404), res.end()), '장애가 발생했습니다. : Request failed with status code 404'],
    ['a body that is not JSON', (res) => res.end('<html/>'), '통신중 장애가 발생했습니다. : AnswerDecodingError: answer is not JSON'],
  ])('turns %s into the failure map', async (_, failWith, message) => {
    reply = failWith;
    const answer = await DioRequest.requestWallet2(authRequest(), body);
    expect(answer.error).toBe(true);
    expect(String(answer.resMessage).startsWith(message)).toBe(true);
  });

  it('turns a silence of 7 s into the failure map of the client failure', async () => {
    reply = () => {};
    const arrived = nextRequestReceived();
    const outcome = DioRequest.requestWallet2(authRequest(), body);
    await arrived;
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(6_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ error: true, resMessage: '장애가 발생했습니다. : timeout of 7000ms exceeded' });
  });

  it('keeps to a limit that a test sets, and to 7 s again once it is put back', async () => {
    reply = () => {};
    const silentFor = async (ms: number) => {
      const arrived = nextRequestReceived();
      const outcome = DioRequest.requestWallet2(authRequest(), body);
      await arrived;
      await jest.advanceTimersByTimeAsync(ms);
      return outcome;
    };
    const putBack = setReceiveLimitsForTests({ walletMs: 250 });
    try {
      expect(await silentFor(250)).toEqual({ error: true, resMessage: '장애가 발생했습니다. : timeout of 250ms exceeded' });
    } finally {
      putBack();
    }
    expect(await silentFor(7_000)).toEqual({ error: true, resMessage: '장애가 발생했습니다. : timeout of 7000ms exceeded' });
  });

  it('turns a refused connection into the failure map of the client failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const answer = await DioRequest.requestWallet2(`http://127.0.0.1:${port}/omnione/api/authResult`, body);
    expect(answer.error).toBe(true);
    expect(String(answer.resMessage)).toMatch(/^장애가 발생했습니다\. : .+/);
  });
});

describe('the answer-field readers', () => {
  const answer = { result: '200', errMsg: '', count: 3, data: null, list: ['a'] };

  it.each<[string, string, string]>([
    ['a text', 'result', '200'],
    ['an empty text', 'errMsg', ''],
  ])('give %s as it is', (_, field, text) => {
    expect(requiredText(answer, field)).toBe(text);
    expect(optionalText(answer, field)).toBe(text);
  });

  it.each([
    ['missing', 'resMessage'],
    ['a number', 'count'],
    ['null', 'data'],
    ['a list', 'list'],
  ])('treat a field that is %s as absent: undefined, or a malformed answer naming the field', (_, field) => {
    expect(optionalText(answer, field)).toBeUndefined();
    expect(() => requiredText(answer, field)).toThrow(new MalformedAnswerError(`answer has no text "${field}"`));
    expect(() => requiredText(answer, field)).toThrow(MalformedAnswerError);
  });
});

describe('isTransportFailure', () => {
  async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
    return run().then(
      () => {
        throw new Error('the request did not fail');
      },
      (e: unknown) => e,
    );
  }

  it('holds for an exchange that failed: no connection, or a status outside 200 to 299', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(isTransportFailure(await failureOf(() => DioRequest.request(`http://127.0.0.1:${port}/app/login.asp`, [])))).toBe(true);

    reply = (res) => ((res.statusCode = 503), res.end('{"result":"200"}'));
    expect(isTransportFailure(await failureOf(() => DioRequest.request(`${settings.appServerUrl}/login.asp`, [])))).toBe(true);
  });

  it('does not hold for an answer that came but cannot be used, nor for other errors', async () => {
    reply = (res) => res.end('<html>maintenance</html>');
    const undecodable = await failureOf(() => DioRequest.request(`${settings.appServerUrl}/login.asp`, []));
    expect(undecodable).toBeInstanceOf(AnswerDecodingError);
    expect(isTransportFailure(undecodable)).toBe(false);
    expect(isTransportFailure(new MalformedAnswerError('answer has no text "result"'))).toBe(false);
    expect(isTransportFailure(new TypeError('x is not a function'))).toBe(false);
  });
});

describe('DioRequest.requestUnsigned', () => {
  const versionPage = () => `${settings.appServerUrl}/appVersion.asp`;

  it('gets the page without a signature and gives the answer object of a 200', async () => {
    reply = (res) => res.end('{"versionCode":"58","forceUpdate":"N"}');
    await expect(DioRequest.requestUnsigned(versionPage())).resolves.toEqual({ versionCode: '58', forceUpdate: 'N' });
    expect(seen.map((r) => [r.method, r.url])).toEqual([['GET', '/app/appVersion.asp']]);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it.each<[string, Reply]>([
    ['another status, whatever its body', (res) => ((res.statusCode = 500), res.end('{"versionCode":"58"}'))],
    ['a body that is not JSON', (res) => res.end('<html>maintenance</html>')],
    ['a JSON list', (res) => res.end('[{"versionCode":"58"}]')],
    ['an empty body', (res) => res.end()],
  ])('gives null for %s', async (_, failWith) => {
    reply = failWith;
    await expect(DioRequest.requestUnsigned(versionPage())).resolves.toBeNull();
  });

  it('gives null after 50 s without an answer', async () => {
    reply = () => {};
    const arrived = nextRequestReceived();
    let settled = false;
    const outcome = DioRequest.requestUnsigned(versionPage()).finally(() => (settled = true));
    await arrived;
    await jest.advanceTimersByTimeAsync(49_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeNull();
  });
});

describe('DioRequest.requestJson', () => {
  const endpoint = (name: string) => `${mockServer.origin}/oauth/${name}`;

  it('posts the form as form encoding, unsigned, and gives the answer object', async () => {
    reply = (res) => res.end('{"access_token":"tok","token_type":"bearer"}');
    const form: Params = [
      ['grant_type', 'authorization_code'],
      ['redirect_uri', 'http://127.0.0.1:8080/oauth_redirect'],
      ['code_verifier', 'a~b c'],
    ];
    await expect(DioRequest.requestJson(endpoint('token'), { form })).resolves.toEqual({ access_token: 'tok', token_type: 'bearer' });
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/oauth/token', 'grant_type=authorization_code&redirect_uri=http%3A%2F%2F127.0.0.1%3A8080%2Foauth_redirect&code_verifier=a~b+c'],
    ]);
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('gets with the headers given', async () => {
    reply = (res) => res.end('{"id":1,"kakao_account":{"email":"sns@example.com"}}');
    await expect(DioRequest.requestJson(endpoint('me'), { headers: { authorization: 'Bearer tok' } })).resolves.toEqual({
      id: 1,
      kakao_account: { email: 'sns@example.com' },
    });
    expect(seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/oauth/me', 'Bearer tok']]);
  });

  it('rejects another status as a transport failure and a body that is not an object as undecodable', async () => {
    const failureOf = (run: () => Promise<unknown>) => run().then(() => 'the request did not fail', (e: unknown) => e);
    reply = (res) => ((res.statusCode = 401), res.end('{"msg":"this access token does not exist","code":-401}'));
    expect(isTransportFailure(await failureOf(() => DioRequest.requestJson(endpoint('me'))))).toBe(true);
    reply = (res) => res.end('[]');
    expect(await failureOf(() => DioRequest.requestJson(endpoint('me')))).toBeInstanceOf(AnswerDecodingError);
  });
});

describe('DioRequest.requestFile', () => {
  const file = (name: string) => `${mockServer.origin}/doc/${name}`;
  const body = Buffer.from('0123456789');

  beforeEach(() => {
    // The client reports download progress on timers of its own.
    jest.useRealTimers();
  });

  it('gives the status, the bytes and where they came from, unsigned, whatever the status', async () => {
    reply = (res) => res.end(body);
    await expect(DioRequest.requestFile(file('a.jpg'), 10)).resolves.toEqual({
      tooLarge: false,
      status: 200,
      answeredFrom: file('a.jpg'),
      bytes: new Uint8Array(body),
    });
    expect(seen[0].headers.authorization).toBeUndefined();
    reply = (res) => ((res.statusCode = 404), res.end());
    await expect(DioRequest.requestFile(file('b.jpg'), 10)).resolves.toMatchObject({ tooLarge: false, status: 404 });
  });

  it('names the address it was redirected to', async () => {
    reply = (res) => {
      if (seen.length === 1) res.writeHead(302, { location: '/doc/moved.jpg' }).end();
      else res.end(body);
    };
    await expect(DioRequest.requestFile(file('a.jpg'), 10)).resolves.toMatchObject({ status: 200, answeredFrom: file('moved.jpg') });
    expect(seen.map((r) => r.url)).toEqual(['/doc/a.jpg', '/doc/moved.jpg']);
  });

  it.each<[string, Reply]>([
    ['announces a length above the limit', (res) => res.writeHead(200, { 'content-length': 11 }).end(Buffer.from('0123456789A'))],
    ['sends more than the limit without announcing it', (res) => (res.write('0123456789A'), res.end())],
  ])('stops a file that %s', async (_, answer) => {
    reply = answer;
    await expect(DioRequest.requestFile(file('a.jpg'), 10)).resolves.toEqual({ tooLarge: true });
  });

  it('rejects with the client failure when nothing answers', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await DioRequest.requestFile(`http://127.0.0.1:${port}/doc/a.jpg`, 10).catch((e: unknown) => e);
    expect(isTransportFailure(failure)).toBe(true);
  });
});

describe('DioRequest.download', () => {
  beforeEach(() => {
    jest.useRealTimers();
  });

  it('sends the headers it is given and reports the bytes as they arrive', async () => {
    reply = (res) => res.writeHead(200, { 'content-length': 10 }).end(Buffer.from('%PDF-1.7 x'));
    const progress: [number, number][] = [];
    const bytes = await DioRequest.download(
      `${mockServer.origin}/app/storage_2.asp?command=storageDown`,
      { Authorization: 'Basic access-key=x' },
      new AbortController().signal,
      (written, total) => progress.push([written, total]),
    );
    expect(Buffer.from(bytes).toString()).toBe('%PDF-1.7 x');
    expect(seen[0].headers.authorization).toBe('Basic access-key=x');
    expect(progress.at(-1)).toEqual([10, 10]);
  });

  // Each chunk leaves the server only once everything before it has been reported.
  it.each<[string, Record<string, number>, number]>([
    ['announced', { 'content-length': 9000 }, 9000],
    ['not announced', {}, -1],
  ])('puts a body of several chunks together in order, reporting them as they arrive (length %s)', async (_, headers, total) => {
    const chunk = (n: number, from: number) => Buffer.from(Array.from({ length: n }, (_, i) => (from + i) % 256));
    const chunks = [chunk(4000, 0), chunk(3000, 101), chunk(2000, 202)];
    let sent = 0;
    let sendNext: () => void = () => {};
    reply = (res) => {
      res.writeHead(200, headers);
      let next = 0;
      sendNext = () => {
        const c = chunks[next++];
        sent += c.length;
        if (next === chunks.length) res.end(c);
        else res.write(c);
      };
      sendNext();
    };
    const reports: [number, number][] = [];
    const bytes = await DioRequest.download(`${mockServer.origin}/app/storage_2.asp?command=storageDown`, {}, new AbortController().signal, (written, length) => {
      reports.push([written, length]);
      if (written === sent && sent < 9000) sendNext();
    });
    expect(Buffer.from(bytes).equals(Buffer.concat(chunks))).toBe(true);
    // A chunk may come in more than one read, but each ends with a report of its own.
    expect(reports.filter(([written]) => [4000, 7000, 9000].includes(written))).toEqual([
      [4000, total],
      [7000, total],
      [9000, total],
    ]);
    expect(reports.every(([, length]) => length === total)).toBe(true);
  });

  it('rejects a status outside 200 to 299', async () => {
    reply = (res) => ((res.statusCode = 404), res.end('missing'));
    await expect(
      DioRequest.download(`${mockServer.origin}/app/storage_2.asp`, {}, new AbortController().signal, () => {}),
    ).rejects.toThrow(new Error('download answered 404'));
  });
});

describe('the answer envelope, for any body', () => {
  const envelope = fc
    .record({ result: fc.oneof(fc.constantFrom('200', '400', '500'), fc.jsonValue({ maxDepth: 0 })), errMsg: fc.string(), data: fc.jsonValue({ maxDepth: 3 }) }, { requiredKeys: [] })
    .map((e) => JSON.stringify(e));
  const body = fc.oneof(envelope, fc.jsonValue().map((v) => JSON.stringify(v)), notJson, fc.constantFrom('', ' ', '\uFEFF{}', '<html>error</html>'));

  /**
   * What the server's body is as JSON once it arrives as UTF-8 text (a leading byte-order mark
   * dropped, as the decoders of browsers and of Node's client do), or undefined when it is not JSON.
   */
  function sent(text: string): { value: unknown } | undefined {
    try {
      return { value: JSON.parse(Buffer.from(text, 'utf8').toString('utf8').replace(/^\uFEFF/, '')) };
    } catch {
      return undefined;
    }
  }
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  const outcomeOf = (run: () => Promise<unknown>) =>
    run().then(
      (answer) => ({ answer }),
      (e: unknown) => ({ error: e instanceof AnswerDecodingError ? e.message : e }),
    );

  it.each<[string, () => Promise<unknown>]>([
    ['a signed page', () => DioRequest.request(`${settings.appServerUrl}/board.asp`, [['command', 'noticeList']])],
    ['the wallet relay', () => DioRequest.requestWallet([['mode', 'verifyIndiEcdw']])],
    ['a sign-in provider', () => DioRequest.requestJson(`${mockServer.origin}/oauth/me`)],
  ])('%s: an object is the answer as it came, anything else a decoding error', async (_, run) => {
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        reply = (res) => res.end(text);
        const json = sent(text);
        expect(await outcomeOf(run)).toStrictEqual(
          json === undefined ? { error: 'answer is not JSON' } : isObject(json.value) ? { answer: json.value } : { error: 'answer is not a JSON object' },
        );
      }),
      { numRuns: 80 },
    );
  });

  it('the version check: an object is the answer as it came, anything else nothing', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        reply = (res) => res.end(text);
        const json = sent(text);
        expect(await DioRequest.requestUnsigned(`${settings.appServerUrl}/appVersion.asp`)).toEqual(json !== undefined && isObject(json.value) ? json.value : null);
      }),
      { numRuns: 80 },
    );
  });

  it('the Kakao-certificate requests: an object is the answer as it came, anything else the failure map', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        reply = (res) => res.end(text);
        const json = sent(text);
        const answer = await DioRequest.requestWallet2(`${settings.apiServerUrl}/omnione/api/authResult`, { key: 'a2V5' });
        if (json !== undefined && isObject(json.value)) expect(answer).toStrictEqual(json.value);
        else
          expect(answer).toEqual({
            error: true,
            resMessage: `통신중 장애가 발생했습니다. : AnswerDecodingError: ${json === undefined ? 'answer is not JSON' : 'answer is not a JSON object'}`,
          });
      }),
      { numRuns: 80 },
    );
  });

  it('passes the data of a success through unchanged', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.string(), async (data, errMsg) => {
        reply = (res) => res.end(JSON.stringify({ result: '200', errMsg, data }));
        const answer = await DioRequest.request(`${settings.appServerUrl}/storage_2.asp`, [['command', 'storageList']]);
        expect(answer).toStrictEqual({ result: '200', errMsg, data: JSON.parse(JSON.stringify(data)) });
      }),
      { numRuns: 80 },
    );
  });
});
