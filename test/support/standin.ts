/**
 * Screen tests talk over real HTTP to a stand-in service started in the test
 * process on a free port; the app's server addresses are pointed at it.
 */
import { type BuildSettings, resolveBuildSettings } from '../../config/build_settings';
import { hideMessageBar } from '../../src/component/message_bar';
import { resetGlobalDataForTests } from '../../src/utils/global_data';
import { settings } from '../../src/utils/settings';
import { type Standin, startStandin } from '../../standin/server';

/** Starts a fresh stand-in (in-memory data) and points the app's server settings at it. */
export async function startStandinForApp(): Promise<Standin> {
  const standin = await startStandin({ settings: resolveBuildSettings({}) });
  const base = standin.baseUrl;
  Object.assign(settings as BuildSettings, {
    appServerUrl: `${base}/app`,
    apiServerUrl: `${base}/api`,
    webSiteUrl: `${base}/web`,
    toeicHost: `${base}/toeic`,
    kakaoApiHost: `${base}/kakao`,
    appleAuthorizeUrl: `${base}/oauth/apple/authorize`,
    appleRedirectUri: `${base}/api/callbacks/sign_in_with_apple`,
    documentServerOrigins: [base],
  });
  return standin;
}

/**
 * The set-up of a screen test file: one stand-in for the file's tests (handed
 * to `attach` once it runs), and before each test an empty session, no faults
 * and no message bar left from the test before.
 *
 *   let standin: Standin;
 *   setUpScreenTests((s) => (standin = s));
 */
export function setUpScreenTests(attach?: (standin: Standin) => void): void {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandinForApp();
    attach?.(standin);
  });
  afterAll(() => standin?.close());
  beforeEach(() => {
    resetGlobalDataForTests();
    standin?.faults.clear();
    hideMessageBar();
  });
}
