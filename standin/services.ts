/**
 * What the routes share: settings, database and its repositories, the two
 * ciphers, the fault switch, the social providers' sign-in state and the
 * settable answers (app version).
 */
import type { BuildSettings } from '../config/build_settings';
import type { Db } from './db/database';
import { createRepositories, type Repositories } from './db/repositories';
import { randomText } from './documents/codes';
import { type SeedCipher, seedCipher } from './lib/cipher';
import { FaultSwitch } from './lib/faults';
import { OAuthState } from './lib/oauth';

/** The answer of the version check; settable to try the update dialog. */
export interface AppVersion {
  versionCode: string;
  forceUpdate: string;
  versionCode_ios: string;
  forceUpdate_ios: string;
}

export const defaultAppVersion: Readonly<AppVersion> = Object.freeze({
  versionCode: '58',
  forceUpdate: 'N',
  versionCode_ios: '58',
  forceUpdate_ios: 'N',
});

export interface Services {
  settings: BuildSettings;
  db: Db;
  repos: Repositories;
  /** the service's SEED (parameters, answer fields, document files, QR codes) */
  cipher: SeedCipher;
  /** the TOEIC issuer's SEED (the inner record of score-report QR codes) */
  ybmCipher: SeedCipher;
  faults: FaultSwitch;
  /** the played social providers' codes and tokens */
  oauth: OAuthState;
  appVersion: AppVersion;
  now: () => Date;
  /** random characters of new documents' codes (tests may script them) */
  randomText: (length: number, alphabet: string) => string;
  /**
   * The origin written into files made ahead of any request (the QR code on a
   * PDF): the application server's origin of the settings. Answers to requests
   * use the origin the request was addressed to.
   */
  publicOrigin: string;
  /**
   * The stand-in's own origin, where it listens once started (until then the
   * application server's origin of the settings). Pages that must know their
   * own address take it from here, never from a request's Host header.
   */
  origin: string;
}

export function createServices(settings: BuildSettings, db: Db, now: () => Date = () => new Date()): Services {
  // Read through the services' own clock, which a test may replace.
  const services: Services = {
    settings,
    db,
    repos: createRepositories(db),
    cipher: seedCipher(settings.seedKey, settings.seedIv),
    ybmCipher: seedCipher(settings.ybmSeedKey, settings.ybmSeedIv),
    faults: new FaultSwitch(),
    oauth: new OAuthState(() => services.now()),
    appVersion: { ...defaultAppVersion },
    now,
    randomText,
    publicOrigin: new URL(settings.appServerUrl).origin,
    origin: new URL(settings.appServerUrl).origin,
  };
  return services;
}
