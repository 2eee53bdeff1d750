/**
 * The played social sign-in: consent page, redirect with a one-time code,
 * the token exchange with its PKCE check, and the Kakao and Naver
 * user-information endpoints answering the tokens issued. The address is
 * granted only as far as the sign-in's scopes ask for it.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';

import { useStandin } from '../../test_support/standin';

const client = useStandin({ perTest: true });

const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const challenge = createHash('sha256').update(verifier).digest('base64url');
const naverSecret = 'Gd4nV8sRt2';

const redirect = () => `${client.standin.baseUrl}/oauth_done?from=kakao`;

/** The scopes each provider's client asks for in the app. */
const appScopes: Record<string, string | null> = { kakao: 'account_email', naver: null, google: 'openid email profile', apple: 'name email' };

interface Authorize {
  provider?: string;
  redirectUri?: string;
  challenge?: string | null;
  email?: string;
  action?: 'allow' | 'cancel';
  /** the scope parameter; the app's for the provider by default */
  scope?: string | null;
  nonce?: string;
  /** parameters of the request replaced (a text) or left out (null) */
  override?: Record<string, string | null>;
}

function authQuery(o: Authorize): string {
  const q = new URLSearchParams({ response_type: 'code', client_id: 'rest-api-key', redirect_uri: o.redirectUri ?? redirect(), state: 'st-42' });
  if (o.challenge !== null) {
    q.set('code_challenge', o.challenge ?? challenge);
    q.set('code_challenge_method', 'S256');
  }
  const scope = o.scope === undefined ? appScopes[o.provider ?? 'kakao'] : o.scope;
  if (scope !== null) q.set('scope', scope);
  if (o.nonce !== undefined) q.set('nonce', o.nonce);
  for (const [k, v] of Object.entries(o.override ?? {})) {
    if (v === null) q.delete(k);
    else q.set(k, v);
  }
  return q.toString();
}

/** "동의하고 계속하기" (or "취소") on the consent page: the form the page posts. */
async function decide(o: Authorize = {}) {
  const body = new URLSearchParams(authQuery(o));
  body.set('email', o.email ?? 'sns@example.com');
  body.set('action', o.action ?? 'allow');
  const res = await fetch(`${client.standin.baseUrl}/oauth/${o.provider ?? 'kakao'}/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    redirect: 'manual',
  });
  return { status: res.status, location: res.headers.get('location'), text: await res.text() };
}

async function codeFor(o: Authorize = {}): Promise<string> {
  const { status, location } = await decide(o);
  expect(status).toBe(302);
  return new URL(location!).searchParams.get('code')!;
}

interface Exchange {
  provider?: string;
  verifier?: string | null;
  redirectUri?: string;
  clientId?: string;
  /** Naver's client secret; the configured one for Naver by default, none elsewhere */
  secret?: string | null;
}

async function token(code: string, o: Exchange = {}) {
  const provider = o.provider ?? 'kakao';
  const body = new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: o.redirectUri ?? redirect(), client_id: o.clientId ?? 'rest-api-key' });
  const secret = o.secret === undefined ? (provider === 'naver' ? naverSecret : null) : o.secret;
  if (secret !== null) body.set('client_secret', secret);
  if (o.verifier !== null) body.set('code_verifier', o.verifier ?? verifier);
  const res = await fetch(`${client.standin.baseUrl}/oauth/${provider}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { status: res.status, json: await res.json() };
}

const userMe = (accessToken: string) => fetch(`${client.standin.baseUrl}/kakao/v2/user/me`, { headers: { authorization: `Bearer ${accessToken}` } });
const naverMe = (accessToken: string) => fetch(`${client.standin.baseUrl}/naver/v1/nid/me`, { headers: { Authorization: `Bearer ${accessToken}` } });

const decodePart = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
const idPayload = (idToken: string) => decodePart(idToken.split('.')[1]);

/** The stand-in's clock moved on by `ms` while `run` runs. */
async function later<T>(ms: number, run: () => Promise<T>): Promise<T> {
  const { services } = client.standin;
  const now = services.now;
  services.now = () => new Date(now().getTime() + ms);
  try {
    return await run();
  } finally {
    services.now = now;
  }
}

/** A request whose Host header names another site (fetch cannot send one). */
function withHost(host: string, method: 'GET' | 'POST', path: string, form?: string): Promise<{ status: number; location?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host };
    if (form !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
    const request = http.request(`${client.standin.baseUrl}${path}`, { method, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, location: response.headers.location, body }));
    });
    request.on('error', reject);
    request.end(form);
  });
}

describe('consent page', () => {
  test.each([
    ['kakao', '카카오 로그인', ['sns@example.com']],
    ['naver', '네이버 로그인', []],
    ['google', 'Google 로그인', []],
    ['apple', 'Apple로 로그인', []],
  ])('%s: titled, with its social members to pick, the address field and the two buttons', async (provider, title, known) => {
    const res = await client.get(`/oauth/${provider}/authorize?${authQuery({})}`);
    expect(res.status).toBe(200);
    expect(res.text).toContain(`<title>${title}</title>`);
    for (const text of ['<label for="email">이메일</label>', '>동의하고 계속하기</button>', '>취소</button>', '/__fonts/index.css']) expect(res.text).toContain(text);
    expect(res.text.includes('value="sns@example.com"')).toBe(known.length > 0);
  });

  test('a Naver member who joined is offered on the Naver page', async () => {
    client.standin.repos.members.setSocial(client.standin.repos.members.byEmail('sns@example.com')!.id, 'seoyeon@naver.example', 'N');
    expect((await client.get(`/oauth/naver/authorize?${authQuery({})}`)).text).toContain('value="seoyeon@naver.example"');
  });

  test('continuing redirects with a code and the state; cancelling with access_denied and the state', async () => {
    const allowed = await decide({ redirectUri: 'gradora://oauth/kakao' });
    expect(allowed.status).toBe(302);
    const url = new URL(allowed.location!);
    expect([url.protocol, url.host, url.pathname, url.searchParams.get('state')]).toEqual(['gradora:', 'oauth', '/kakao', 'st-42']);
    expect(url.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{32}$/);

    const cancelled = await decide({ action: 'cancel' });
    expect(cancelled.location).toBe(`${client.standin.baseUrl}/oauth_done?from=kakao&error=access_denied&state=st-42`);
  });

  test('an address of no form is asked again, without a redirect', async () => {
    const res = await decide({ email: 'not-an-address' });
    expect([res.status, res.location]).toEqual([400, null]);
    expect(res.text).toContain('올바른 이메일 주소를 입력해주세요.');
  });

  test.each([
    ['another site', 'https://elsewhere.example/cb'],
    ['another port of this machine', 'http://127.0.0.1:1/cb'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/oauth_done'],
    ['an address with a fragment', 'gradora://oauth#x'],
  ])('a redirect_uri on %s is refused with 400 and no redirect', async (_name, redirectUri) => {
    const page = await client.get(`/oauth/kakao/authorize?${authQuery({ redirectUri })}`);
    expect(page.status).toBe(400);
    const res = await decide({ redirectUri });
    expect([res.status, res.location]).toEqual([400, null]);
  });
});

describe('token', () => {
  test('a code buys an access token and an ID token of the chosen address, once only', async () => {
    const code = await codeFor({ provider: 'google', email: 'minjun@kakao.example' });
    const { status, json } = await token(code, { provider: 'google' });
    expect(status).toBe(200);
    expect(json).toEqual({ access_token: expect.any(String), token_type: 'bearer', expires_in: 3600, id_token: expect.any(String) });

    const parts = json.id_token.split('.');
    expect(parts).toHaveLength(3);
    expect(parts.join('')).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodePart(parts[0])).toMatchObject({ alg: 'HS256', typ: 'JWT' });
    const payload = decodePart(parts[1]);
    expect(payload).toEqual({
      iss: `${client.standin.baseUrl}/oauth/google`,
      aud: 'rest-api-key',
      sub: expect.stringMatching(/^\d+$/),
      email: 'minjun@kakao.example',
      iat: expect.any(Number),
      exp: payload.iat + 3600,
    });

    expect(await token(code, { provider: 'google' })).toEqual({ status: 400, json: { error: 'invalid_grant' } });
  });

  test('the ID token carries the nonce of the authorization request, and none when none was asked', async () => {
    const withNonce = await token(await codeFor({ provider: 'apple', nonce: 'n-0S6_WzA2Mj' }), { provider: 'apple' });
    expect(idPayload(withNonce.json.id_token).nonce).toBe('n-0S6_WzA2Mj');
    const without = await token(await codeFor({ provider: 'apple' }), { provider: 'apple' });
    expect(idPayload(without.json.id_token)).not.toHaveProperty('nonce');
  });

  test('a code issued without a challenge needs no verifier', async () => {
    const code = await codeFor({ provider: 'apple', challenge: null });
    expect((await token(code, { provider: 'apple', verifier: null })).status).toBe(200);
  });

  test.each([
    ['a verifier of another challenge', {}, { verifier: 'x'.repeat(43) }],
    ['no verifier for a challenge', {}, { verifier: null }],
    ['another redirect_uri', {}, { redirectUri: `${'http://127.0.0.1'}/other` }],
    ['another client', {}, { clientId: 'other-key' }],
    ['the code of another provider', { provider: 'naver' }, {}],
  ] as const)('refused with invalid_grant: %s, and the code is spent', async (_name, authorize, exchange) => {
    const code = await codeFor(authorize);
    expect(await token(code, exchange)).toEqual({ status: 400, json: { error: 'invalid_grant' } });
    const owner = (authorize as Authorize).provider ?? 'kakao';
    expect((await token(code, { provider: owner })).status).toBe(400);
  });

  test('a code is good for five minutes', async () => {
    const code = await codeFor();
    expect(await later(5 * 60 * 1000 + 1000, () => token(code))).toEqual({ status: 400, json: { error: 'invalid_grant' } });
  });

  test.each([
    ['no secret', null],
    ['another secret', 'Gd4nV8sRt3'],
  ])('Naver refuses a client with %s as invalid_client, and the code stays good', async (_name, secret) => {
    const code = await codeFor({ provider: 'naver' });
    expect(await token(code, { provider: 'naver', secret })).toEqual({ status: 401, json: { error: 'invalid_client' } });
    expect((await token(code, { provider: 'naver' })).status).toBe(200);
  });

  test('an unknown code and another grant type are refused', async () => {
    expect(await token('no-such-code')).toEqual({ status: 400, json: { error: 'invalid_grant' } });
    const res = await client.postForm('/oauth/kakao/token', 'grant_type=password&code=x');
    expect([res.status, res.json]).toEqual([400, { error: 'unsupported_grant_type' }]);
  });
});

describe('user information', () => {
  test('Kakao answers the address of a Kakao token; other tokens are unknown to it', async () => {
    const kakao = (await token(await codeFor({ email: 'minjun@kakao.example' }))).json.access_token;
    const res = await userMe(kakao);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      id: expect.any(Number),
      kakao_account: { email: 'minjun@kakao.example', has_email: true, email_needs_agreement: false, is_email_valid: true, is_email_verified: true },
    });

    const naver = (await token(await codeFor({ provider: 'naver' }), { provider: 'naver' })).json.access_token;
    for (const other of [naver, 'made-up-token']) {
      const refused = await userMe(other);
      expect([refused.status, await refused.json()]).toEqual([401, { msg: 'this access token does not exist', code: -401 }]);
    }
  });

  test('Naver answers the profile of a Naver token; other tokens fail', async () => {
    const naver = (await token(await codeFor({ provider: 'naver', email: 'minjun@naver.example' }), { provider: 'naver' })).json.access_token;
    const res = await naverMe(naver);
    expect(await res.json()).toEqual({ resultcode: '00', message: 'success', response: { id: expect.stringMatching(/^\d+$/), email: 'minjun@naver.example' } });

    const kakao = (await token(await codeFor())).json.access_token;
    for (const other of [kakao, 'made-up-token']) {
      const refused = await naverMe(other);
      expect([refused.status, await refused.json()]).toEqual([401, { resultcode: '024', message: 'Authentication failed' }]);
    }
  });

  test('the same address keeps its account id, another address has another; a reset forgets the tokens', async () => {
    const first = (await token(await codeFor())).json.access_token;
    const second = (await token(await codeFor())).json.access_token;
    const other = (await token(await codeFor({ email: 'minjun@kakao.example' }))).json.access_token;
    const ids = await Promise.all([first, second, other].map(async (t) => (await (await userMe(t)).json()).id));
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    const subs = await Promise.all(
      ['sns@example.com', 'minjun@kakao.example'].map(async (email) => idPayload((await token(await codeFor({ provider: 'google', email }), { provider: 'google' })).json.id_token).sub),
    );
    expect(subs[0]).not.toBe(subs[1]);
    await client.standin.reset();
    expect((await userMe(first)).status).toBe(401);
  });

  test.each([
    ['Kakao', () => codeFor(), {}, userMe],
    ['Naver', () => codeFor({ provider: 'naver' }), { provider: 'naver' }, naverMe],
  ] as const)('a %s access token is good for an hour', async (_name, code, exchange, me) => {
    const { json } = await token(await code(), exchange);
    expect(json.expires_in).toBe(3600);
    expect((await later(3600 * 1000 - 1000, () => me(json.access_token))).status).toBe(200);
    expect((await later(3600 * 1000 + 1000, () => me(json.access_token))).status).toBe(401);
  });
});

describe('what the scopes grant', () => {
  test('Kakao without account_email: the account has an address, but not for this sign-in', async () => {
    const accessToken = (await token(await codeFor({ scope: 'profile_nickname' }))).json.access_token;
    expect(await (await userMe(accessToken)).json()).toEqual({ id: expect.any(Number), kakao_account: { has_email: true, email_needs_agreement: true } });
    const asked = (await token(await codeFor({ scope: 'account_email' }))).json.access_token;
    expect((await (await userMe(asked)).json()).kakao_account.email).toBe('sns@example.com');
  });

  test.each([
    ['google', 'openid profile'],
    ['apple', 'name'],
  ])('%s without the email scope: an ID token without the address', async (provider, scope) => {
    const { json } = await token(await codeFor({ provider, scope }), { provider });
    expect(idPayload(json.id_token)).not.toHaveProperty('email');
    const asked = await token(await codeFor({ provider }), { provider });
    expect(idPayload(asked.json.id_token).email).toBe('sns@example.com');
  });

  test.each([
    ['google without openid', 'google', 'email profile'],
    ['Kakao without openid', 'kakao', 'account_email'],
    ['Naver', 'naver', null],
  ] as const)('%s: no ID token', async (_name, provider, scope) => {
    const { status, json } = await token(await codeFor({ provider, scope }), { provider });
    expect(status).toBe(200);
    expect(json).toEqual({ access_token: expect.any(String), token_type: 'bearer', expires_in: 3600 });
  });

  test('the consent page says whether the address is asked for', async () => {
    expect((await client.get(`/oauth/google/authorize?${authQuery({ provider: 'google' })}`)).text).toContain('요청 항목: 이메일 (scope: openid email profile)');
    expect((await client.get(`/oauth/google/authorize?${authQuery({ provider: 'google', scope: 'openid' })}`)).text).toContain('이메일은 요청 항목이 아닙니다');
  });
});

describe('the authorization request', () => {
  test.each([
    ['another response_type', { response_type: 'token' }, 'response_type은 code여야 합니다.'],
    ['no response_type', { response_type: null }, 'response_type은 code여야 합니다.'],
    ['no client_id', { client_id: null }, 'client_id가 없습니다.'],
    ['an empty client_id', { client_id: '' }, 'client_id가 없습니다.'],
    ['the plain method', { code_challenge_method: 'plain' }, 'code_challenge_method는 S256이어야 합니다.'],
    ['a challenge without its method', { code_challenge_method: null }, 'code_challenge_method는 S256이어야 합니다.'],
    ['the method without a challenge', { code_challenge: null }, 'code_challenge가 없습니다.'],
    ['a challenge of 42 characters', { code_challenge: challenge.slice(1) }, 'code_challenge가 올바르지 않습니다.'],
    ['a challenge of 44 characters', { code_challenge: `${challenge}A` }, 'code_challenge가 올바르지 않습니다.'],
    ['a challenge in padded Base64', { code_challenge: `${Buffer.from(challenge, 'base64url').toString('base64').slice(0, 42)}=` }, 'code_challenge가 올바르지 않습니다.'],
    ['a challenge of other characters', { code_challenge: `${challenge.slice(0, 42)}+` }, 'code_challenge가 올바르지 않습니다.'],
  ])('with %s is refused with its reason, and the consent gives no code', async (_name, override, why) => {
    const page = await client.get(`/oauth/kakao/authorize?${authQuery({ override })}`);
    expect(page.status).toBe(400);
    expect(page.text).toContain('잘못된 로그인 요청입니다.');
    expect(page.text).toContain(why);
    expect(page.text).not.toContain('동의하고 계속하기');
    const res = await decide({ override });
    expect([res.status, res.location]).toEqual([400, null]);
    expect(res.text).toContain(why);
  });

  test('the stand-in\'s own origin comes from where it listens, never from the Host header', async () => {
    const evil = authQuery({ redirectUri: 'http://evil.example/cb' });
    const page = await withHost('evil.example', 'GET', `/oauth/kakao/authorize?${evil}`);
    expect(page.status).toBe(400);
    const posted = await withHost('evil.example', 'POST', '/oauth/kakao/authorize', `${evil}&email=sns%40example.com&action=allow`);
    expect([posted.status, posted.location]).toEqual([400, undefined]);

    // A request to the own origin under another name is still answered for the own origin.
    const ok = await withHost('evil.example', 'POST', '/oauth/google/authorize', `${authQuery({ provider: 'google' })}&email=sns%40example.com&action=allow`);
    expect(ok.status).toBe(302);
    const code = new URL(ok.location!).searchParams.get('code')!;
    const form = new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirect(), client_id: 'rest-api-key', code_verifier: verifier }).toString();
    const answer = await withHost('evil.example', 'POST', '/oauth/google/token', form);
    expect(idPayload(JSON.parse(answer.body).id_token).iss).toBe(`${client.standin.baseUrl}/oauth/google`);
  });

  test.each([
    ['the consent page', () => client.get(`/oauth/naver/authorize?${authQuery({ provider: 'naver' })}`)],
    ['a refusal', () => client.get(`/oauth/naver/authorize?${authQuery({ provider: 'naver', override: { client_id: null } })}`)],
  ])('%s may be framed by the app\'s own origin only', async (_name, load) => {
    expect((await load()).headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });
});
