/**
 * The played social sign-in: consent page, redirect with a one-time code,
 * the token exchange with its PKCE check, and the Kakao and Naver
 * user-information endpoints answering the tokens issued.
 */
import { createHash } from 'node:crypto';

import { useStandin } from '../../test_support/standin';

const client = useStandin({ perTest: true });

const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const challenge = createHash('sha256').update(verifier).digest('base64url');

const redirect = () => `${client.standin.baseUrl}/oauth_done?from=kakao`;

interface Authorize {
  provider?: string;
  redirectUri?: string;
  challenge?: string | null;
  email?: string;
  action?: 'allow' | 'cancel';
}

function authQuery(o: Authorize): string {
  const q = new URLSearchParams({ response_type: 'code', client_id: 'rest-api-key', redirect_uri: o.redirectUri ?? redirect(), state: 'st-42' });
  if (o.challenge !== null) {
    q.set('code_challenge', o.challenge ?? challenge);
    q.set('code_challenge_method', 'S256');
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

async function token(code: string, o: { provider?: string; verifier?: string | null; redirectUri?: string; clientId?: string } = {}) {
  const body = new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: o.redirectUri ?? redirect(), client_id: o.clientId ?? 'rest-api-key' });
  if (o.verifier !== null) body.set('code_verifier', o.verifier ?? verifier);
  const res = await fetch(`${client.standin.baseUrl}/oauth/${o.provider ?? 'kakao'}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { status: res.status, json: await res.json() };
}

const userMe = (accessToken: string) => fetch(`${client.standin.baseUrl}/kakao/v2/user/me`, { headers: { authorization: `Bearer ${accessToken}` } });
const naverMe = (accessToken: string) => fetch(`${client.standin.baseUrl}/naver/v1/nid/me`, { headers: { Authorization: `Bearer ${accessToken}` } });

const decodePart = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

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
    const code = await codeFor({ email: 'minjun@kakao.example' });
    const { status, json } = await token(code);
    expect(status).toBe(200);
    expect(json).toEqual({ access_token: expect.any(String), token_type: 'bearer', expires_in: 3600, id_token: expect.any(String) });

    const parts = json.id_token.split('.');
    expect(parts).toHaveLength(3);
    expect(parts.join('')).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodePart(parts[0])).toMatchObject({ alg: 'HS256', typ: 'JWT' });
    const payload = decodePart(parts[1]);
    expect(payload).toEqual({
      iss: `${client.standin.baseUrl}/oauth/kakao`,
      aud: 'rest-api-key',
      sub: expect.stringMatching(/^\d+$/),
      email: 'minjun@kakao.example',
      iat: expect.any(Number),
      exp: payload.iat + 3600,
    });

    expect(await token(code)).toEqual({ status: 400, json: { error: 'invalid_grant' } });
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
    const { services } = client.standin;
    const now = services.now;
    services.now = () => new Date(now().getTime() + 5 * 60 * 1000 + 1000);
    try {
      expect(await token(code)).toEqual({ status: 400, json: { error: 'invalid_grant' } });
    } finally {
      services.now = now;
    }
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
      kakao_account: { email: 'minjun@kakao.example', has_email: true, is_email_valid: true, is_email_verified: true },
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

  test('the same address keeps its account id; a reset forgets the tokens', async () => {
    const first = (await token(await codeFor())).json.access_token;
    const second = (await token(await codeFor())).json.access_token;
    const ids = await Promise.all([first, second].map(async (t) => (await (await userMe(t)).json()).id));
    expect(ids[0]).toBe(ids[1]);
    await client.standin.reset();
    expect((await userMe(first)).status).toBe(401);
  });
});
