/**
 * Every server of the service answers on one origin under its own path prefix,
 * so that the web build and all servers share one address (same-origin pages).
 */
export const prefixes = {
  /** application server: `.asp` commands and pages */
  app: '/app',
  /** API server: wallet relay and Kakao-certificate endpoints */
  api: '/api',
  /** the service's web site: terms pages */
  web: '/web',
  /** document server: enciphered document files under /enc_upfile/ */
  doc: '/doc',
  /** TOEIC score-report issuer */
  toeic: '/toeic',
  /** Kakao API (user information) */
  kakao: '/kakao',
  /** Naver API (profile) */
  naver: '/naver',
  /** the social providers' sign-in (consent page, token) for the web build: /oauth/<kakao|naver|google|apple>/... */
  oauth: '/oauth',
  /** the Korean font of the stand-in's pages */
  fonts: '/__fonts',
  /** the stand-in's own controls (fault switch, state), loopback only */
  admin: '/__standin',
} as const;

export const serverPrefixes: readonly string[] = Object.values(prefixes);
