/**
 * The browser's sign-in against the stand-in's providers: the popup is the
 * tab double (it types the address on the consent page and presses its
 * button, over real HTTP), the rest is the adapter's own: the code flow of
 * expo-auth-session, the code exchange, and the address from the provider.
 * Each way the sign-in gives no address says why.
 */
import { createHash, webcrypto } from 'node:crypto';

import * as Crypto from 'expo-crypto';

import { catchConsole, catchDebug, logged } from '../../test/support/console';
import { setUpScreenTests } from '../../test/support/standin';
import type { Standin } from '../../standin/server';
import { type BuildSettings, settings } from '../utils/settings';
import { socialSignIn } from './social_sign_in.web';
import type { SocialProvider } from './social_sign_in.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('expo-web-browser', () => require('../../test/doubles/expo_web_browser'));
const { browserTab } = jest.requireMock<typeof import('../../test/doubles/expo_web_browser')>('expo-web-browser');

let standin: Standin;
setUpScreenTests((s) => {
  standin = s;
  const on = (path: string) => `${s.baseUrl}${path}`;
  Object.assign(settings as BuildSettings, {
    kakaoAuthorizeUrl: on('/oauth/kakao/authorize'),
    naverAuthorizeUrl: on('/oauth/naver/authorize'),
    googleAuthorizeUrl: on('/oauth/google/authorize'),
    kakaoTokenUrl: on('/oauth/kakao/token'),
    naverTokenUrl: on('/oauth/naver/token'),
    googleTokenUrl: on('/oauth/google/token'),
    naverApiHost: on('/naver'),
  });
});

beforeEach(() => {
  browserTab.reset();
  // The browser's crypto, for the state and the PKCE challenge (the native module has none under test).
  jest.spyOn(Crypto, 'getRandomValues').mockImplementation((values) => webcrypto.getRandomValues(values));
  jest.spyOn(Crypto, 'digestStringAsync').mockImplementation(async (_algorithm, data, options) =>
    createHash('sha256').update(data).digest(options?.encoding === Crypto.CryptoEncoding.HEX ? 'hex' : 'base64'),
  );
  // The page the app runs on: the stand-in's own origin, where the providers may send the popup back.
  Object.defineProperty(window, 'location', { value: { origin: standin.baseUrl }, configurable: true });
});
afterEach(() => jest.restoreAllMocks());

describe('the web sign-in', () => {
  it.each(['kakao', 'naver', 'google'] as const)('%s: the consent gives the account\'s address', async (provider) => {
    browserTab.member = { email: 'sns@example.com', action: 'allow' };
    await expect(socialSignIn.signIn(provider)).resolves.toEqual({ email: 'sns@example.com' });
    expect(browserTab.visited[0]).toMatch(new RegExp(`^GET ${standin.baseUrl}/oauth/${provider}/authorize\\?`));
  });

  it.each([
    ['"취소" on the consent page', 'kakao', 'cancelled', 'cancel', () => {}, 'kakao sign-in gave no e-mail: cancelled'],
    [
      'a token endpoint without an answer',
      'kakao',
      'failed',
      'allow',
      () => standin.faults.set('/oauth/kakao/token', { status: 503 }),
      'kakao sign-in gave no e-mail: failed: AxiosError: Request failed with status code 503 (POST /oauth/kakao/token answered 503)',
    ],
    [
      'a token answer without an ID token',
      'google',
      'failed',
      'allow',
      () => standin.faults.set('/oauth/google/token', { envelope: { access_token: 'a1', token_type: 'bearer' } }),
      'google sign-in gave no e-mail: failed',
    ],
    [
      'a profile request that is cut off',
      'naver',
      'failed',
      'allow',
      () => standin.faults.set('/naver/v1/nid/me', { drop: true }),
      'naver sign-in gave no e-mail: failed: Error: socket hang up (GET /naver/v1/nid/me without an answer)',
    ],
    [
      'a Kakao account that withholds its address',
      'kakao',
      'no e-mail',
      'allow',
      () => standin.faults.set('/kakao/v2/user/me', { envelope: { id: 7, kakao_account: { has_email: true, email_needs_agreement: true } } }),
      'kakao sign-in gave no e-mail: no e-mail',
    ],
    [
      'a Naver profile without an address',
      'naver',
      'no e-mail',
      'allow',
      () => standin.faults.set('/naver/v1/nid/me', { envelope: { resultcode: '00', message: 'success', response: { id: 'n1' } } }),
      'naver sign-in gave no e-mail: no e-mail',
    ],
  ] as const)('%s gives no address from %s: "%s"', async (_case, provider: SocialProvider, reason, action, arrange, line) => {
    const lines = reason === 'cancelled' ? catchDebug() : catchConsole('warn');
    arrange();
    browserTab.member = { email: 'sns@example.com', action };
    await expect(socialSignIn.signIn(provider)).resolves.toEqual({ email: null, reason });
    expect(logged(lines)).toEqual([line]);
  });
});
