/**
 * Sign in with Apple on the web as a phone without Apple's kit meets it:
 * Apple's page posts the code and the identity token (or the error) to the
 * service's callback page, which sends the browser tab back into the app.
 */
import { useStandin } from '../../test_support/standin';

const client = useStandin({ perTest: true });

const callback = () => `${client.standin.baseUrl}/api/callbacks/sign_in_with_apple`;

function appleQuery(o: { type?: string; mode?: string } = {}): URLSearchParams {
  return new URLSearchParams({
    response_type: o.type ?? 'code id_token',
    response_mode: o.mode ?? 'form_post',
    client_id: 'com.gradora.issue.signin',
    redirect_uri: callback(),
    scope: 'name email',
    state: 'st-7',
    nonce: 'n-7',
  });
}

const post = (url: string, form: URLSearchParams) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form, redirect: 'manual' });

/** The fields of the form that a page posts as it loads, and where. */
function postedForm(html: string): { action: string; fields: Record<string, string> } {
  const form = /<form id="apple-answer" method="post" action="([^"]*)">([\s\S]*?)<\/form>/.exec(html);
  if (!form) throw new Error('no posted form on the page');
  const fields = Object.fromEntries([...form[2].matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(([, k, v]) => [k, v]));
  return { action: form[1], fields };
}

describe("Apple's page in form_post mode", () => {
  test('carries the mode through its consent form, then posts the code, the identity token (with the nonce) and the state', async () => {
    const consent = await client.get(`/oauth/apple/authorize?${appleQuery()}`);
    expect(consent.status).toBe(200);
    expect(consent.text).toContain('<input type="hidden" name="response_type" value="code id_token">');
    expect(consent.text).toContain('<input type="hidden" name="response_mode" value="form_post">');

    const form = appleQuery();
    form.set('email', 'sns@example.com');
    form.set('action', 'allow');
    const answer = await post(`${client.standin.baseUrl}/oauth/apple/authorize`, form);
    expect(answer.status).toBe(200);
    const posted = postedForm(await answer.text());
    expect(posted.action).toBe(callback());
    expect(Object.keys(posted.fields)).toEqual(['code', 'id_token', 'state']);
    expect(posted.fields.state).toBe('st-7');
    const payload = JSON.parse(Buffer.from(posted.fields.id_token.split('.')[1], 'base64url').toString('utf8'));
    expect(payload).toMatchObject({ email: 'sns@example.com', nonce: 'n-7', aud: 'com.gradora.issue.signin' });
  });

  test('"취소" posts Apple\'s error and the state', async () => {
    const form = appleQuery();
    form.set('action', 'cancel');
    const posted = postedForm(await (await post(`${client.standin.baseUrl}/oauth/apple/authorize`, form)).text());
    expect(posted.fields).toEqual({ error: 'user_cancelled_authorize', state: 'st-7' });
  });

  test.each([
    ['an identity token in the query', { mode: 'query' }],
    ['another response type', { type: 'token' }],
    ['another response mode', { mode: 'fragment' }],
  ])('refuses %s', async (_case, o) => {
    const res = await client.get(`/oauth/apple/authorize?${appleQuery(o)}`);
    expect(res.status).toBe(400);
    expect(res.text).toContain('잘못된 로그인 요청입니다.');
  });

  test('another provider takes no identity token in its answer', async () => {
    expect((await client.get(`/oauth/kakao/authorize?${appleQuery({ mode: 'query' })}`)).status).toBe(400);
  });
});

describe('the service\'s callback page', () => {
  test('sends the tab back into the app with the fields of Apple\'s answer, and nothing else', async () => {
    const res = await post(callback(), new URLSearchParams({ code: 'c-1', id_token: 'a.b.c', state: 'st-7', extra: 'x' }));
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('gradora://callbacks/sign_in_with_apple?code=c-1&id_token=a.b.c&state=st-7');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
