// Browser: the providers have no kit here. Each sign-in is the OAuth 2 code
// flow with PKCE (expo-auth-session) in a popup on the provider's authorize
// page (played by the stand-in), back to this app's own origin at
// `redirectPath`; the popup's page hands the address to this page at start-up
// (`completeRedirect`, src/main.tsx) and closes. The code is exchanged through
// the app's HTTP boundary (not the library's own fetch); then Kakao's user
// information and Naver's profile give the address as on devices, and Google's
// and Apple's identity tokens carry it. expo-auth-session is loaded at the
// first sign-in, not with the app.
import type { AuthSessionResult } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { emailOfIdToken } from '../utils/id_token';
import { log } from '../utils/log';
import { codeFlowClient, emailOrNone, exchangeCode, kakaoEmail, naverEmail, noEmail } from './social_sign_in.shared';
import type { SocialProvider, SocialSignInAdapter, SocialSignInResult } from './social_sign_in.types';

/** Where the providers send the popup back to (the web build answers every path with the app). */
export const redirectPath = '/oauth_redirect';

async function signIn(provider: SocialProvider): Promise<SocialSignInResult> {
  const client = codeFlowClient(provider);
  const redirectUri = `${window.location.origin}${redirectPath}`;
  let AuthRequest: typeof import('expo-auth-session').AuthRequest;
  try {
    ({ AuthRequest } = await import('expo-auth-session'));
  } catch (e) {
    // Its script could not be loaded (the connection dropped).
    return noEmail(provider, 'failed', e);
  }
  const request = new AuthRequest({ clientId: client.clientId, redirectUri, scopes: client.scopes, usePKCE: true });
  let result: AuthSessionResult;
  try {
    result = await request.promptAsync({ authorizationEndpoint: client.authorizeUrl });
  } catch (e) {
    // A blocked popup, or no crypto on this page.
    return noEmail(provider, 'failed', e);
  }
  if (result.type !== 'success') {
    // "error": the member declined (access_denied), the provider refused, or the state did not match.
    if (result.type !== 'error' || result.params.error === 'access_denied') return noEmail(provider, 'cancelled');
    return noEmail(provider, 'refused', result.error);
  }
  const code = result.params.code;
  if (!code) return noEmail(provider, 'failed');
  try {
    const tokens = await exchangeCode(client, code, redirectUri, request.codeVerifier);
    let email: string | null;
    if (provider === 'kakao' || provider === 'naver') {
      if (!tokens.accessToken) return noEmail(provider, 'failed');
      email = provider === 'kakao' ? await kakaoEmail(tokens.accessToken) : await naverEmail(tokens.accessToken);
    } else {
      if (!tokens.idToken) return noEmail(provider, 'failed');
      email = emailOfIdToken(tokens.idToken);
    }
    return emailOrNone(provider, email);
  } catch (e) {
    return noEmail(provider, 'failed', e);
  }
}

function completeRedirect(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch (e) {
    // The popup lost the page that opened it (reloaded or closed): the app starts here instead.
    log.warn('sign-in window could not reach the app', e);
    return false;
  }
}

export const socialSignIn = { signIn, completeRedirect } satisfies SocialSignInAdapter;
