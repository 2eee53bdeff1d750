/** The device adapter over the providers' kits (doubles here): what each step continues on, and what it asks the providers. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { catchConsole, catchDebug, logged } from '../../test/support/console';
import { DioRequest } from '../utils/dio_request';
import { type BuildSettings, settings } from '../utils/settings';
import { socialSignIn } from './social_sign_in';

jest.mock('@react-native-seoul/kakao-login', () => ({ login: jest.fn() }));
jest.mock('@react-native-seoul/naver-login', () => ({ __esModule: true, default: { initialize: jest.fn(), login: jest.fn() } }));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn: jest.fn() },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));

const kakao = jest.requireMock<{ login: jest.Mock }>('@react-native-seoul/kakao-login');
const naver = jest.requireMock<{ default: { initialize: jest.Mock; login: jest.Mock } }>('@react-native-seoul/naver-login').default;
const google = jest.requireMock<{ GoogleSignin: { configure: jest.Mock; hasPlayServices: jest.Mock; signIn: jest.Mock } }>(
  '@react-native-google-signin/google-signin',
).GoogleSignin;
const apple = jest.requireMock<{ isAvailableAsync: jest.Mock; signInAsync: jest.Mock }>('expo-apple-authentication');

let providerRequests: jest.SpyInstance;
beforeEach(() => {
  providerRequests = jest.spyOn(DioRequest, 'requestJson');
});
afterEach(() => jest.restoreAllMocks());

/** The provider requests made: address and headers. */
const asked = () => providerRequests.mock.calls.map(([url, options]) => [url, (options as { headers?: object })?.headers]);

describe('Kakao', () => {
  it('asks the user information with the access token and gives kakao_account.email', async () => {
    kakao.login.mockResolvedValueOnce({ accessToken: 'kakao-access-1', scopes: [] });
    providerRequests.mockResolvedValueOnce({ id: 7, kakao_account: { email: 'sns@example.com', has_email: true } });
    await expect(socialSignIn.signIn('kakao')).resolves.toEqual({ email: 'sns@example.com' });
    expect(asked()).toEqual([['http://127.0.0.1:8080/kakao/v2/user/me', { authorization: 'Bearer kakao-access-1' }]]);
  });

  it('says "failed" or "no e-mail", and logs the kind but never the token, when the user information is refused or has no address', async () => {
    // A Kakao API that knows no token, over real HTTP: the failed request carries the token in its headers.
    const api = http.createServer((_request, response) => response.writeHead(401, { 'content-type': 'application/json' }).end('{"msg":"this access token does not exist","code":-401}'));
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    const host = settings.kakaoApiHost;
    Object.assign(settings as BuildSettings, { kakaoApiHost: `http://127.0.0.1:${(api.address() as AddressInfo).port}/kakao` });
    try {
      const warn = catchConsole('warn');
      kakao.login.mockResolvedValue({ accessToken: 'kakao-access-2', scopes: [] });
      await expect(socialSignIn.signIn('kakao')).resolves.toEqual({ email: null, reason: 'failed' });
      providerRequests.mockResolvedValueOnce({ id: 7, kakao_account: { has_email: false } });
      await expect(socialSignIn.signIn('kakao')).resolves.toEqual({ email: null, reason: 'no e-mail' });
      expect(logged(warn)).toEqual([
        'kakao sign-in gave no e-mail: failed: AxiosError: Request failed with status code 401 (GET /kakao/v2/user/me answered 401)',
        'kakao sign-in gave no e-mail: no e-mail',
      ]);
    } finally {
      Object.assign(settings as BuildSettings, { kakaoApiHost: host });
      await new Promise((resolve) => api.close(resolve));
    }
  });

  it('a cancelled sign-in asks nothing further', async () => {
    const debug = catchDebug();
    kakao.login.mockRejectedValueOnce(new Error('user cancelled'));
    await expect(socialSignIn.signIn('kakao')).resolves.toEqual({ email: null, reason: 'cancelled' });
    expect(asked()).toEqual([]);
    expect(logged(debug)).toEqual(['kakao sign-in gave no e-mail: cancelled (Error: user cancelled)']);
  });
});

describe('Naver', () => {
  it('continues only on a signed-in result, then gives the profile\'s address', async () => {
    catchDebug();
    // A result that is not a sign-in, whatever else it holds.
    naver.login.mockResolvedValueOnce({
      isSuccess: false,
      successResponse: { accessToken: 'naver-stale', refreshToken: 'r', tokenType: 'bearer' },
      failureResponse: { message: 'user_cancel', isCancel: true },
    });
    await expect(socialSignIn.signIn('naver')).resolves.toEqual({ email: null, reason: 'cancelled' });
    expect(asked()).toEqual([]);

    naver.login.mockResolvedValueOnce({ isSuccess: true, successResponse: { accessToken: 'naver-access-1', refreshToken: 'r', tokenType: 'bearer' } });
    providerRequests.mockResolvedValueOnce({ resultcode: '00', message: 'success', response: { id: 'n1', email: 'naver@example.com' } });
    await expect(socialSignIn.signIn('naver')).resolves.toEqual({ email: 'naver@example.com' });
    expect(asked()).toEqual([['http://127.0.0.1:8080/naver/v1/nid/me', { Authorization: 'Bearer naver-access-1' }]]);
    // Initialised once, with the build's client.
    expect(naver.initialize.mock.calls).toEqual([
      [{ appName: 'Gradora', consumerKey: 'GrdNvr7Xq2mP9sL4kT1w', consumerSecret: 'Gd4nV8sRt2', serviceUrlSchemeIOS: 'gradoranaverlogin', disableNaverAppAuthIOS: true }],
    ]);
  });
  it.each([
    ['a refusal of Naver\'s', { isSuccess: false, failureResponse: { message: 'invalid_request', isCancel: false } }, 'refused'],
    ['a signed-in result without a token', { isSuccess: true, successResponse: { accessToken: '', refreshToken: 'r', tokenType: 'bearer' } }, 'failed'],
  ])('says why for %s, and asks nothing further', async (_case, result, reason) => {
    const warn = catchConsole('warn');
    naver.login.mockResolvedValueOnce(result);
    await expect(socialSignIn.signIn('naver')).resolves.toEqual({ email: null, reason });
    expect(asked()).toEqual([]);
    expect(logged(warn)).toEqual([`naver sign-in gave no e-mail: ${reason}`]);
  });
});

describe('Google', () => {
  it('gives the account\'s address, and "cancelled" when no account is returned', async () => {
    catchDebug();
    google.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(socialSignIn.signIn('google')).resolves.toEqual({ email: null, reason: 'cancelled' });
    google.signIn.mockResolvedValueOnce({ type: 'success', data: { user: { id: 'g1', email: 'google@example.com', name: null } } });
    await expect(socialSignIn.signIn('google')).resolves.toEqual({ email: 'google@example.com' });
    // The standard sign-in: no scopes beyond the kit's default.
    expect(google.signIn.mock.calls).toEqual([[], []]);
    expect(google.configure.mock.calls).toEqual([
      [
        {
          webClientId: '408517263904-7fq2m9w1c3k5x8v0b6n4z2s7d1h3j5l9.apps.googleusercontent.com',
          iosClientId: '408517263904-c2v4b6n8m0q1w3e5r7t9y2u4i6o8p0as.apps.googleusercontent.com',
        },
      ],
    ]);
  });
});

describe('Google on Android', () => {
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'android';
  });
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['without Play services is unavailable', Object.assign(new Error('Play services not available'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }), 'unavailable'],
    ['whose check fails otherwise has failed', Object.assign(new Error('network error'), { code: '7' }), 'failed'],
  ])('a phone %s, and is not asked to sign in', async (_case, error, reason) => {
    const warn = catchConsole('warn');
    google.signIn.mockClear();
    google.hasPlayServices.mockRejectedValueOnce(error);
    await expect(socialSignIn.signIn('google')).resolves.toEqual({ email: null, reason });
    expect(google.signIn).not.toHaveBeenCalled();
    expect(logged(warn)).toEqual([`google sign-in gave no e-mail: ${reason}: Error: ${error.message}`]);
  });
});

describe('Apple', () => {
  // {"iss":"x","email":"sns@example.com"}
  const token = 'eyJhbGciOiJSUzI1NiJ9.eyJpc3MiOiJ4IiwiZW1haWwiOiJzbnNAZXhhbXBsZS5jb20ifQ.c2ln';

  it('asks for the e-mail and full name and gives the identity token\'s address', async () => {
    apple.signInAsync.mockResolvedValueOnce({ user: 'a1', identityToken: token, email: null });
    await expect(socialSignIn.signIn('apple')).resolves.toEqual({ email: 'sns@example.com' });
    expect(apple.signInAsync.mock.calls).toEqual([[{ requestedScopes: [1, 0] }]]);
  });

  it.each([
    ['a cancelled request', () => apple.signInAsync.mockRejectedValueOnce(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' })), 'debug', 'cancelled'],
    ['a request that failed', () => apple.signInAsync.mockRejectedValueOnce(Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' })), 'warn', 'failed'],
    ['no identity token', () => apple.signInAsync.mockResolvedValueOnce({ user: 'a1', identityToken: null }), 'warn', 'no e-mail'],
    // {"sub":"001.abc"}
    ['a token without e-mail', () => apple.signInAsync.mockResolvedValueOnce({ user: 'a1', identityToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIwMDEuYWJjIn0.c2ln' }), 'warn', 'no e-mail'],
    ['a token that is not one', () => apple.signInAsync.mockResolvedValueOnce({ user: 'a1', identityToken: 'secret-but-broken' }), 'warn', 'failed'],
    ['a device without Sign in with Apple', () => apple.isAvailableAsync.mockResolvedValueOnce(false), 'warn', 'unavailable'],
  ] as const)('gives no address for %s, and says why', async (_case, arrange, level, reason) => {
    const line = level === 'debug' ? catchDebug() : catchConsole('warn');
    arrange();
    await expect(socialSignIn.signIn('apple')).resolves.toEqual({ email: null, reason });
    expect(logged(line)).toHaveLength(1);
    expect(String(logged(line)[0])).not.toContain('secret');
  });
});

describe('Apple on Android (the web page in a browser tab)', () => {
  /** A token of the stand-in's form: header, payload, signature. */
  const tokenWith = (payload: object) => `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.c2ln`;
  /** The tab comes back with what `answer` makes of the request's state and nonce. */
  const tabAnswers = (answer: (sent: URLSearchParams) => Record<string, string>) =>
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockImplementation(async (url) => {
      const query = new URLSearchParams(answer(new URL(url).searchParams));
      return { type: 'success', url: `gradora://callbacks/sign_in_with_apple?${query.toString()}` };
    });

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    apple.signInAsync.mockClear();
  });

  it('takes the token that carries the nonce sent, with the state sent', async () => {
    const tab = tabAnswers((sent) => ({ code: 'c1', id_token: tokenWith({ email: 'sns@example.com', nonce: sent.get('nonce') }), state: sent.get('state')! }));
    await expect(socialSignIn.signIn('apple')).resolves.toEqual({ email: 'sns@example.com' });
    expect(tab.mock.calls[0][1]).toBe('gradora://callbacks/sign_in_with_apple');
    expect(apple.signInAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['another state', (sent: URLSearchParams) => ({ id_token: tokenWith({ email: 'x@example.com', nonce: sent.get('nonce') }), state: 'forged' })],
    ['a token of another request (its nonce)', (sent: URLSearchParams) => ({ id_token: tokenWith({ email: 'x@example.com', nonce: 'other' }), state: sent.get('state')! })],
    ['no token', (sent: URLSearchParams) => ({ code: 'c1', state: sent.get('state')! })],
    ['an error of Apple\'s', (sent: URLSearchParams) => ({ error: 'invalid_request', state: sent.get('state')! })],
  ])('refuses an answer with %s', async (_case, answer) => {
    const warn = catchConsole('warn');
    tabAnswers(answer);
    await expect(socialSignIn.signIn('apple')).resolves.toEqual({ email: null, reason: 'refused' });
    expect(logged(warn)).toEqual(['apple sign-in gave no e-mail: refused']);
  });
});
