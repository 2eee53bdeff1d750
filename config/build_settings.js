'use strict';
/**
 * Settings of the build: server addresses, request-signing key and secret,
 * cipher keys, sign-in kit identifiers, store links and operator texts.
 *
 * This is the one file that holds their default values, which point at the
 * local stand-in service (`npm start`). `app.config.ts` resolves them at build
 * time from the environment (variable names below) and compiles them into the
 * app; the stand-in service resolves the same names, so both always agree.
 *
 * Whatever is compiled into a JavaScript bundle can be read by anyone who has
 * the app: these are settings of the build, not secrets to rely on.
 */

const standinOrigin = 'http://127.0.0.1:8080';

const buildSettingsDefaults = Object.freeze({
  appServerUrl: `${standinOrigin}/app`,
  apiServerUrl: `${standinOrigin}/api`,
  webSiteUrl: `${standinOrigin}/web`,
  accessKey: 'GRD7K2',
  signingSecret: 'Gd8vQ2mX7pLw',
  seedKey: '5a1c93e0b7d24f6a8e0c1b3d5f7a9c2e',
  seedIv: '3f8e1d6c4b2a09f7e5d3c1b0a9876543',
  ybmSeedKey: 'c47b0e2d9a18f3654e7d2c1b0a9f8e7d',
  ybmSeedIv: '0d1c2b3a495867f6e5d4c3b2a1908f7e',
  kakaoNativeAppKey: '7f3a9c1e5b2d8f4a6c0e9b1d3f5a7c2e',
  appleServiceId: 'com.gradora.issue.signin',
  // Sign in with Apple on the web (phones without Apple's kit): the page of the
  // API server that Apple posts its answer to. Left unset, it follows the API
  // server's address (see resolveBuildSettings).
  appleRedirectUri: `${standinOrigin}/api/callbacks/sign_in_with_apple`,
  appStoreUrl: 'https://apps.apple.com/kr/app/id6400000000',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.gradora.issue',
  walletAppStoreUrl: 'https://apps.apple.com/kr/app/id6400000001',
  walletAndroidStoreUrl: 'https://play.google.com/store/apps/details?id=kr.go.minwon.m',
  customerCenterTel: '1600-7420',
  companyFooter: [
    '(주)그라도라 | 사업자등록번호 214-88-00000',
    '서울특별시 중구 세종대로 000, 12층',
    '고객센터 1600-7420 (평일 09:00~18:00)',
    'Copyright © Gradora Inc. All rights reserved.',
  ],
  blockedVideoPrefix: 'https://www.youtube.com',
  toeicHost: `${standinOrigin}/toeic`,
  kakaoApiHost: `${standinOrigin}/kakao`,
  // Social sign-in. The web build signs in through each provider's OAuth pages
  // (authorize, token), which the stand-in plays; left unset, these and the
  // Naver API host follow the application server's origin (see resolveBuildSettings).
  kakaoAuthorizeUrl: `${standinOrigin}/oauth/kakao/authorize`,
  kakaoTokenUrl: `${standinOrigin}/oauth/kakao/token`,
  naverAuthorizeUrl: `${standinOrigin}/oauth/naver/authorize`,
  naverTokenUrl: `${standinOrigin}/oauth/naver/token`,
  googleAuthorizeUrl: `${standinOrigin}/oauth/google/authorize`,
  googleTokenUrl: `${standinOrigin}/oauth/google/token`,
  appleAuthorizeUrl: `${standinOrigin}/oauth/apple/authorize`,
  appleTokenUrl: `${standinOrigin}/oauth/apple/token`,
  naverApiHost: `${standinOrigin}/naver`,
  kakaoRestApiKey: 'b4e1c7a90d3f5e2a8c6b1d0f9e7a3c5b',
  naverClientId: 'GrdNvr7Xq2mP9sL4kT1w',
  naverClientSecret: 'Gd4nV8sRt2',
  naverAppName: 'Gradora',
  naverUrlScheme: 'gradoranaverlogin',
  googleWebClientId: '408517263904-7fq2m9w1c3k5x8v0b6n4z2s7d1h3j5l9.apps.googleusercontent.com',
  googleIosClientId: '408517263904-c2v4b6n8m0q1w3e5r7t9y2u4i6o8p0as.apps.googleusercontent.com',
  // The stand-in serves the document server on its own origin. Left unset, this
  // follows the application server's origin (see resolveBuildSettings).
  documentServerOrigins: [standinOrigin],
  // Images of notice and FAQ bodies come from the application server, and from these origins besides.
  boardImageOrigins: [],
  documentMaxBytes: 32 * 1024 * 1024,
  // A certificate picked as a file (a PDF or a picture) on the verification tab: read on the device only.
  fileScanMaxBytes: 20 * 1024 * 1024,
  fileScanMaxPages: 10,
  releaseBuild: false,
});

/**
 * Environment variable of each setting. `companyFooter` takes its four lines
 * separated by line breaks; `documentServerOrigins` its origins separated by
 * commas or blanks, and so does `boardImageOrigins`; `documentMaxBytes`,
 * `fileScanMaxBytes` and `fileScanMaxPages` whole numbers; `releaseBuild` "1" or
 * "true" (a build for the stores: every server address https, and iOS gets no
 * exception for local http) and "0" or "false".
 */
const buildSettingsEnv = Object.freeze({
  appServerUrl: 'GRADORA_APP_SERVER_URL',
  apiServerUrl: 'GRADORA_API_SERVER_URL',
  webSiteUrl: 'GRADORA_WEB_SITE_URL',
  accessKey: 'GRADORA_ACCESS_KEY',
  signingSecret: 'GRADORA_SIGNING_SECRET',
  seedKey: 'GRADORA_SEED_KEY',
  seedIv: 'GRADORA_SEED_IV',
  ybmSeedKey: 'GRADORA_YBM_SEED_KEY',
  ybmSeedIv: 'GRADORA_YBM_SEED_IV',
  kakaoNativeAppKey: 'GRADORA_KAKAO_NATIVE_APP_KEY',
  appleServiceId: 'GRADORA_APPLE_SERVICE_ID',
  appleRedirectUri: 'GRADORA_APPLE_REDIRECT_URI',
  appStoreUrl: 'GRADORA_APP_STORE_URL',
  androidStoreUrl: 'GRADORA_ANDROID_STORE_URL',
  walletAppStoreUrl: 'GRADORA_WALLET_APP_STORE_URL',
  walletAndroidStoreUrl: 'GRADORA_WALLET_ANDROID_STORE_URL',
  customerCenterTel: 'GRADORA_CUSTOMER_CENTER_TEL',
  companyFooter: 'GRADORA_COMPANY_FOOTER',
  blockedVideoPrefix: 'GRADORA_BLOCKED_VIDEO_PREFIX',
  toeicHost: 'GRADORA_TOEIC_HOST',
  kakaoApiHost: 'GRADORA_KAKAO_API_HOST',
  kakaoAuthorizeUrl: 'GRADORA_KAKAO_AUTHORIZE_URL',
  kakaoTokenUrl: 'GRADORA_KAKAO_TOKEN_URL',
  naverAuthorizeUrl: 'GRADORA_NAVER_AUTHORIZE_URL',
  naverTokenUrl: 'GRADORA_NAVER_TOKEN_URL',
  googleAuthorizeUrl: 'GRADORA_GOOGLE_AUTHORIZE_URL',
  googleTokenUrl: 'GRADORA_GOOGLE_TOKEN_URL',
  appleAuthorizeUrl: 'GRADORA_APPLE_AUTHORIZE_URL',
  appleTokenUrl: 'GRADORA_APPLE_TOKEN_URL',
  naverApiHost: 'GRADORA_NAVER_API_HOST',
  kakaoRestApiKey: 'GRADORA_KAKAO_REST_API_KEY',
  naverClientId: 'GRADORA_NAVER_CLIENT_ID',
  naverClientSecret: 'GRADORA_NAVER_CLIENT_SECRET',
  naverAppName: 'GRADORA_NAVER_APP_NAME',
  naverUrlScheme: 'GRADORA_NAVER_URL_SCHEME',
  googleWebClientId: 'GRADORA_GOOGLE_WEB_CLIENT_ID',
  googleIosClientId: 'GRADORA_GOOGLE_IOS_CLIENT_ID',
  documentServerOrigins: 'GRADORA_DOCUMENT_SERVER_ORIGINS',
  boardImageOrigins: 'GRADORA_BOARD_IMAGE_ORIGINS',
  documentMaxBytes: 'GRADORA_DOCUMENT_MAX_BYTES',
  fileScanMaxBytes: 'GRADORA_FILE_SCAN_MAX_BYTES',
  fileScanMaxPages: 'GRADORA_FILE_SCAN_MAX_PAGES',
  releaseBuild: 'GRADORA_RELEASE_BUILD',
});

const hex32 = /^[0-9a-fA-F]{32}$/;

/** The web sign-in addresses that, left unset, follow the application server's origin. */
const followAppServerOrigin = Object.freeze([
  'kakaoAuthorizeUrl',
  'kakaoTokenUrl',
  'naverAuthorizeUrl',
  'naverTokenUrl',
  'googleAuthorizeUrl',
  'googleTokenUrl',
  'appleAuthorizeUrl',
  'appleTokenUrl',
  'naverApiHost',
]);

/** The addresses that the app itself connects to or returns to: https in a release build. */
const releaseHttpsSettings = Object.freeze([
  'appServerUrl',
  'apiServerUrl',
  'webSiteUrl',
  'toeicHost',
  'kakaoApiHost',
  'appleRedirectUri',
  ...followAppServerOrigin,
]);

/**
 * An origin as compared with the address of a document: scheme and host in
 * lower case, the port only where it is not the scheme's default; null for
 * anything that is not an http(s) origin alone (a path, user name, query or
 * fragment included).
 * @param {string} text
 * @returns {string | null}
 */
function canonicalOrigin(text) {
  const m = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::([0-9]{1,5}))?\/?$/i.exec(text.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  const port = m[3] === undefined ? '' : String(Number(m[3]));
  const defaultPort = scheme === 'https' ? '443' : '80';
  return port === '' || port === defaultPort ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** Checks that each value has the form its users rely on; throws naming the first bad setting. */
/** @param {import("./build_settings").BuildSettings} s */
function checkBuildSettings(s) {
  const fail = (name, what) => {
    // The value itself is never put into the message: some settings are secrets.
    throw new Error(`build setting ${name} (${buildSettingsEnv[name]}) ${what}`);
  };
  for (const name of ['appServerUrl', 'apiServerUrl', 'webSiteUrl', 'toeicHost', 'kakaoApiHost', ...followAppServerOrigin]) {
    if (!/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(s[name]) || s[name].endsWith('/')) {
      fail(name, 'must be an http(s) address without a trailing slash');
    }
  }
  if (!/^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?\/callbacks\/sign_in_with_apple$/.test(s.appleRedirectUri)) {
    fail('appleRedirectUri', 'must be an http(s) address whose path ends in "/callbacks/sign_in_with_apple"');
  }
  if (!/^[A-Za-z0-9]{6}$/.test(s.accessKey)) fail('accessKey', 'must be 6 letters and digits');
  if (s.signingSecret.length !== 12) fail('signingSecret', 'must be 12 characters');
  for (const name of ['seedKey', 'seedIv', 'ybmSeedKey', 'ybmSeedIv']) {
    if (!hex32.test(s[name])) fail(name, 'must be 32 hexadecimal digits');
  }
  if (!/^[0-9a-f]{32}$/.test(s.kakaoNativeAppKey)) fail('kakaoNativeAppKey', 'must be 32 lower-case hexadecimal digits');
  for (const name of ['kakaoRestApiKey', 'naverClientId', 'naverClientSecret', 'naverAppName']) {
    if (typeof s[name] !== 'string' || s[name].trim() === '') fail(name, 'must not be empty');
  }
  // The iOS URL scheme that the Naver sign-in returns to the app with.
  if (!/^[a-z][a-z0-9+.-]*$/.test(s.naverUrlScheme)) fail('naverUrlScheme', 'must be a URL scheme in lower case');
  // The Google kit's iOS URL scheme is the iOS client ID reversed, so both must be Google client IDs.
  for (const name of ['googleWebClientId', 'googleIosClientId']) {
    if (!/^[A-Za-z0-9-]+\.apps\.googleusercontent\.com$/.test(s[name])) fail(name, 'must be a client ID ending in ".apps.googleusercontent.com"');
  }
  for (const name of ['appStoreUrl', 'androidStoreUrl', 'walletAppStoreUrl', 'walletAndroidStoreUrl']) {
    if (!/^https:\/\/[^/\s]+\/\S*$/.test(s[name])) fail(name, 'must be an https address of a store page');
  }
  if (s.companyFooter.length !== 4) fail('companyFooter', 'must have four lines');
  if (typeof s.releaseBuild !== 'boolean') fail('releaseBuild', 'must be true or false');
  // A release build talks to its servers over TLS only: its native projects allow no plain http at all.
  if (s.releaseBuild) {
    for (const name of releaseHttpsSettings) {
      if (!s[name].startsWith('https://')) fail(name, 'must be an https address in a release build');
    }
  }
  if (!Array.isArray(s.documentServerOrigins) || s.documentServerOrigins.length === 0) {
    fail('documentServerOrigins', 'must name at least one origin');
  }
  for (const origin of s.documentServerOrigins) {
    if (typeof origin !== 'string' || canonicalOrigin(origin) !== origin) {
      fail('documentServerOrigins', 'must be origins alone ("https://host" or "https://host:port"), in lower case');
    }
    // A release build fetches documents over TLS only; plain http is for the local stand-in.
    if (s.releaseBuild && !origin.startsWith('https://')) fail('documentServerOrigins', 'must be https origins in a release build');
  }
  if (!Array.isArray(s.boardImageOrigins)) fail('boardImageOrigins', 'must be a list of origins');
  for (const origin of s.boardImageOrigins) {
    if (typeof origin !== 'string' || canonicalOrigin(origin) !== origin) {
      fail('boardImageOrigins', 'must be origins alone ("https://host" or "https://host:port"), in lower case');
    }
    if (s.releaseBuild && !origin.startsWith('https://')) fail('boardImageOrigins', 'must be https origins in a release build');
  }
  if (!Number.isSafeInteger(s.documentMaxBytes) || s.documentMaxBytes < 1) fail('documentMaxBytes', 'must be a whole number of bytes');
  if (!Number.isSafeInteger(s.fileScanMaxBytes) || s.fileScanMaxBytes < 1) fail('fileScanMaxBytes', 'must be a whole number of bytes');
  if (!Number.isSafeInteger(s.fileScanMaxPages) || s.fileScanMaxPages < 1) fail('fileScanMaxPages', 'must be a whole number of pages');
  return s;
}

/** The settings for this build: each one from its environment variable where set, else the default. */
/** @param {Record<string, string | undefined>} env */
function resolveBuildSettings(env) {
  const out = { ...buildSettingsDefaults, companyFooter: [...buildSettingsDefaults.companyFooter], boardImageOrigins: [...buildSettingsDefaults.boardImageOrigins] };
  for (const name of Object.keys(buildSettingsEnv)) {
    const raw = env[buildSettingsEnv[name]];
    if (raw === undefined || raw === '') continue;
    if (name === 'companyFooter') out.companyFooter = raw.split(/\r?\n/);
    else if (name === 'documentServerOrigins' || name === 'boardImageOrigins') {
      out[name] = raw
        .split(/[\s,]+/)
        .filter((o) => o !== '')
        .map((o) => canonicalOrigin(o) ?? o);
    } else if (name === 'documentMaxBytes' || name === 'fileScanMaxBytes' || name === 'fileScanMaxPages') {
      out[name] = /^[0-9]+$/.test(raw) ? Number(raw) : NaN;
    } else if (name === 'releaseBuild') out.releaseBuild = /^(1|true)$/i.test(raw) ? true : /^(0|false)$/i.test(raw) ? false : raw;
    else out[name] = raw;
  }
  const originsGiven = env[buildSettingsEnv.documentServerOrigins] !== undefined && env[buildSettingsEnv.documentServerOrigins] !== '';
  if (!originsGiven) {
    // The document server shares the application server's origin unless told otherwise (the stand-in serves both).
    const appOrigin = /^https?:\/\/[^/]+/.exec(out.appServerUrl);
    out.documentServerOrigins = [appOrigin ? (canonicalOrigin(appOrigin[0]) ?? appOrigin[0]) : out.appServerUrl];
  }
  // The stand-in plays every provider's pages on the application server's origin.
  const appOriginText = /^https?:\/\/[^/]+/.exec(out.appServerUrl)?.[0];
  for (const name of followAppServerOrigin) {
    const given = env[buildSettingsEnv[name]] !== undefined && env[buildSettingsEnv[name]] !== '';
    if (!given && appOriginText) out[name] = appOriginText + buildSettingsDefaults[name].slice(standinOrigin.length);
  }
  const redirectGiven = env[buildSettingsEnv.appleRedirectUri] !== undefined && env[buildSettingsEnv.appleRedirectUri] !== '';
  if (!redirectGiven) out.appleRedirectUri = `${out.apiServerUrl}/callbacks/sign_in_with_apple`;
  return checkBuildSettings(out);
}

module.exports = { buildSettingsDefaults, buildSettingsEnv, canonicalOrigin, checkBuildSettings, resolveBuildSettings };
