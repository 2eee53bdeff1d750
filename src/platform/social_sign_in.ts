// Devices: the providers' own sign-in kits. Kakao and Naver give an access
// token, whose account's address the app asks the provider for (through the
// app's HTTP boundary); Google gives the account; Apple an identity token that
// carries the address. Each kit is loaded on its first use, so that starting
// the app (and every test that never signs in socially) needs none of them.
// Apple has no kit on Android: there the member signs in on Apple's web page
// in a browser tab (see appleOnTheWeb).
import { base64urlnopad } from '@scure/base';
import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { emailOfIdToken, idTokenPayload } from '../utils/id_token';
import { settings } from '../utils/settings';
import { appleReturnUrl, emailOrNone, kakaoEmail, naverEmail, noEmail } from './social_sign_in.shared';
import type { SocialProvider, SocialSignInAdapter, SocialSignInResult } from './social_sign_in.types';

type KakaoKit = typeof import('@react-native-seoul/kakao-login');
type NaverKit = typeof import('@react-native-seoul/naver-login');
type GoogleKit = typeof import('@react-native-google-signin/google-signin');
type AppleKit = typeof import('expo-apple-authentication');

// Loaded on first use: a require, which the bundler and the test runner both
// resolve (the test runner has no dynamic import), and not at start-up, where
// a kit without its native part (a test) would fail.
/* eslint-disable @typescript-eslint/no-require-imports */
const kits = {
  kakao: () => require('@react-native-seoul/kakao-login') as KakaoKit,
  naver: () => (require('@react-native-seoul/naver-login') as NaverKit).default,
  google: () => require('@react-native-google-signin/google-signin') as GoogleKit,
  apple: () => require('expo-apple-authentication') as AppleKit,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Kakao: KakaoTalk when it is installed, else the Kakao account page (the kit's `login` chooses); then the user information. */
async function kakao(): Promise<SocialSignInResult> {
  const Kakao = kits.kakao();
  let accessToken: string;
  try {
    accessToken = (await Kakao.login()).accessToken;
  } catch (e) {
    // The kit reports a cancellation and a failure alike, as a rejection.
    return noEmail('kakao', 'cancelled', e);
  }
  try {
    return emailOrNone('kakao', await kakaoEmail(accessToken));
  } catch (e) {
    return noEmail('kakao', 'failed', e);
  }
}

let naverReady = false;

/** Naver: continues only on a signed-in result; the address is the profile's. */
async function naver(): Promise<SocialSignInResult> {
  const NaverLogin = kits.naver();
  if (!naverReady) {
    NaverLogin.initialize({
      appName: settings.naverAppName,
      consumerKey: settings.naverClientId,
      consumerSecret: settings.naverClientSecret,
      serviceUrlSchemeIOS: settings.naverUrlScheme,
      disableNaverAppAuthIOS: true,
    });
    naverReady = true;
  }
  let accessToken: string | undefined;
  try {
    const result = await NaverLogin.login();
    if (!result.isSuccess) return noEmail('naver', result.failureResponse?.isCancel === false ? 'refused' : 'cancelled');
    accessToken = result.successResponse?.accessToken;
  } catch (e) {
    return noEmail('naver', 'failed', e);
  }
  if (!accessToken) return noEmail('naver', 'failed');
  try {
    return emailOrNone('naver', await naverEmail(accessToken));
  } catch (e) {
    return noEmail('naver', 'failed', e);
  }
}

let googleReady = false;

/** Google: the standard sign-in, no scopes beyond the default; continues only when an account is returned. */
async function google(): Promise<SocialSignInResult> {
  const { GoogleSignin, statusCodes } = kits.google();
  try {
    if (!googleReady) {
      GoogleSignin.configure({ webClientId: settings.googleWebClientId, iosClientId: settings.googleIosClientId });
      googleReady = true;
    }
    if (Platform.OS === 'android') await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const result = await GoogleSignin.signIn();
    if (result.type !== 'success') return noEmail('google', 'cancelled');
    return emailOrNone('google', result.data.user.email);
  } catch (e) {
    // An Android phone without (current) Play services cannot sign in with Google at all: no retry helps.
    const code = typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
    return noEmail('google', code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE ? 'unavailable' : 'failed', e);
  }
}

/** A random text for the state and nonce of a web sign-in. */
function randomToken(): string {
  return base64urlnopad.encode(Crypto.getRandomBytes(16));
}

/**
 * Apple on Android: Apple's web sign-in in a browser tab, for the build's
 * service identifier, with the scopes name and e-mail. Apple posts its answer
 * (the code and the identity token) to the service's page at the redirect
 * address, which sends the tab back into the app at `appleReturnUrl` with the
 * answer in the query. The state must come back as sent and the token must
 * carry the nonce sent, so that an answer to another request is not taken.
 */
async function appleOnTheWeb(): Promise<SocialSignInResult> {
  const state = randomToken();
  const nonce = randomToken();
  const query = new URLSearchParams({
    client_id: settings.appleServiceId,
    redirect_uri: settings.appleRedirectUri,
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'name email',
    state,
    nonce,
  });
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(`${settings.appleAuthorizeUrl}?${query.toString()}`, appleReturnUrl);
  } catch (e) {
    return noEmail('apple', 'failed', e);
  }
  // The member closed the tab.
  if (result.type !== 'success') return noEmail('apple', 'cancelled');
  const answer = new URL(result.url).searchParams;
  const error = answer.get('error');
  if (error !== null) return noEmail('apple', error === 'user_cancelled_authorize' ? 'cancelled' : 'refused');
  const token = answer.get('id_token');
  if (answer.get('state') !== state || !token) return noEmail('apple', 'refused');
  try {
    if (idTokenPayload(token).nonce !== nonce) return noEmail('apple', 'refused');
    return emailOrNone('apple', emailOfIdToken(token));
  } catch (e) {
    return noEmail('apple', 'failed', e);
  }
}

/** Apple: Apple's kit on iOS (scopes e-mail and full name), its web page on Android; the address is the identity token's. */
async function apple(): Promise<SocialSignInResult> {
  if (Platform.OS === 'android') return appleOnTheWeb();
  const Apple = kits.apple();
  try {
    if (!(await Apple.isAvailableAsync())) return noEmail('apple', 'unavailable');
    const credential = await Apple.signInAsync({
      requestedScopes: [Apple.AppleAuthenticationScope.EMAIL, Apple.AppleAuthenticationScope.FULL_NAME],
    });
    if (!credential.identityToken) return noEmail('apple', 'no e-mail');
    return emailOrNone('apple', emailOfIdToken(credential.identityToken));
  } catch (e) {
    const cancelled = (e as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED';
    return noEmail('apple', cancelled ? 'cancelled' : 'failed', e);
  }
}

const steps: Record<SocialProvider, () => Promise<SocialSignInResult>> = { kakao, naver, google, apple };

export const socialSignIn = {
  signIn: (provider) => steps[provider](),
  completeRedirect: () => false,
} satisfies SocialSignInAdapter;
