/**
 * The stand-in's settable state, shared by the in-process handle of
 * startStandin and the loopback admin endpoints: wallet status and Kakao
 * certificate per member,
 * the app-version answer, and a fresh start of the data.
 */
import { emptyDatabase } from './db/database';
import type { WalletStatus } from './db/repositories/members';
import { seedDatabase } from './seed';
import { type AppVersion, defaultAppVersion, type Services } from './services';

const walletStatuses: readonly WalletStatus[] = ['1', '2', '3', '4', '5', '6'];

export function isWalletStatus(value: unknown): value is WalletStatus {
  return walletStatuses.includes(value as WalletStatus);
}

/**
 * Sets the wallet status that "verifyIndiEcdw" answers for a member. Statuses
 * "1" and "3" need a wallet address: the given one, the member's own, or a new one.
 */
export function setWalletStatus(services: Services, email: string, status: WalletStatus, address?: string): void {
  const { members } = services.repos;
  const member = members.byEmail(email);
  if (!member) throw new Error(`no member ${email}`);
  if (!isWalletStatus(status)) throw new Error(`wallet status must be one of ${walletStatuses.join(', ')}`);
  const walletAddress =
    status === '1' || status === '3' ? (address ?? member.walletAddress ?? `ecdw-${member.id.toString(16).padStart(16, '0')}`) : null;
  members.setWallet(member.id, status, walletAddress, null);
}

/** Whether the member's phone number holds a Kakao certificate (the wallet's authentication needs one). */
export function setKakaoCertificate(services: Services, email: string, present: boolean): void {
  const member = services.repos.members.byEmail(email);
  if (!member) throw new Error(`no member ${email}`);
  services.repos.members.setKakaoCert(member.id, present);
}

export function setAppVersion(services: Services, value: Partial<AppVersion>): AppVersion {
  for (const [k, v] of Object.entries(value)) {
    if (!(k in defaultAppVersion)) throw new Error(`unknown app-version field ${k}`);
    if (typeof v !== 'string') throw new Error(`app-version field ${k} must be a text`);
  }
  Object.assign(services.appVersion, value);
  return { ...services.appVersion };
}

/** Deletes every row (the outbox too) and seeds again; clears the faults, the social sign-in codes and tokens, and the app-version answer. */
export async function resetData(services: Services): Promise<void> {
  emptyDatabase(services.db);
  await seedDatabase(services);
  services.faults.clear();
  services.oauth.clear();
  Object.assign(services.appVersion, defaultAppVersion);
}
