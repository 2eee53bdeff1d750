/**
 * Types of config/build_settings.js: settings of the build: server addresses, request-signing key and secret,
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

export interface BuildSettings {
  /** Application server base address: scheme and host (and path prefix), no trailing slash. */
  appServerUrl: string;
  /** API server (wallet relay, Kakao-certificate endpoints, wallet pages). */
  apiServerUrl: string;
  /** The service's web site (terms pages). */
  webSiteUrl: string;
  /** Access key named in the Authorization header: 6 letters and digits. */
  accessKey: string;
  /** Signing secret appended to every signed text: 12 characters, never sent in the clear. */
  signingSecret: string;
  /** SEED-128 key and CBC IV for personal values and document files: 32 hex digits each. */
  seedKey: string;
  seedIv: string;
  /** SEED-128 key and IV of the TOEIC score-report QR texts: 32 hex digits each. */
  ybmSeedKey: string;
  ybmSeedIv: string;
  /** Kakao native app key: 32 lower-case hex digits. */
  kakaoNativeAppKey: string;
  /** Apple sign-in service identifier and redirect address. */
  appleServiceId: string;
  appleRedirectUri: string;
  /** Store pages of the app (App Store, Google Play), https addresses. */
  appStoreUrl: string;
  androidStoreUrl: string;
  /** Store pages of the government e-document wallet app (App Store, Google Play), https addresses. */
  walletAppStoreUrl: string;
  walletAndroidStoreUrl: string;
  /** Customer-centre telephone number. */
  customerCenterTel: string;
  /** The operator's company footer: four short lines. */
  companyFooter: string[];
  /** Address prefix that web popups refuse to navigate to (a public video-sharing site). */
  blockedVideoPrefix: string;
  /** The TOEIC score-report issuer's base address. */
  toeicHost: string;
  /** The Kakao API's base address (user-information endpoint). */
  kakaoApiHost: string;
  /**
   * The web build's sign-in pages: each provider's OAuth 2 authorization page
   * and token endpoint (code flow with PKCE). Left unset, on the application
   * server's origin (where the stand-in plays them).
   */
  kakaoAuthorizeUrl: string;
  kakaoTokenUrl: string;
  naverAuthorizeUrl: string;
  naverTokenUrl: string;
  googleAuthorizeUrl: string;
  googleTokenUrl: string;
  appleAuthorizeUrl: string;
  appleTokenUrl: string;
  /** The Naver API's base address (profile endpoint "/v1/nid/me"); left unset, on the application server's origin. */
  naverApiHost: string;
  /** Kakao REST API key: the client ID of the web sign-in. */
  kakaoRestApiKey: string;
  /** Naver sign-in client ID, client secret and the app name shown on Naver's consent page. */
  naverClientId: string;
  naverClientSecret: string;
  naverAppName: string;
  /** iOS URL scheme the Naver sign-in returns to the app with (lower case). */
  naverUrlScheme: string;
  /** Google OAuth client IDs ("….apps.googleusercontent.com"): the web client (also the Android kit's) and the iOS client. */
  googleWebClientId: string;
  googleIosClientId: string;
  /**
   * Origins of the document servers ("https://host[:port]", lower case): a
   * verified document is fetched only from an address on one of them. Left
   * unset, the application server's origin. https only in a release build.
   */
  documentServerOrigins: string[];
  /**
   * Origins besides the application server's that the images of notice and
   * FAQ bodies may come from ("https://host[:port]", lower case), for a service
   * that keeps its pictures on another host; an image from anywhere else is
   * left out. Empty (the default): the application server only.
   */
  boardImageOrigins: string[];
  /** Largest document page or file fetched, in bytes; a larger one is refused. */
  documentMaxBytes: number;
  /** Largest file (a PDF or a picture) read for a certificate's QR code on the verification tab, in bytes. */
  fileScanMaxBytes: number;
  /** Pages of a PDF searched for a certificate's QR code, from the first. */
  fileScanMaxPages: number;
  /** A build for the stores: document servers and every other server address must then be https. */
  releaseBuild: boolean;
}

export declare const buildSettingsDefaults: Readonly<BuildSettings>;
export declare const buildSettingsEnv: Readonly<Record<keyof BuildSettings, string>>;
/** Scheme and host in lower case, port only where not the default; null for anything but an http(s) origin alone. */
export declare function canonicalOrigin(text: string): string | null;
export declare function checkBuildSettings(s: BuildSettings): BuildSettings;
export declare function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings;
