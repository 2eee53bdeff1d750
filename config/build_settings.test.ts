import { resolveBuildSettings } from './build_settings';

/** Every server address of a release build, https. */
const httpsServers = {
  GRADORA_APP_SERVER_URL: 'https://app.gradora.example/app',
  GRADORA_API_SERVER_URL: 'https://api.gradora.example/api',
  GRADORA_WEB_SITE_URL: 'https://www.gradora.example',
  GRADORA_TOEIC_HOST: 'https://toeic.provider.example',
  GRADORA_KAKAO_API_HOST: 'https://kapi.provider.example',
  GRADORA_APPLE_REDIRECT_URI: 'https://api.gradora.example/api/callbacks/sign_in_with_apple',
};

describe('the server addresses of a release build', () => {
  it('are all https: the stand-in\'s defaults are refused', () => {
    expect(() => resolveBuildSettings({ GRADORA_RELEASE_BUILD: '1' })).toThrow(
      'build setting appServerUrl (GRADORA_APP_SERVER_URL) must be an https address in a release build',
    );
    // The sign-in pages and the document server follow the application server's origin.
    expect(resolveBuildSettings({ ...httpsServers, GRADORA_RELEASE_BUILD: '1' })).toMatchObject({
      releaseBuild: true,
      naverTokenUrl: 'https://app.gradora.example/oauth/naver/token',
      documentServerOrigins: ['https://app.gradora.example'],
    });
  });

  it.each([
    ['GRADORA_API_SERVER_URL', 'apiServerUrl'],
    ['GRADORA_WEB_SITE_URL', 'webSiteUrl'],
    ['GRADORA_TOEIC_HOST', 'toeicHost'],
    ['GRADORA_KAKAO_API_HOST', 'kakaoApiHost'],
    ['GRADORA_APPLE_REDIRECT_URI', 'appleRedirectUri', 'http://10.0.2.2:8080/api/callbacks/sign_in_with_apple'],
    ['GRADORA_KAKAO_TOKEN_URL', 'kakaoTokenUrl'],
    ['GRADORA_NAVER_API_HOST', 'naverApiHost'],
  ])('refuses %s on plain http', (variable, setting, address = 'http://10.0.2.2:8080/x') => {
    const env = { ...httpsServers, GRADORA_RELEASE_BUILD: '1', [variable]: address };
    expect(() => resolveBuildSettings(env)).toThrow(`build setting ${setting} (${variable}) must be an https address in a release build`);
    // A development build may use it.
    expect(() => resolveBuildSettings({ ...env, GRADORA_RELEASE_BUILD: '0' })).not.toThrow();
  });
});

describe('the redirect address of Sign in with Apple on the web', () => {
  it('left unset, is the API server\'s callback page', () => {
    expect(resolveBuildSettings({}).appleRedirectUri).toBe('http://127.0.0.1:8080/api/callbacks/sign_in_with_apple');
    expect(resolveBuildSettings({ GRADORA_API_SERVER_URL: 'https://api.gradora.example/v2' }).appleRedirectUri).toBe(
      'https://api.gradora.example/v2/callbacks/sign_in_with_apple',
    );
  });

  it.each([
    ['another path', 'https://api.gradora.example/api/apple/callback'],
    ['a query after the path', 'https://api.gradora.example/callbacks/sign_in_with_apple?x=1'],
    ['no http(s) address', 'gradora://callbacks/sign_in_with_apple'],
  ])('refuses %s', (_case, address) => {
    expect(() => resolveBuildSettings({ GRADORA_APPLE_REDIRECT_URI: address })).toThrow(
      'build setting appleRedirectUri (GRADORA_APPLE_REDIRECT_URI) must be an http(s) address whose path ends in "/callbacks/sign_in_with_apple"',
    );
  });
});

describe('the further origins of notice images', () => {
  it('left unset, are none (the application server only); named, a list in canonical form', () => {
    expect(resolveBuildSettings({}).boardImageOrigins).toEqual([]);
    expect(resolveBuildSettings({ GRADORA_BOARD_IMAGE_ORIGINS: 'https://CDN.gradora.example:443, https://img.gradora.example:8443' }).boardImageOrigins).toEqual([
      'https://cdn.gradora.example',
      'https://img.gradora.example:8443',
    ]);
  });

  it.each([
    ['an origin with a path', { GRADORA_BOARD_IMAGE_ORIGINS: 'https://cdn.gradora.example/img' }, 'must be origins alone'],
    ['plain http in a release build', { ...httpsServers, GRADORA_RELEASE_BUILD: '1', GRADORA_BOARD_IMAGE_ORIGINS: 'http://cdn.gradora.example' }, 'must be https origins in a release build'],
  ])('refuses %s', (_case, env, what) => {
    expect(() => resolveBuildSettings(env)).toThrow(`build setting boardImageOrigins (GRADORA_BOARD_IMAGE_ORIGINS) ${what}`);
  });
});

describe('the document-server settings', () => {
  it.each([
    ['left unset, the stand-in\'s own origin', {}, ['http://127.0.0.1:8080']],
    ['left unset, the application server\'s origin', { GRADORA_APP_SERVER_URL: 'https://app.gradora.example/svc' }, ['https://app.gradora.example']],
    [
      'a list, separated by commas or blanks, in canonical form',
      { GRADORA_DOCUMENT_SERVER_ORIGINS: 'https://Doc.Gradora.Example:443, https://doc2.gradora.example:8443\nhttp://127.0.0.1:8080/' },
      ['https://doc.gradora.example', 'https://doc2.gradora.example:8443', 'http://127.0.0.1:8080'],
    ],
  ])('%s', (_name, env, origins) => {
    expect(resolveBuildSettings(env).documentServerOrigins).toEqual(origins);
  });

  it('a release build takes https origins only', () => {
    const release = { ...httpsServers, GRADORA_RELEASE_BUILD: 'true' };
    expect(() => resolveBuildSettings({ ...release, GRADORA_DOCUMENT_SERVER_ORIGINS: 'http://127.0.0.1:8080' })).toThrow(
      'build setting documentServerOrigins (GRADORA_DOCUMENT_SERVER_ORIGINS) must be https origins in a release build',
    );
    expect(resolveBuildSettings({ ...release, GRADORA_DOCUMENT_SERVER_ORIGINS: 'https://doc.gradora.example' })).toMatchObject({
      releaseBuild: true,
      documentServerOrigins: ['https://doc.gradora.example'],
    });
  });

  it.each([
    ['an origin with a path', { GRADORA_DOCUMENT_SERVER_ORIGINS: 'https://doc.gradora.example/enc_upfile' }, 'documentServerOrigins'],
    ['another scheme', { GRADORA_DOCUMENT_SERVER_ORIGINS: 'file:///' }, 'documentServerOrigins'],
    ['a user name', { GRADORA_DOCUMENT_SERVER_ORIGINS: 'https://user@doc.gradora.example' }, 'documentServerOrigins'],
    ['a size that is not a whole number', { GRADORA_DOCUMENT_MAX_BYTES: '30MB' }, 'documentMaxBytes'],
    ['a size of nothing', { GRADORA_DOCUMENT_MAX_BYTES: '0' }, 'documentMaxBytes'],
    ['a file cap that is not a whole number', { GRADORA_FILE_SCAN_MAX_BYTES: '5e6' }, 'fileScanMaxBytes'],
    ['a page cap of nothing', { GRADORA_FILE_SCAN_MAX_PAGES: '0' }, 'fileScanMaxPages'],
    ['a release flag that is neither', { GRADORA_RELEASE_BUILD: 'yes' }, 'releaseBuild'],
  ])('refuses %s', (_name, env, setting) => {
    expect(() => resolveBuildSettings(env)).toThrow(`build setting ${setting} `);
  });

  it('caps a document at 32 MiB unless told otherwise', () => {
    expect(resolveBuildSettings({}).documentMaxBytes).toBe(33_554_432);
    expect(resolveBuildSettings({ GRADORA_DOCUMENT_MAX_BYTES: '20000000' }).documentMaxBytes).toBe(20_000_000);
  });

  it('reads a picked file of up to 20 MiB and its first 10 pages unless told otherwise', () => {
    expect(resolveBuildSettings({})).toMatchObject({ fileScanMaxBytes: 20_971_520, fileScanMaxPages: 10 });
    expect(resolveBuildSettings({ GRADORA_FILE_SCAN_MAX_BYTES: '1000', GRADORA_FILE_SCAN_MAX_PAGES: '3' })).toMatchObject({
      fileScanMaxBytes: 1000,
      fileScanMaxPages: 3,
    });
  });
});

describe('the social sign-in settings', () => {
  it('left unset, the web sign-in pages and the Naver API are on the application server\'s origin', () => {
    expect(resolveBuildSettings({ GRADORA_APP_SERVER_URL: 'http://127.0.0.1:41234/app' })).toMatchObject({
      kakaoAuthorizeUrl: 'http://127.0.0.1:41234/oauth/kakao/authorize',
      kakaoTokenUrl: 'http://127.0.0.1:41234/oauth/kakao/token',
      naverAuthorizeUrl: 'http://127.0.0.1:41234/oauth/naver/authorize',
      naverTokenUrl: 'http://127.0.0.1:41234/oauth/naver/token',
      googleAuthorizeUrl: 'http://127.0.0.1:41234/oauth/google/authorize',
      googleTokenUrl: 'http://127.0.0.1:41234/oauth/google/token',
      appleAuthorizeUrl: 'http://127.0.0.1:41234/oauth/apple/authorize',
      appleTokenUrl: 'http://127.0.0.1:41234/oauth/apple/token',
      naverApiHost: 'http://127.0.0.1:41234/naver',
    });
    expect(resolveBuildSettings({}).naverTokenUrl).toBe('http://127.0.0.1:8080/oauth/naver/token');
  });

  it('takes each address and identifier from its variable', () => {
    const s = resolveBuildSettings({
      GRADORA_APP_SERVER_URL: 'https://app.gradora.example/svc',
      GRADORA_KAKAO_AUTHORIZE_URL: 'https://kauth.provider.example/oauth/authorize',
      GRADORA_NAVER_API_HOST: 'https://openapi.provider.example',
      GRADORA_GOOGLE_IOS_CLIENT_ID: '11-abc.apps.googleusercontent.com',
      GRADORA_NAVER_APP_NAME: '그라도라',
    });
    expect(s).toMatchObject({
      kakaoAuthorizeUrl: 'https://kauth.provider.example/oauth/authorize',
      kakaoTokenUrl: 'https://app.gradora.example/oauth/kakao/token',
      naverApiHost: 'https://openapi.provider.example',
      googleIosClientId: '11-abc.apps.googleusercontent.com',
      naverAppName: '그라도라',
    });
  });

  it.each([
    ['a sign-in page with a trailing slash', { GRADORA_APPLE_TOKEN_URL: 'https://appleid.provider.example/auth/token/' }, 'appleTokenUrl'],
    ['a Naver API host that is not http(s)', { GRADORA_NAVER_API_HOST: 'ftp://openapi.provider.example' }, 'naverApiHost'],
    ['a Google client ID of another form', { GRADORA_GOOGLE_IOS_CLIENT_ID: 'com.googleusercontent.apps.11-abc' }, 'googleIosClientId'],
    ['a blank Naver client ID', { GRADORA_NAVER_CLIENT_ID: '   ' }, 'naverClientId'],
    ['a Naver URL scheme with capitals', { GRADORA_NAVER_URL_SCHEME: 'GradoraNaver' }, 'naverUrlScheme'],
  ])('refuses %s', (_name, env, setting) => {
    expect(() => resolveBuildSettings(env)).toThrow(`build setting ${setting} `);
  });
});
