/**
 * Starts the stand-in service: opens (and when empty seeds) its database,
 * builds the app and listens. Tests call `startStandin()` for an in-memory
 * service on a free port; main.ts and start.ts run it for people.
 */
import type { BuildSettings } from '../config/build_settings';
import { resolveBuildSettings } from '../config/build_settings';
import { buildApp } from './app';
import { resetData, setAppVersion, setKakaoCertificate, setWalletStatus } from './controls';
import { type Db, isEmpty, openDatabase } from './db/database';
import type { Repositories } from './db/repositories';
import type { SentMessage } from './db/repositories/sent_messages';
import type { WalletStatus } from './db/repositories/members';
import { type KioskOutcome, printAtKiosk } from './kiosk';
import { verificationMessage, type VerificationMethod } from './routes/kcb';
import type { FaultSwitch } from './lib/faults';
import { seedDatabase } from './seed';
import { type ApprovalOutcome, approveKakaoSignature } from './wallet';
import { type AppVersion, createServices, type Services } from './services';

export interface StandinOptions {
  /** 0 (the default) takes a free port */
  port?: number;
  host?: string;
  /** SQLite file; in memory when absent */
  dbFile?: string;
  /** the exported web app to serve at "/" */
  webRoot?: string;
  log?: boolean;
  /** where the log goes instead of standard output (tests) */
  logStream?: { write(line: string): void };
  /** settings of the build; from the environment when absent */
  settings?: BuildSettings;
  /** the clock of the seed data and of the answers */
  now?: () => Date;
}

export interface Standin {
  /** scheme, host and port, without a trailing slash */
  baseUrl: string;
  close(): Promise<void>;
  faults: FaultSwitch;
  db: Db;
  repos: Repositories;
  services: Services;
  /** sets fields of the "/appVersion.asp" answer */
  setAppVersion(value: Partial<AppVersion>): AppVersion;
  /** sets the wallet status "1" to "6" that the relay's wallet check answers for a member */
  setWalletStatus(email: string, status: WalletStatus, address?: string): void;
  /**
   * The JSON text an identity-verification page posts on `morvexsvc` for this
   * person (name, birth date yyMMdd) and method ("phone" by default)
   */
  verificationMessage(name: string, birth: string, method?: VerificationMethod): string;
  /** the temporary passwords sent by e-mail and text message, oldest first */
  outbox(): SentMessage[];
  /** deletes every row (the outbox too), seeds again, clears the faults */
  reset(): Promise<void>;
  /** the campus kiosk reading a print code that the app shows */
  printAtKiosk(code: string): KioskOutcome;
  /** whether the member's phone number holds a Kakao certificate */
  setKakaoCertificate(email: string, present: boolean): void;
  /** the member approving a Kakao-certificate signature request on his phone: this one, or the latest not signed yet */
  approveKakaoCert(txId?: string): ApprovalOutcome;
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const settings = opts.settings ?? resolveBuildSettings(process.env);
  const db = openDatabase(opts.dbFile);
  const services = createServices(settings, db, opts.now);
  try {
    if (isEmpty(db)) await seedDatabase(services);
    const app = await buildApp(services, { webRoot: opts.webRoot, log: opts.log, logStream: opts.logStream });
    const host = opts.host ?? '127.0.0.1';
    await app.listen({ port: opts.port ?? 0, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : opts.port;
    const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
    const baseUrl = `http://${shownHost}:${port}`;
    services.origin = baseUrl;
    return {
      baseUrl,
      close: async () => {
        await app.close();
        db.close();
      },
      faults: services.faults,
      db,
      repos: services.repos,
      services,
      setAppVersion: (value) => setAppVersion(services, value),
      setWalletStatus: (email, status, address) => setWalletStatus(services, email, status, address),
      verificationMessage: (name, birth, method = 'phone') => JSON.stringify(verificationMessage(services, { name, birth }, method)),
      outbox: () => services.repos.sentMessages.all(),
      reset: () => resetData(services),
      printAtKiosk: (code) => printAtKiosk(services, code),
      setKakaoCertificate: (email, present) => setKakaoCertificate(services, email, present),
      approveKakaoCert: (txId) => approveKakaoSignature(services, txId),
    };
  } catch (e) {
    db.close();
    throw e;
  }
}
