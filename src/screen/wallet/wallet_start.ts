/**
 * Where the wallet pages start, from the session's wallet status, and the
 * check of a wallet page's address before a web view loads it.
 */
import { originOf } from '../../utils/origin_guard';
import { GlobalData } from '../../utils/global_data';
import { settings } from '../../utils/settings';

/** The API server's pages of the issue page. */
export const issuePagePath = {
  /** start of the Kakao-certificate authentication */
  appIndex: '/flutter/appIndex',
  /** wallet-account information, for a member without a wallet */
  joinInfo: '/flutter/joinInfo',
  /** waits until the member has approved the signature request */
  appResult: '/flutter/appResult',
} as const;

export const apiPage = (path: string): string => `${settings.apiServerUrl}${path}`;

/**
 * The issue page's start: the wallet's issue page when the member has a
 * wallet and has authenticated in this session; otherwise the joining page
 * for a member without a wallet ("2") and the authentication for anyone else.
 */
export function issueStart(): { walletPage: true } | { walletPage: false; path: string } {
  if (GlobalData.eltsgnEcdwAdres && GlobalData.govStatus === '1') return { walletPage: true };
  return { walletPage: false, path: GlobalData.govStatus === '2' ? issuePagePath.joinInfo : issuePagePath.appIndex };
}

/**
 * Whether a wallet page's address (as the relay hands it out) may be loaded:
 * only an absolute http(s) address. Anything else (a script address, a file,
 * another scheme) would run in, or leave, the app's web view.
 */
export function isWalletPageAddress(url: string): boolean {
  return originOf(url) !== null;
}
