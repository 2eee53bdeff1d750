/**
 * The native projects that `npx expo prebuild` writes from app.config.ts, for
 * a development build (the stand-in's settings) and a release build (every
 * server on https), each for Android and iOS. The projects are generated in
 * temporary folders holding a copy of the files the config reads and a link
 * to node_modules, so the project folder itself never gets an android/ or ios/
 * folder. Expo's template comes from node_modules (expo/template.tgz): no
 * network is needed.
 */
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
/** What app.config.ts and its plugins read. */
const projectFiles = ['app.config.ts', 'package.json', 'tsconfig.json', 'config', path.join('asset', 'app')];

/** Every server of a release build on https (the sign-in pages and the document server follow the application server). */
const releaseEnv = {
  GRADORA_RELEASE_BUILD: '1',
  GRADORA_APP_SERVER_URL: 'https://app.gradora.example/app',
  GRADORA_API_SERVER_URL: 'https://app.gradora.example/api',
  GRADORA_WEB_SITE_URL: 'https://www.gradora.example',
  GRADORA_TOEIC_HOST: 'https://toeic.provider.example',
  GRADORA_KAKAO_API_HOST: 'https://kapi.provider.example',
  GRADORA_APPLE_REDIRECT_URI: 'https://app.gradora.example/api/callbacks/sign_in_with_apple',
};

type Build = 'development' | 'release';
const builds: Record<Build, Record<string, string>> = { development: {}, release: releaseEnv };

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $?: Record<string, string> } & { [child: string]: Element[] | Record<string, string> | undefined };

interface Generated {
  manifest: Manifest;
  /** The manifests merged over the main one in the development variants (debug, debugOptimized). */
  debugManifests: Manifest[];
  dataExtractionRules: Element | null;
  fullBackupContent: Element | null;
  strings: Element;
  infoPlist: PlistObject;
  entitlements: PlistObject;
  /** ios/.xcode.env, which the Xcode build phases read before they run. */
  xcodeEnv: string;
}

const generated = {} as Record<Build, Generated>;
const folders: string[] = [];

function run(cwd: string, env: Record<string, string>): Promise<void> {
  // The project's own expo CLI, which `npx expo` runs.
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  // The build's settings come from `env` alone, whatever the shell running the tests has set.
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    ...env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
  };
  for (const name of Object.keys(childEnv)) if (name.startsWith('GRADORA_') && !(name in env)) delete childEnv[name];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [cli, 'prebuild', '--no-install', '--clean', '--platform', 'all'],
      { cwd, env: childEnv as NodeJS.ProcessEnv, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(new Error(`expo prebuild failed:\n${stdout}\n${stderr}`)) : resolve()),
    );
  });
}

async function prebuild(env: Record<string, string>): Promise<Generated> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gradora-prebuild-'));
  folders.push(dir);
  for (const file of projectFiles) fs.cpSync(path.join(projectRoot, file), path.join(dir, file), { recursive: true });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await run(dir, env);

  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  // The file a manifest attribute names ("@xml/name"); none where it names no XML resource.
  const xmlResource = async (reference: string | undefined): Promise<Element | null> => {
    if (!reference || !/^@xml\/\w+$/.test(reference)) return null;
    return (await XML.readXMLAsync({ path: path.join(main, 'res', 'xml', `${reference.slice(5)}.xml`) })) as unknown as Element;
  };
  const debugManifests = await Promise.all(
    ['debug', 'debugOptimized'].map((variant) =>
      AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml')),
    ),
  );
  const iosApp = path.join(dir, 'ios', 'Gradora');
  const readPlist = (file: string) => plist.parse(fs.readFileSync(path.join(iosApp, file), 'utf8')) as PlistObject;
  return {
    manifest,
    debugManifests,
    dataExtractionRules: await xmlResource(application['android:dataExtractionRules']),
    fullBackupContent: await xmlResource(application['android:fullBackupContent']),
    strings: (await XML.readXMLAsync({ path: path.join(main, 'res', 'values', 'strings.xml') })) as unknown as Element,
    infoPlist: readPlist('Info.plist'),
    entitlements: readPlist('Gradora.entitlements'),
    xcodeEnv: fs.readFileSync(path.join(dir, 'ios', '.xcode.env'), 'utf8'),
  };
}

// Both builds at once: about 3 s each on an idle machine, far longer on a loaded one.
beforeAll(async () => {
  const done = await Promise.all((Object.keys(builds) as Build[]).map(async (b) => [b, await prebuild(builds[b])] as const));
  for (const [b, g] of done) generated[b] = g;
}, 300_000);

afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

// Reading the parsed files.

const children = (e: Element | undefined, name: string): Element[] => (Array.isArray(e?.[name]) ? (e[name] as Element[]) : []);
const attr = (e: Element | undefined, name: string): string | undefined => e?.$?.[name];

/** The <application> element (a variant's manifest has one without a name, merged over the main one's). */
function application(m: Manifest): Element {
  const found = children(m.manifest as unknown as Element, 'application');
  expect(found).toHaveLength(1);
  return found[0];
}

/** The uses-permission elements, by name. */
function permissions(m: Manifest): Map<string, Element> {
  const root = m.manifest as unknown as Element;
  return new Map(children(root, 'uses-permission').map((p) => [attr(p, 'android:name')!, p]));
}

/** An intent (intent-filter or queries entry) as "action category… scheme[://host]" texts, one per data element. */
function intentTexts(intent: Element): string[] {
  const actions = children(intent, 'action').map((a) => attr(a, 'android:name'));
  const categories = children(intent, 'category')
    .map((c) => attr(c, 'android:name'))
    .sort();
  return children(intent, 'data').map((d) => {
    const host = attr(d, 'android:host');
    return [...actions, ...categories, `${attr(d, 'android:scheme')}${host ? `://${host}` : ''}`].join(' ');
  });
}

function activityIntents(m: Manifest, activity: string): string[] {
  const found = children(application(m), 'activity').find((a) => attr(a, 'android:name') === activity);
  return children(found, 'intent-filter').flatMap(intentTexts);
}

function queryIntents(m: Manifest): string[] {
  const root = m.manifest as unknown as Element;
  return children(root, 'queries').flatMap((q) => children(q, 'intent').flatMap(intentTexts));
}

/** The paths excluded in one section of the backup rules, as "domain:path". */
function excluded(section: Element | undefined): string[] {
  expect(section).toBeDefined();
  expect(children(section, 'include')).toEqual([]);
  return children(section, 'exclude').map((e) => `${attr(e, 'domain')}:${attr(e, 'path')}`);
}

/** What the backups and device transfers must leave out: the database, the preferences and the secure store. */
const privateData = ['file:LocalDatabase', 'file:db.sqlite', 'file:db.sqlite-wal', 'database:RKStorage', 'sharedpref:SecureStore.xml'];

function urlSchemes(info: PlistObject): PlistValue[] {
  return ((info.CFBundleURLTypes ?? []) as PlistObject[]).flatMap((t) => (t.CFBundleURLSchemes ?? []) as PlistValue[]);
}

const VIEW = 'android.intent.action.VIEW';
const DIAL = 'android.intent.action.DIAL';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const DEFAULT = 'android.intent.category.DEFAULT';
const kakaoScheme = 'kakao7f3a9c1e5b2d8f4a6c0e9b1d3f5a7c2e';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/Gradora/Info.plist';
const XCODE_ENV = 'ios/.xcode.env';

type Row = [what: string, build: Build, file: string, check: (g: Generated) => void];

const rows: Row[] = [
  // The deep link.
  [
    'deep-link scheme',
    'development',
    MANIFEST,
    (g) => expect(activityIntents(g.manifest, '.MainActivity')).toContain(`${VIEW} ${BROWSABLE} ${DEFAULT} gradora`),
  ],
  ['deep-link scheme', 'development', INFO_PLIST, (g) => expect(urlSchemes(g.infoPlist)).toContain('gradora')],

  // Usage texts and permissions.
  [
    'camera for the QR scanner, no microphone (removed from whatever library asks for it)',
    'development',
    MANIFEST,
    (g) => {
      expect(attr(permissions(g.manifest).get('android.permission.CAMERA'), 'tools:node')).toBeUndefined();
      expect(permissions(g.manifest).has('android.permission.CAMERA')).toBe(true);
      const microphone = permissions(g.manifest).get('android.permission.RECORD_AUDIO');
      expect(microphone === undefined || attr(microphone, 'tools:node') === 'remove').toBe(true);
    },
  ],
  [
    'camera usage text, no microphone',
    'development',
    INFO_PLIST,
    (g) => {
      expect(g.infoPlist.NSCameraUsageDescription).toBe('증명서의 QR코드를 인식하기 위해 카메라 접근 권한이 필요합니다.');
      expect(g.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    },
  ],
  [
    'Face ID usage text',
    'development',
    INFO_PLIST,
    (g) => expect(g.infoPlist.NSFaceIDUsageDescription).toBe('생체정보를 이용하여 사용자를 확인합니다'),
  ],
  ['biometric sign-in', 'development', MANIFEST, (g) => expect(permissions(g.manifest).has('android.permission.USE_BIOMETRIC')).toBe(true)],
  [
    'picking a certificate\'s file: no iCloud container of the app\'s own (the system picker reads iCloud Drive)',
    'development',
    'ios/Gradora/Gradora.entitlements',
    (g) => {
      expect(g.entitlements).not.toHaveProperty('com.apple.developer.icloud-container-identifiers');
      expect(g.entitlements).not.toHaveProperty('com.apple.developer.icloud-services');
    },
  ],
  [
    'photo library usage text for picking a certificate\'s photo (reading only: nothing is saved into it)',
    'development',
    INFO_PLIST,
    (g) => {
      expect(g.infoPlist.NSPhotoLibraryUsageDescription).toBe('사진 보관함의 파일을 불러오기 위해 사진 접근 권한이 필요합니다.');
      expect(g.infoPlist).not.toHaveProperty('NSPhotoLibraryAddUsageDescription');
    },
  ],
  [
    'downloaded certificates in the Files app',
    'development',
    INFO_PLIST,
    (g) => expect(g.infoPlist).toMatchObject({ UIFileSharingEnabled: true, LSSupportsOpeningDocumentsInPlace: true }),
  ],
  [
    'storage permission only up to Android 12L, where the download folder still needs it',
    'development',
    MANIFEST,
    (g) => expect(attr(permissions(g.manifest).get('android.permission.WRITE_EXTERNAL_STORAGE'), 'android:maxSdkVersion')).toBe('32'),
  ],
  [
    'no system-settings permission (the QR code page sets its own window\'s brightness)',
    'development',
    MANIFEST,
    (g) => expect(attr(permissions(g.manifest).get('android.permission.WRITE_SETTINGS'), 'tools:node')).toBe('remove'),
  ],

  // The social sign-in kits.
  [
    'Kakao sign-in: its return activity and app key',
    'development',
    MANIFEST,
    (g) => {
      expect(activityIntents(g.manifest, 'com.kakao.sdk.auth.AuthCodeHandlerActivity')).toEqual([
        `${VIEW} ${BROWSABLE} ${DEFAULT} ${kakaoScheme}://oauth`,
      ]);
      const key = children(g.strings.resources as unknown as Element, 'string').find((s) => attr(s, 'name') === 'kakao_app_key');
      expect(key?._).toBe('7f3a9c1e5b2d8f4a6c0e9b1d3f5a7c2e');
    },
  ],
  [
    'Kakao, Naver and Google sign-in: URL schemes, app key and app queries',
    'development',
    INFO_PLIST,
    (g) => {
      expect(urlSchemes(g.infoPlist)).toEqual(
        expect.arrayContaining([kakaoScheme, 'gradoranaverlogin', 'com.googleusercontent.apps.408517263904-c2v4b6n8m0q1w3e5r7t9y2u4i6o8p0as']),
      );
      expect(g.infoPlist.KAKAO_APP_KEY).toBe('7f3a9c1e5b2d8f4a6c0e9b1d3f5a7c2e');
      expect(g.infoPlist.LSApplicationQueriesSchemes).toEqual(
        expect.arrayContaining(['kakaokompassauth', 'kakaolink', 'naversearchthirdlogin']),
      );
    },
  ],
  [
    'Apple sign-in entitlement',
    'development',
    'ios/Gradora/Gradora.entitlements',
    (g) => expect(g.entitlements['com.apple.developer.applesignin']).toEqual(['Default']),
  ],

  // Backups leave the member's data out.
  ['no cloud backup', 'development', MANIFEST, (g) => expect(attr(application(g.manifest), 'android:allowBackup')).toBe('false')],
  [
    'cloud backup and device transfer (Android 12 and later) leave out the database, the preferences and the secure store',
    'development',
    'android/app/src/main/res/xml/<dataExtractionRules>.xml',
    (g) => {
      const rules = g.dataExtractionRules?.['data-extraction-rules'] as Element | undefined;
      expect(excluded(children(rules, 'cloud-backup')[0])).toEqual(expect.arrayContaining(privateData));
      expect(excluded(children(rules, 'device-transfer')[0])).toEqual(expect.arrayContaining(privateData));
    },
  ],
  [
    'backup (Android 11 and earlier) leaves out the database, the preferences and the secure store',
    'development',
    'android/app/src/main/res/xml/<fullBackupContent>.xml',
    (g) =>
      expect(excluded(g.fullBackupContent?.['full-backup-content'] as Element | undefined)).toEqual(expect.arrayContaining(privateData)),
  ],

  // Plain http: the development variant alone (the stand-in, the development server).
  ...(['development', 'release'] as const).map(
    (b): Row => [
      'no cleartext traffic in the app\'s manifest',
      b,
      MANIFEST,
      (g) => {
        expect(attr(application(g.manifest), 'android:usesCleartextTraffic')).toBe('false');
        expect(attr(application(g.manifest), 'android:networkSecurityConfig')).toBeUndefined();
      },
    ],
  ),
  [
    'cleartext traffic in the development variants alone',
    'development',
    'android/app/src/{debug,debugOptimized}/AndroidManifest.xml',
    (g) => {
      for (const m of g.debugManifests) expect(attr(application(m), 'android:usesCleartextTraffic')).toBe('true');
    },
  ],
  [
    'https only, with local addresses (the stand-in on 127.0.0.1, the development server) for development',
    'development',
    INFO_PLIST,
    (g) => expect(g.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }),
  ],
  ['https only, no exception', 'release', INFO_PLIST, (g) => expect(g.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false })],

  // What the app asks the system about before opening it.
  [
    'queries for the dialler ("tel:") and the store pages (https)',
    'development',
    MANIFEST,
    (g) =>
      expect(queryIntents(g.manifest)).toEqual(expect.arrayContaining([`${DIAL} tel`, `${VIEW} tel`, `${VIEW} ${BROWSABLE} https`])),
  ],
  [
    'queried schemes: the dialler ("tel") and the store pages (https)',
    'development',
    INFO_PLIST,
    (g) => expect(g.infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['tel', 'https'])),
  ],

  // What the Hermes compiler keeps in the bundle of a release build.
  [
    'the Hermes bundle\'s debug information in a source map, as the Android build writes it',
    'release',
    XCODE_ENV,
    (g) => expect(g.xcodeEnv).toContain('export SOURCEMAP_FILE="${SOURCEMAP_FILE:-$DERIVED_FILE_DIR/main.jsbundle.map}"'),
  ],
];

describe('the native projects that expo prebuild generates from app.config.ts', () => {
  it.each(rows)('%s (%s build, %s)', (_what, build, _file, check) => {
    check(generated[build]);
  });
});
