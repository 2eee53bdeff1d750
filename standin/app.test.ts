/**
 * The cross-cutting behaviour of the stand-in over real HTTP: request
 * signatures, the envelope's refusals, the fault switch and the headers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from './app';
import { isLoopbackAddress } from './routes/admin';
import { openDatabase } from './db/database';
import { startStandin } from './server';
import { createServices } from './services';
import { signedDateRefusal } from './lib/signature';
import { authorization, getAuthorization, postAuthorization, signature, signedDate } from './test_support/signing';
import { StandinClient } from './test_support/client';
import { useStandin } from './test_support/standin';
import { resolveBuildSettings } from '../config/build_settings';

const client = useStandin();
afterEach(() => client.standin.faults.clear());

const login = () => [
  ['command', 'loginMember'],
  ['loginEmail', client.enc('student@example.com')],
  ['loginPwd', client.enc('Test1234!')],
] as const;

describe('signature of application-server commands', () => {
  test('a request signed as the app signs it is answered', async () => {
    const res = await client.command('/login.asp', login());
    expect(res.status).toBe(200);
    expect(res.json.result).toBe('200');
  });

  test('an empty query is signed over the date, "GET" and the path alone', async () => {
    const res = await client.command('/login.asp', []);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ result: '400', errMsg: '지원하지 않는 요청입니다.', data: null });
  });

  test('Korean text, a space and the marks ! * \' ( ) are signed as the query text encodes them', async () => {
    // The name travels as the client holds it; the verification does not read it.
    const res = await client.command('/verification.asp', [
      ['command', 'verifiy'],
      ['verifiySchoolCode', client.enc('10011')],
      ['verifiyInternetNo', client.enc('2301-4587-9920-3358')],
      ['verifiyName', "한빛 대학 +/= !*'() ~"],
    ]);
    expect(res.status).toBe(200);
    expect(res.json.result).toBe('200');
  });

  describe('the signed date: the client\'s local time written with a "Z", within 26 hours of this clock\'s UTC', () => {
    // 29 February 2024, 12:00 UTC: a leap day, so that impossible days lie within the window.
    const now = new Date(Date.UTC(2024, 1, 29, 12, 0, 0));
    test.each([
      ['the same time in UTC', '20240229T120000Z'],
      ['local time fourteen hours ahead', '20240301T020000Z'],
      ['local time twelve hours behind', '20240229T000000Z'],
      ['a clock 25 hours 59 minutes ahead', '20240301T135900Z'],
      ['a clock 25 hours 59 minutes behind', '20240228T100100Z'],
    ])('accepted: %s (%s)', (_name, date) => {
      expect(signedDateRefusal(date, now)).toBeNull();
    });
    test.each([
      ['the year 2000', '20000101T000000Z', 'signed date is outside the accepted window'],
      ['the year 2099', '20990101T000000Z', 'signed date is outside the accepted window'],
      ['26 hours 1 minute ahead', '20240301T140100Z', 'signed date is outside the accepted window'],
      ['26 hours 1 minute behind', '20240228T095900Z', 'signed date is outside the accepted window'],
      ['digits that are no date', '99999999T999999Z', 'signed date is not a real time'],
      ['30 February', '20240230T120000Z', 'signed date is not a real time'],
      ['day 0', '20240300T000000Z', 'signed date is not a real time'],
      ['month 13', '20241301T000000Z', 'signed date is not a real time'],
      ['hour 24', '20240229T240000Z', 'signed date is not a real time'],
      ['minute 60', '20240229T116000Z', 'signed date is not a real time'],
      ['second 60', '20240229T115960Z', 'signed date is not a real time'],
    ])('refused: %s (%s)', (_name, date, reason) => {
      expect(signedDateRefusal(date, now)).toBe(reason);
    });

    test('over HTTP: the local time of the request is answered, a header signed 27 hours ago is refused', async () => {
      const pairs = [['command', 'schoolList']] as const;
      expect((await client.command('/common.asp', pairs)).json.result).toBe('200');
      const old = signedDate(new Date(Date.now() - 27 * 3600_000 + new Date().getTimezoneOffset() * 60_000));
      const res = await client.command('/common.asp', pairs, { authorization: getAuthorization(client.keys, '/common.asp', pairs, old) });
      expect([res.status, res.json.result]).toEqual([401, '401']);
    });
  });

  const keys = () => client.keys;
  const refusals: [string, () => { pairs: (readonly [string, string])[]; authorization?: string }][] = [
    ['no Authorization header', () => ({ pairs: [...login()], authorization: '' })],
    [
      'another signing secret',
      () => ({ pairs: [...login()], authorization: getAuthorization({ ...keys(), signingSecret: 'wrongSecret1' }, '/login.asp', login()) }),
    ],
    [
      'another access key',
      () => ({ pairs: [...login()], authorization: getAuthorization({ ...keys(), accessKey: 'ZZZ999' }, '/login.asp', login()) }),
    ],
    [
      'the parameters sent in another order than signed',
      () => {
        const [c, e, p] = login();
        return { pairs: [c, p, e], authorization: getAuthorization(keys(), '/login.asp', [c, e, p]) };
      },
    ],
    [
      'a value changed after signing',
      () => {
        const [c, e] = login();
        return { pairs: [c, e, ['loginPwd', client.enc('Test1234?')]], authorization: getAuthorization(keys(), '/login.asp', login()) };
      },
    ],
    [
      'the path of another page',
      () => ({ pairs: [...login()], authorization: getAuthorization(keys(), '/common.asp', login()) }),
    ],
    [
      'the path with the server prefix',
      () => ({ pairs: [...login()], authorization: getAuthorization(keys(), '/app/login.asp', login()) }),
    ],
    [
      'a signed date of another form',
      () => {
        const date = '2024-01-01T10:00:00Z';
        const sig = signature(keys(), date, 'GET', `/login.asp${login().map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`);
        return { pairs: [...login()], authorization: authorization(keys(), date, sig) };
      },
    ],
    [
      'a header without the blanks after the commas',
      () => ({ pairs: [...login()], authorization: getAuthorization(keys(), '/login.asp', login()).replace(/, /g, ',') }),
    ],
  ];

  test.each(refusals)('refused with HTTP 401: %s', async (_name, make) => {
    const { pairs, authorization: auth } = make();
    const res =
      auth === ''
        ? await fetch(`${client.standin.baseUrl}/app/login.asp?command=loginMember`).then(async (r) => ({ status: r.status, json: await r.json() }))
        : await client.command('/login.asp', pairs, { authorization: auth });
    expect(res.status).toBe(401);
    expect(res.json.result).toBe('401');
  });

  test('a refusal is logged with the path and the reason, never the secret or the header', async () => {
    let logged = '';
    const stream = { write: (line: string) => void (logged += line) };
    const services = createServices(resolveBuildSettings({}), openDatabase());
    const app = await buildApp(services, { logStream: stream });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const header = getAuthorization({ ...services.settings, signingSecret: 'wrongSecret1' }, '/login.asp', []);
    const res = await fetch(`http://127.0.0.1:${port}/app/login.asp`, { headers: { authorization: header } });
    expect(res.status).toBe(401);
    expect(logged).toContain('"path":"/app/login.asp"');
    expect(logged).toContain('signature does not match');
    expect(logged).not.toContain(services.settings.signingSecret);
    expect(logged).not.toContain(header.slice(-64));
    await app.close();
    services.db.close();
  });
});

describe('request log', () => {
  test('names the path and the command or relay mode of every request, never a parameter value', async () => {
    let logged = '';
    const standin = await startStandin({ logStream: { write: (line) => void (logged += line) } });
    try {
      const logClient = new StandinClient(standin);
      const pairs = [
        ['command', 'loginMember'],
        ['loginEmail', logClient.enc('student@example.com')],
        ['loginPwd', logClient.enc('Test1234!')],
      ] as const;
      expect((await logClient.command('/login.asp', pairs)).json.result).toBe('200');
      const ci = standin.repos.members.byEmail('student@example.com')!.ci;
      expect((await logClient.relay([['mode', 'verifyIndiEcdw'], ['deviceId', logClient.enc('device-1')], ['ci', ci]])).json.result).toBe('200');
      expect(logged).toContain('"path":"/app/login.asp"');
      expect(logged).toContain('"command":"loginMember"');
      expect(logged).toContain('"path":"/api/purse/Action"');
      expect(logged).toContain('"mode":"verifyIndiEcdw"');
      for (const value of [pairs[1][1], pairs[2][1], ci]) {
        expect(logged).not.toContain(value);
        expect(logged).not.toContain(encodeURIComponent(value));
      }
    } finally {
      await standin.close();
    }
  });
});

describe('signature of the wallet relay', () => {
  const verify = () => [
    ['mode', 'verifyIndiEcdw'],
    ['deviceId', client.enc('device-1')],
    ['ci', client.standin.repos.members.byEmail('student@example.com')!.ci],
  ] as const;

  test('signed over its full address as the settings name it, or as it was reached', async () => {
    const bySettings = postAuthorization(client.keys, `${client.keys.apiServerUrl}/purse/Action`);
    expect((await client.relay(verify(), { authorization: bySettings })).json.result).toBe('200');
    expect((await client.relay(verify())).json.result).toBe('200');
  });

  test.each([
    ['another secret', () => postAuthorization({ ...client.keys, signingSecret: 'wrongSecret1' }, `${client.standin.baseUrl}/api/purse/Action`)],
    ['the address without the prefix', () => postAuthorization(client.keys, `${client.standin.baseUrl}/purse/Action`)],
    ['the GET recipe', () => getAuthorization(client.keys, '/purse/Action', [])],
  ])('refused with HTTP 401: %s', async (_name, auth) => {
    const res = await client.relay(verify(), { authorization: auth() });
    expect(res.status).toBe(401);
  });
});

describe('refusals in the envelope', () => {
  test.each([
    ['a parameter that is not Base64', 'not base64!'],
    ['a parameter of a partial block', Buffer.from('short').toString('base64')],
    ['a parameter with a bad padding', Buffer.alloc(32, 7).toString('base64')],
  ])('%s answers "400" with a message, not an error status', async (_name, bad) => {
    const res = await client.command('/login.asp', [
      ['command', 'loginMember'],
      ['loginEmail', bad],
      ['loginPwd', client.enc('x')],
    ]);
    expect(res.status).toBe(200);
    expect(res.json.result).toBe('400');
    expect(res.json.errMsg).toMatch(/요청 정보를 확인할 수 없습니다/);
  });

  test.each([
    ['a byte that is no UTF-8', 'command=loginMember&loginEmail=%FF'],
    ['a cut escape', 'command=loginMember&loginEmail=%E0%A4%A'],
    ['an escape of no hexadecimal digits', 'command=loginMember&loginEmail=%zz'],
  ])('a query with %s is a malformed request: HTTP 400', async (_name, query) => {
    const res = await fetch(`${client.standin.baseUrl}/app/login.asp?${query}`, {
      headers: { Authorization: getAuthorization(client.keys, '/login.asp', [['command', 'loginMember']]) },
    });
    expect([res.status, await res.json()]).toEqual([400, { result: '400', errMsg: '잘못된 요청입니다.', data: null }]);
  });

  test('a missing parameter is a malformed request (HTTP 400); an unknown command answers "400"', async () => {
    const missing = await client.command('/login.asp', [['command', 'loginMember'], ['loginEmail', client.enc('a@b.c')]]);
    expect([missing.status, missing.json]).toEqual([400, { result: '400', errMsg: '잘못된 요청입니다.', data: null }]);
    const unknown = await client.command('/login.asp', [['command', 'loginEverybody']]);
    expect([unknown.status, unknown.json]).toEqual([200, { result: '400', errMsg: '지원하지 않는 요청입니다.', data: null }]);
  });
});

test('a failure inside the stand-in answers a generic text, never its cause', async () => {
  const { schools } = client.standin.repos;
  const all = schools.all;
  schools.all = () => {
    throw new Error('SQLITE_IOERR: disk I/O error at page 4711');
  };
  try {
    const res = await client.command('/common.asp', [['command', 'schoolList']]);
    expect([res.status, res.json]).toEqual([500, { result: '500', errMsg: '일시적인 오류가 발생했습니다. 잠시 후 다시 시도해 주세요.', data: null }]);
    expect(res.text).not.toContain('4711');
  } finally {
    schools.all = all;
  }
});

describe('fault switch', () => {
  test('an envelope for a command, once', async () => {
    client.standin.faults.set('loginMember', { envelope: { result: '500', errMsg: '점검 중' }, times: 1 });
    expect((await client.command('/login.asp', login())).json).toEqual({ result: '500', errMsg: '점검 중' });
    expect((await client.command('/login.asp', login())).json.result).toBe('200');
  });

  test('an HTTP status, a body that is not JSON, and a delay', async () => {
    client.standin.faults.set('loginMember', { status: 503 });
    expect((await client.command('/login.asp', login())).status).toBe(503);
    client.standin.faults.set('loginMember', { body: '<html>oops</html>', contentType: 'text/html' });
    const notJson = await client.command('/login.asp', login());
    expect([notJson.status, notJson.json, notJson.text]).toEqual([200, undefined, '<html>oops</html>']);
    client.standin.faults.set('loginMember', { delayMs: 300 });
    const started = Date.now();
    expect((await client.command('/login.asp', login())).json.result).toBe('200');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('a dropped connection: no answer at all, and the next request is answered', async () => {
    client.standin.faults.set('loginMember', { drop: true, times: 1 });
    await expect(client.command('/login.asp', login())).rejects.toThrow();
    expect((await client.command('/login.asp', login())).json.result).toBe('200');
  });

  test('keys by relay mode and by path; a bad signature is still refused first', async () => {
    client.standin.faults.set('verifyIndiEcdw', { envelope: { result: '404' } });
    const relay = await client.relay([['mode', 'verifyIndiEcdw'], ['deviceId', 'x'], ['ci', 'y']]);
    expect(relay.json).toEqual({ result: '404' });
    client.standin.faults.set('/app/appVersion.asp', { status: 500 });
    expect((await client.get('/app/appVersion.asp')).status).toBe(500);
    client.standin.faults.set('loginMember', { status: 500 });
    expect((await client.command('/login.asp', login(), { authorization: 'Basic nothing' })).status).toBe(401);
  });

  test('set, listed and cleared over HTTP', async () => {
    const post = (body: unknown) =>
      fetch(`${client.standin.baseUrl}/__standin/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post({ key: 'schoolList', fault: { envelope: { result: '400', errMsg: '실패' } } })).status).toBe(200);
    expect((await client.command('/common.asp', [['command', 'schoolList']])).json).toEqual({ result: '400', errMsg: '실패' });
    expect((await post({ key: 'schoolList', fault: { status: 99 } })).status).toBe(400);
    expect((await post({ key: 'schoolList', fault: {} })).status).toBe(400);
    await fetch(`${client.standin.baseUrl}/__standin/faults?key=schoolList`, { method: 'DELETE' });
    expect((await client.command('/common.asp', [['command', 'schoolList']])).json.result).toBe('200');
  });

  describe('the controls answer only requests addressed to the stand-in from no other site', () => {
    /** A control request with these headers exactly (fetch would not send another Host). */
    function rawPost(path: string, headers: Record<string, string>): Promise<number> {
      const { port } = new URL(client.standin.baseUrl);
      return new Promise((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end('{}');
      });
    }
    const own = () => new URL(client.standin.baseUrl).host;
    const port = () => new URL(client.standin.baseUrl).port;

    test.each([
      ['a text/plain form of another site', () => ({ host: own(), origin: 'http://evil.example', 'content-type': 'text/plain' })],
      ['another site on this machine', () => ({ host: own(), origin: `http://127.0.0.1:${Number(port()) + 1}`, 'content-type': 'text/plain' })],
      ['an opaque origin', () => ({ host: own(), origin: 'null', 'content-type': 'text/plain' })],
      ['a name of another site that leads here', () => ({ host: `evil.example:${port()}`, 'content-type': 'application/json' })],
      ['the right name on another port', () => ({ host: `127.0.0.1:${Number(port()) + 1}`, 'content-type': 'application/json' })],
    ])('refused with 403, and nothing is reset: %s', async (_name, headers) => {
      client.standin.faults.set('schoolList', { status: 500 });
      expect(await rawPost('/__standin/reset', headers())).toBe(403);
      expect(Object.keys(client.standin.faults.list())).toEqual(['schoolList']);
    });

    test.each([
      ['a client without an Origin (the browser tests\' Node side)', () => ({ host: own(), 'content-type': 'application/json' })],
      ['a page of the stand-in itself', () => ({ host: own(), origin: client.standin.baseUrl, 'content-type': 'application/json' })],
      ['the name localhost', () => ({ host: `localhost:${port()}`, 'content-type': 'application/json' })],
    ])('answered: %s', async (_name, headers) => {
      client.standin.faults.set('schoolList', { status: 500 });
      expect(await rawPost('/__standin/reset', headers())).toBe(200);
      expect(client.standin.faults.list()).toEqual({});
    });
  });

  test.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.0.7', false],
    ['::ffff:10.0.0.2', false],
    [undefined, false],
  ])('the controls answer the peer %s: %s', (address, allowed) => {
    expect(isLoopbackAddress(address)).toBe(allowed);
  });
});

test('every response carries the isolation headers', async () => {
  for (const path of ['/app/appVersion.asp', '/web/privacyTerm/term_inc.asp', '/no/such/thing', '/app/login.asp']) {
    const res = await client.get(path);
    expect([path, res.headers.get('cross-origin-opener-policy'), res.headers.get('cross-origin-embedder-policy'), res.headers.get('cross-origin-resource-policy')]).toEqual([
      path,
      'same-origin',
      'require-corp',
      'same-origin',
    ]);
  }
});

test('the version answer is settable', async () => {
  client.standin.setAppVersion({ versionCode: '99', forceUpdate: 'Y' });
  expect((await client.get('/app/appVersion.asp')).json).toEqual({ versionCode: '99', forceUpdate: 'Y', versionCode_ios: '58', forceUpdate_ios: 'N' });
  await fetch(`${client.standin.baseUrl}/__standin/app-version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ versionCode: '58', forceUpdate: 'N' }),
  });
  expect((await client.get('/app/appVersion.asp')).json.forceUpdate).toBe('N');
});

describe('data', () => {
  test('a fresh start seeds again and clears the faults and settable answers', async () => {
    client.standin.setWalletStatus('student@example.com', '6');
    client.standin.faults.set('schoolList', { status: 500 });
    client.standin.setAppVersion({ forceUpdate: 'Y' });
    await fetch(`${client.standin.baseUrl}/__standin/reset`, { method: 'POST' });
    expect(client.standin.repos.members.byEmail('student@example.com')!.walletStatus).toBe('1');
    expect(client.standin.faults.list()).toEqual({});
    expect((await client.get('/app/appVersion.asp')).json.forceUpdate).toBe('N');
    expect(client.standin.repos.documents.all()).toHaveLength(10);
  });

  test('a file database is seeded once and kept across starts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    const dbFile = join(dir, 'client.standin.sqlite');
    try {
      const first = await startStandin({ dbFile });
      first.setWalletStatus('nowallet@example.com', '1');
      await first.close();
      const second = await startStandin({ dbFile });
      expect(second.repos.documents.all()).toHaveLength(10);
      expect(second.repos.members.byEmail('nowallet@example.com')!.walletStatus).toBe('1');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
