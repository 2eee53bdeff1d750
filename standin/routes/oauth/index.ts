/**
 * The social providers' sign-in as the web build meets it, played for Kakao,
 * Naver, Google and Apple: a consent page that picks or takes an address,
 * the redirect back with a one-time code, and the token endpoint that trades
 * the code (with its PKCE verifier) for an access token and an ID token.
 * Redirects go only to the stand-in's own origin or the app's scheme; the
 * origin is the stand-in's own, never the one a request's Host header names.
 * As the real providers do, the e-mail address is granted only to a sign-in
 * that asked for its scope, Naver's token endpoint wants the client secret,
 * and the pages may be framed by the app's own origin only.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { SnsGubun } from '../../db/repositories/members';
import { type Pair, Params } from '../../lib/form';
import { esc, ownOriginFramesOnly, page } from '../../lib/html';
import { emailPattern } from '../../lib/member_fields';
import { accountId, grantsEmail, grantsIdToken, idToken, isProvider, type Provider, scopesOf, tokenLifetimeSeconds } from '../../lib/oauth';
import { prefixes } from '../../lib/prefixes';
import type { Services } from '../../services';
import { appleFormPostPage, appleResponseOf, type AppleResponse } from './apple_web';

const titles: Record<Provider, string> = {
  kakao: '카카오 로그인',
  naver: '네이버 로그인',
  google: 'Google 로그인',
  apple: 'Apple로 로그인',
};

const letters: Record<Provider, SnsGubun> = { kakao: 'K', naver: 'N', google: 'G', apple: 'A' };

/** The app's own scheme: the phone builds come back on it. */
export const appScheme = 'gradora:';

/** The authorisation request's parameters, as the consent form carries them on. */
interface AuthRequest {
  clientId: string;
  redirectUri: string;
  state: string | null;
  codeChallenge: string | null;
  nonce: string | null;
  scope: string | null;
  /** Apple's web flow: what the answer holds and how it travels (see apple_web.ts) */
  response: AppleResponse;
}

/** Whether an address is one the stand-in sends a browser back to: one of its own origins, or the app's scheme. */
export function isAllowedRedirect(address: string, ownOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.hash !== '' || url.username !== '' || url.password !== '') return false;
  if (url.protocol === appScheme) return true;
  return (url.protocol === 'http:' || url.protocol === 'https:') && ownOrigins.includes(url.origin);
}

/** The origins the stand-in answers as its own: where it listens, and the application server's origin of the settings. */
function ownOrigins(services: Services): string[] {
  return [services.origin, services.publicOrigin];
}

function pairsOf(request: FastifyRequest, from: 'query' | 'body'): Params {
  if (from === 'query') return new Params(request.queryPairs ?? []);
  const body = request.body;
  if (Array.isArray(body)) return new Params(body as Pair[]);
  if (body && typeof body === 'object') {
    return new Params(Object.entries(body as Record<string, unknown>).flatMap(([k, v]) => (typeof v === 'string' ? [[k, v] as Pair] : [])));
  }
  return new Params([]);
}

/** The request's parameters checked; a text saying what is wrong otherwise. */
function authRequestOf(provider: Provider, params: Params, own: readonly string[]): AuthRequest | string {
  const redirectUri = params.get('redirect_uri') ?? '';
  if (!isAllowedRedirect(redirectUri, own)) return 'redirect_uri는 이 서비스의 주소 또는 앱 주소(gradora:)여야 합니다.';
  const response = appleResponseOf(provider, params);
  if (typeof response === 'string') return response;
  const clientId = params.get('client_id') ?? '';
  if (clientId === '') return 'client_id가 없습니다.';
  const codeChallenge = params.get('code_challenge') || null;
  const method = params.get('code_challenge_method') || null;
  if (codeChallenge !== null && method !== 'S256') return 'code_challenge_method는 S256이어야 합니다.';
  if (codeChallenge === null && method !== null) return 'code_challenge가 없습니다.';
  if (codeChallenge !== null && !/^[A-Za-z0-9_-]{43}$/.test(codeChallenge)) return 'code_challenge가 올바르지 않습니다.';
  return {
    clientId,
    redirectUri,
    state: params.get('state') ?? null,
    codeChallenge,
    nonce: params.get('nonce') || null,
    scope: params.get('scope') || null,
    response,
  };
}

function refusalPage(provider: Provider, why: string): string {
  return page(titles[provider], `<h1>${esc(titles[provider])}</h1><div class="card"><p>잘못된 로그인 요청입니다.</p><p class="notice">${esc(why)}</p></div>`);
}

function consentPage(services: Services, provider: Provider, auth: AuthRequest, error = '', typed = ''): string {
  const title = titles[provider];
  const known = services.repos.members.ofKind('sns').filter((m) => m.snsGubun === letters[provider]);
  const hidden = (
    [
      ['response_type', auth.response.idToken ? 'code id_token' : 'code'],
      ['response_mode', auth.response.formPost ? 'form_post' : null],
      ['client_id', auth.clientId],
      ['redirect_uri', auth.redirectUri],
      ['state', auth.state],
      ['code_challenge', auth.codeChallenge],
      ['code_challenge_method', auth.codeChallenge === null ? null : 'S256'],
      ['nonce', auth.nonce],
      ['scope', auth.scope],
    ] as const
  )
    .filter(([, v]) => v !== null)
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${esc(v!)}">`)
    .join('');
  const choices = known.length
    ? known
        .map(
          (m, i) =>
            `<label><input type="radio" name="picked" id="picked-${i}" value="${esc(m.email)}" onclick="document.getElementById('email').value=this.value"> ${esc(m.email)} <span class="notice">${esc(m.name)}</span></label>`,
        )
        .join('')
    : '<p class="notice">가입된 계정이 없습니다. 이메일을 입력하세요.</p>';
  const body = `
<h1>${esc(title)}</h1>
<p class="notice">시험용 ${esc(title)}입니다. 계정을 고르거나 이메일을 입력한 후 동의하고 계속하기를 누르세요.</p>
<form method="post" action="${prefixes.oauth}/${provider}/authorize">
${hidden}
<h2>계정</h2>
<div class="card choices" role="radiogroup" aria-label="계정">${choices}</div>
<div class="card">
  <label for="email">이메일</label>
  <input type="email" id="email" name="email" value="${esc(typed)}" autocomplete="off">
  <div class="error" role="alert">${esc(error)}</div>
  <p class="notice">${grantsEmail(provider, scopesOf(auth.scope)) ? '요청 항목: 이메일' : '이메일은 요청 항목이 아닙니다: 앱에 이메일이 전달되지 않습니다.'}${auth.scope ? ` (scope: ${esc(auth.scope)})` : ''}</p>
</div>
<div class="buttons">
  <button type="submit" class="secondary" name="action" value="cancel" formnovalidate>취소</button>
  <button type="submit" class="primary" name="action" value="allow">동의하고 계속하기</button>
</div>
</form>`;
  return page(title, body);
}

/** The redirect address with these parameters added to its query. */
function withQuery(address: string, values: Record<string, string | null>): string {
  const url = new URL(address);
  for (const [k, v] of Object.entries(values)) if (v !== null) url.searchParams.append(k, v);
  return url.href;
}

/** The ID token of an account, for the client it was asked by (with the nonce the client gave); the e-mail address only for a scope that grants it. */
function idTokenFor(services: Services, provider: Provider, grant: { clientId: string; email: string; nonce: string | null; scopes: readonly string[] }): string {
  const iat = Math.floor(services.now().getTime() / 1000);
  const payload: Record<string, unknown> = {
    iss: `${services.origin}${prefixes.oauth}/${provider}`,
    aud: grant.clientId,
    sub: String(accountId(provider, grant.email)),
    iat,
    exp: iat + tokenLifetimeSeconds,
  };
  if (grantsEmail(provider, grant.scopes)) payload.email = grant.email;
  if (grant.nonce !== null) payload.nonce = grant.nonce;
  return idToken(services.settings.signingSecret, payload);
}

const html = (reply: FastifyReply, status: number, body: string) => reply.code(status).type('text/html; charset=utf-8').send(body);

const oauthRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', ownOriginFramesOnly);
    return payload;
  });

  app.get<{ Params: { provider: string } }>('/:provider/authorize', async (request, reply) => {
    const { provider } = request.params;
    if (!isProvider(provider)) return reply.code(404).send({ error: 'unknown provider' });
    const auth = authRequestOf(provider, pairsOf(request, 'query'), ownOrigins(services));
    if (typeof auth === 'string') return html(reply, 400, refusalPage(provider, auth));
    return html(reply, 200, consentPage(services, provider, auth));
  });

  app.post<{ Params: { provider: string } }>('/:provider/authorize', async (request, reply) => {
    const { provider } = request.params;
    if (!isProvider(provider)) return reply.code(404).send({ error: 'unknown provider' });
    const params = pairsOf(request, 'body');
    const auth = authRequestOf(provider, params, ownOrigins(services));
    if (typeof auth === 'string') return html(reply, 400, refusalPage(provider, auth));
    if (params.get('action') !== 'allow') {
      if (auth.response.formPost) return html(reply, 200, appleFormPostPage(auth.redirectUri, { error: 'user_cancelled_authorize', state: auth.state }));
      return reply.redirect(withQuery(auth.redirectUri, { error: 'access_denied', state: auth.state }), 302);
    }
    const email = (params.get('email') || params.get('picked') || '').trim();
    if (!emailPattern.test(email)) return html(reply, 400, consentPage(services, provider, auth, '올바른 이메일 주소를 입력해주세요.', email));
    const scopes = scopesOf(auth.scope);
    const code = services.oauth.issueCode({ provider, clientId: auth.clientId, redirectUri: auth.redirectUri, codeChallenge: auth.codeChallenge, nonce: auth.nonce, scopes, email });
    if (auth.response.formPost) {
      const token = auth.response.idToken ? idTokenFor(services, provider, { clientId: auth.clientId, email, nonce: auth.nonce, scopes }) : null;
      return html(reply, 200, appleFormPostPage(auth.redirectUri, { code, id_token: token, state: auth.state }));
    }
    return reply.redirect(withQuery(auth.redirectUri, { code, state: auth.state }), 302);
  });

  app.post<{ Params: { provider: string } }>('/:provider/token', async (request, reply) => {
    const { provider } = request.params;
    if (!isProvider(provider)) return reply.code(404).send({ error: 'unknown provider' });
    reply.header('Cache-Control', 'no-store');
    const params = pairsOf(request, 'body');
    if (params.get('grant_type') !== 'authorization_code') return reply.code(400).send({ error: 'unsupported_grant_type' });
    // Naver authenticates its clients by their secret too; the others by the PKCE verifier (or the redirect) alone.
    if (provider === 'naver' && params.get('client_secret') !== services.settings.naverClientSecret) {
      return reply.code(401).send({ error: 'invalid_client' });
    }
    const grant = services.oauth.redeem(provider, {
      code: params.get('code') ?? '',
      redirectUri: params.get('redirect_uri') ?? '',
      clientId: params.get('client_id') ?? '',
      codeVerifier: params.get('code_verifier') ?? null,
    });
    if (!grant) return reply.code(400).send({ error: 'invalid_grant' });
    const answer: Record<string, unknown> = {
      access_token: services.oauth.issueToken(provider, grant.email, grant.scopes),
      token_type: 'bearer',
      expires_in: tokenLifetimeSeconds,
    };
    if (grantsIdToken(provider, grant.scopes)) answer.id_token = idTokenFor(services, provider, grant);
    return reply.send(answer);
  });
};

export default oauthRoutes;
