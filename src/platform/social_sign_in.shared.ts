/**
 * Shared by social_sign_in.ts and social_sign_in.web.ts: the provider
 * requests that follow a sign-in (the code exchange of the web's code flow,
 * Kakao's user information, Naver's profile), all through the app's one HTTP
 * boundary, and the log line of a sign-in that gave no address.
 *
 * What may be logged of a failed sign-in: the provider, the kind of failure and
 * the error's name, message and request path (src/utils/log.ts). Never a token
 * or an answer body: they carry the member's credentials.
 */
import { DioRequest, isAnswer, optionalText } from '../utils/dio_request';
import { describeError, log } from '../utils/log';
import { settings } from '../utils/settings';
import type { NoEmailReason, SocialProvider, SocialSignInResult } from './social_sign_in.types';

/**
 * Where the service's page of Sign in with Apple on the web sends the browser
 * tab back into the app (devices without Apple's kit); the app's scheme is
 * `scheme` in app.config.ts. Not a link to open: deep_links.ts passes it over.
 */
export const appleReturnUrl = 'gradora://callbacks/sign_in_with_apple';

/** Logs why `provider`'s sign-in gave no address (a cancellation only while developing) and gives that reason. */
export function noEmail(provider: SocialProvider, reason: NoEmailReason, error?: unknown): SocialSignInResult {
  const what = `${provider} sign-in gave no e-mail: ${reason}`;
  if (reason === 'cancelled') log.debug(error === undefined ? what : `${what} (${describeError(error)})`);
  else log.warn(what, error);
  return { email: null, reason };
}

/** The address an account gave, or (logged) 'no e-mail' when it gave none. */
export function emailOrNone(provider: SocialProvider, email: string | null): SocialSignInResult {
  return email ? { email } : noEmail(provider, 'no e-mail');
}

/** The e-mail of the Kakao account that `accessToken` was issued for: GET "/v2/user/me", `kakao_account.email`. */
export async function kakaoEmail(accessToken: string): Promise<string | null> {
  const answer = await DioRequest.requestJson(`${settings.kakaoApiHost}/v2/user/me`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return nonEmpty(isAnswer(answer.kakao_account) ? optionalText(answer.kakao_account, 'email') : undefined);
}

/** The e-mail of the Naver profile that `accessToken` was issued for: GET "/v1/nid/me", `response.email`. */
export async function naverEmail(accessToken: string): Promise<string | null> {
  const answer = await DioRequest.requestJson(`${settings.naverApiHost}/v1/nid/me`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  if (optionalText(answer, 'resultcode') !== '00') return null;
  return nonEmpty(isAnswer(answer.response) ? optionalText(answer.response, 'email') : undefined);
}

/** A provider's OAuth 2 endpoints and this app's client there. */
export interface CodeFlowClient {
  authorizeUrl: string;
  tokenUrl: string;
  clientId: string;
  /** Naver's token endpoint also takes the client secret. */
  clientSecret?: string;
  scopes: string[];
}

/** The OAuth client of each provider's web sign-in, from the build settings. */
export function codeFlowClient(provider: SocialProvider): CodeFlowClient {
  switch (provider) {
    case 'kakao':
      return { authorizeUrl: settings.kakaoAuthorizeUrl, tokenUrl: settings.kakaoTokenUrl, clientId: settings.kakaoRestApiKey, scopes: ['account_email'] };
    case 'naver':
      return {
        authorizeUrl: settings.naverAuthorizeUrl,
        tokenUrl: settings.naverTokenUrl,
        clientId: settings.naverClientId,
        clientSecret: settings.naverClientSecret,
        scopes: [],
      };
    case 'google':
      return { authorizeUrl: settings.googleAuthorizeUrl, tokenUrl: settings.googleTokenUrl, clientId: settings.googleWebClientId, scopes: ['openid', 'email', 'profile'] };
    case 'apple':
      return { authorizeUrl: settings.appleAuthorizeUrl, tokenUrl: settings.appleTokenUrl, clientId: settings.appleServiceId, scopes: ['name', 'email'] };
  }
}

/** The tokens of a code exchange; either may be missing from the answer. */
export interface ExchangedTokens {
  accessToken: string | undefined;
  idToken: string | undefined;
}

/**
 * Exchanges an authorization `code` at `client`'s token endpoint (form POST:
 * grant type, code, the same redirect address, client ID, the PKCE verifier).
 */
export async function exchangeCode(client: CodeFlowClient, code: string, redirectUri: string, codeVerifier: string | undefined): Promise<ExchangedTokens> {
  const form: [string, string][] = [
    ['grant_type', 'authorization_code'],
    ['code', code],
    ['redirect_uri', redirectUri],
    ['client_id', client.clientId],
  ];
  if (client.clientSecret !== undefined) form.push(['client_secret', client.clientSecret]);
  if (codeVerifier !== undefined) form.push(['code_verifier', codeVerifier]);
  const answer = await DioRequest.requestJson(client.tokenUrl, { form });
  return { accessToken: nonEmpty(optionalText(answer, 'access_token')) ?? undefined, idToken: nonEmpty(optionalText(answer, 'id_token')) ?? undefined };
}

function nonEmpty(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}
