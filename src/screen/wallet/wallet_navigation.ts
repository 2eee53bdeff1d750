/**
 * How the wallet pages follow the wallet's own navigation: which addresses
 * they keep out of their web view (and which tab of the main screen they show
 * instead), and what an address that the wallet reaches means for the
 * session (a document issued into the wallet, the wallet deleted).
 *
 * The wallet's pages name their steps in their addresses; the checks are on
 * the address text and are tried in the order of the tables below.
 */
import { forgetWallet } from '../../session/session';

/** The main screen's tabs in wallet mode. */
export const walletTab = { issue: 0, storage: 1, verification: 2 } as const;

/** What a wallet page does with the main screen. */
export interface WalletPageHost {
  /** Shows tab `index` of the main screen. */
  moveToTab(index: number): void;
  /** Checks the member's wallet again (the main screen's wallet check). */
  refresh(): void;
}

const fragment = {
  verification: 'selectElcrtTruflsVrifyInfoExt.do',
  storage: 'selectIssuListExt.do',
  request: 'selectReqstListVwExt.do',
  issued: 'issueEcdwExt.do',
  deleted: 'ecdwDeleteExt.do',
} as const;

const closePrefix = 'dpaper://close';

/** One rule of a navigation handler: addresses containing `fragment` show `tab` instead. */
type TabRule = readonly [fragment: string, tab: number];

/** Whether the page may navigate to `url`; a refused address may move the main screen to a tab first. */
function decide(rules: readonly TabRule[], url: string, host: WalletPageHost): boolean {
  for (const [part, tab] of rules) {
    if (url.includes(part)) {
      host.moveToTab(tab);
      return false;
    }
  }
  return !url.startsWith(closePrefix);
}

const issueRules: readonly TabRule[] = [
  [fragment.verification, walletTab.verification],
  [fragment.storage, walletTab.storage],
];

const storageRules: readonly TabRule[] = [
  [fragment.verification, walletTab.verification],
  [fragment.request, walletTab.issue],
];

/** The issue page's navigation handler. */
export function issueNavigation(url: string, host: WalletPageHost): boolean {
  return decide(issueRules, url, host);
}

/** The storage page's navigation handler. */
export function storageNavigation(url: string, host: WalletPageHost): boolean {
  return decide(storageRules, url, host);
}

/**
 * What a wallet page reached at `url` means: an issue into the wallet
 * (`afterIssue` runs after the refresh) and then a deleted wallet (the session
 * forgets it before the refresh). One address may carry both.
 */
export function walletReactions(url: string, host: WalletPageHost, afterIssue?: () => void): void {
  if (url.includes(fragment.issued)) {
    host.refresh();
    afterIssue?.();
  }
  if (url.includes(fragment.deleted)) {
    forgetWallet();
    host.refresh();
  }
}

/**
 * The verification page's reaction to an address its overlay has reached
 * (already loaded: nothing is refused): the wallet reactions, then the
 * storage list and the request list shown on their tabs.
 */
export function verificationAddressChange(url: string, host: WalletPageHost): void {
  walletReactions(url, host);
  if (url.includes(fragment.storage)) host.moveToTab(walletTab.storage);
  if (url.includes(fragment.request)) host.moveToTab(walletTab.issue);
}
