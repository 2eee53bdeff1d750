/**
 * The provider requests of the web sign-in against the stand-in's providers:
 * the consent gives a code, the code and its PKCE verifier give the tokens,
 * and the tokens give the address (Kakao's user information, Naver's profile,
 * Google's and Apple's identity tokens). The stand-in's providers grant the
 * address only to the scopes that ask for it, and Naver's token endpoint
 * only to the client with its secret, as the real ones do: a client that
 * asks for less gets no address. The popup itself is the browser journey's
 * (e2e/social.e2e.ts).
 */
import { createHash } from 'node:crypto';
import http from 'node:http';

import { setUpScreenTests } from '../../test/support/standin';
import { isTransportFailure } from '../utils/dio_request';
import { emailOfIdToken } from '../utils/id_token';
import { type BuildSettings, settings } from '../utils/settings';
import { codeFlowClient, exchangeCode, kakaoEmail, naverEmail } from './social_sign_in.shared';
import type { SocialProvider } from './social_sign_in.types';

let base = '';
setUpScreenTests((standin) => {
  base = standin.baseUrl;
  const on = (path: string) => `${base}${path}`;
  Object.assign(settings as BuildSettings, {
    kakaoTokenUrl: on('/oauth/kakao/token'),
    naverTokenUrl: on('/oauth/naver/token'),
    googleTokenUrl: on('/oauth/google/token'),
    appleTokenUrl: on('/oauth/apple/token'),
    naverApiHost: on('/naver'),
  });
});

const verifier = 'Q2hvb3NlIGEgdmVyaWZpZXIgb2YgNDMgdG8gMTI4IGNoYXJz';
const challenge = createHash('sha256').update(verifier).digest('base64url');
const redirectUri = () => `${base}/oauth_redirect`;

/** "동의하고 계속하기" on `provider`'s consent page for `email`, asked for as the app's client asks: the code of the redirect back. */
function consent(provider: SocialProvider, email: string): Promise<string> {
  const client = codeFlowClient(provider);
  const form = new URLSearchParams({
    response_type: 'code',
    client_id: client.clientId,
    scope: client.scopes.join(' '),
    redirect_uri: redirectUri(),
    state: 'st-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    action: 'allow',
    email,
  }).toString();
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}/oauth/${provider}/authorize`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (response) => {
      response.resume();
      const back = new URL(response.headers.location ?? '', base);
      if (response.statusCode !== 302 || back.searchParams.get('state') !== 'st-1') reject(new Error(`consent answered ${response.statusCode}`));
      else resolve(back.searchParams.get('code') ?? '');
    });
    request.on('error', reject);
    request.end(form);
  });
}

describe('the web sign-in after the consent', () => {
  it.each([
    ['kakao', (t: { accessToken?: string }) => kakaoEmail(t.accessToken!)],
    ['naver', (t: { accessToken?: string }) => naverEmail(t.accessToken!)],
    ['google', async (t: { idToken?: string }) => emailOfIdToken(t.idToken!)],
    ['apple', async (t: { idToken?: string }) => emailOfIdToken(t.idToken!)],
  ] as const)('%s: the code and its verifier give the tokens, and the tokens the address', async (provider, addressOf) => {
    const code = await consent(provider, 'sns@example.com');
    const tokens = await exchangeCode(codeFlowClient(provider), code, redirectUri(), verifier);
    await expect(addressOf(tokens)).resolves.toBe('sns@example.com');
  });

  it('a wrong verifier, or a code used twice, is refused as a failed exchange', async () => {
    const client = codeFlowClient('kakao');
    const code = await consent('kakao', 'sns@example.com');
    const wrong = await exchangeCode(client, code, redirectUri(), 'bm90IHRoZSB2ZXJpZmllciB0aGUgY29kZSB3YXMgZ2l2ZW4gZm9y').catch((e: unknown) => e);
    expect(isTransportFailure(wrong)).toBe(true);
    const fresh = await consent('kakao', 'sns@example.com');
    await exchangeCode(client, fresh, redirectUri(), verifier);
    expect(isTransportFailure(await exchangeCode(client, fresh, redirectUri(), verifier).catch((e: unknown) => e))).toBe(true);
  });

  it('a token the provider did not issue gets no address', async () => {
    expect(isTransportFailure(await kakaoEmail('never-issued').catch((e: unknown) => e))).toBe(true);
    expect(isTransportFailure(await naverEmail('never-issued').catch((e: unknown) => e))).toBe(true);
  });
});
