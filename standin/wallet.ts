/**
 * The government document wallet as the stand-in plays it: opening a wallet,
 * putting a document into it and deleting it (the relay and the wallet's own
 * pages share these), the sessions of the wallet's pages, and the Kakao
 * certificate's signature requests with their approval on the phone.
 */
import type { IssuedDocument } from './db/repositories/documents';
import type { Member } from './db/repositories/members';
import type { KakaoAuth } from './db/repositories/wallet';
import { randomText, uniqueCode } from './documents/codes';
import { RequestError } from './lib/envelope';
import { govDocKinds } from './lib/gov_doc_kinds';
import { prefixes } from './lib/prefixes';
import type { Services } from './services';

const hex = '0123456789abcdef';
const alnum = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** How long a signature request waits for the member's approval. */
export const kakaoRequestMinutes = 5;

/** The wallet's own pages on the API server, by the relay's page code. */
export const walletPages = {
  /** the issue page: the member's documents to put into the wallet */
  issue: '/ecdw/selectReqstListVwExt.do',
  /** the storage page: the documents in the wallet, and deleting the wallet */
  storage: '/ecdw/selectIssuListExt.do',
  /** the verification page */
  verify: '/ecdw/selectElcrtTruflsVrifyInfoExt.do',
  /** the account-opening page that the relay's joinAccount hands out */
  join: '/ecdw/joinEcdwExt.do',
  /** a document issued into the wallet, or the wallet just opened */
  issued: '/ecdw/issueEcdwExt.do',
  /** the wallet deleted */
  deleted: '/ecdw/ecdwDeleteExt.do',
} as const;

export const screenCodes: Readonly<Record<string, keyof typeof walletPages>> = {
  '030100': 'issue',
  '010100': 'storage',
  '020200': 'verify',
};

/** The member whose wallet is usable ("1") at this address. */
export function activeWallet(services: Services, address: string): Member | undefined {
  const member = services.repos.members.byWalletAddress(address);
  return member && member.walletStatus === '1' ? member : undefined;
}

/** A new session of the wallet's pages and the address of one of them on `origin`. */
export function walletPageUrl(services: Services, origin: string, member: Member, page: keyof typeof walletPages): string {
  if (!member.walletAddress) throw new Error('a wallet page needs a wallet');
  const token = randomText(32, alnum);
  services.repos.walletScreens.insert({ token, memberId: member.id, walletAddress: member.walletAddress, createdAt: services.now().toISOString() });
  return `${origin}${prefixes.api}${walletPages[page]}?screen=${token}`;
}

/** The member of a page session, while the wallet it was opened for is usable. */
export function screenMember(services: Services, token: string | undefined): Member | undefined {
  if (!token) return undefined;
  const screen = services.repos.walletScreens.byToken(token);
  if (!screen) return undefined;
  return activeWallet(services, screen.walletAddress);
}

/** Opens a wallet for a member who has none: status "1" with a new address, registered to this device. */
export function openWallet(services: Services, member: Member, deviceId: string): Member {
  const { members } = services.repos;
  const address = uniqueCode(() => `ecdw-${randomText(16, hex)}`, (a) => members.byWalletAddress(a) !== undefined);
  members.setWallet(member.id, '1', address, deviceId);
  return members.byId(member.id)!;
}

/** Deletes a wallet: status "2", no address (its page sessions end with it); its documents may go into a wallet again. */
export function deleteWallet(services: Services, member: Member): void {
  const { members, documents } = services.repos;
  const address = member.walletAddress;
  services.db.transaction(() => {
    if (address) documents.leaveWallet(address);
    members.setWallet(member.id, '2', null, null);
  })();
}

/** Why a document cannot go into the wallet; null when it can. */
export function walletRefusal(d: IssuedDocument): string | null {
  if (d.shapYn !== 'Y') return '출력증명서는 전자문서지갑으로 전송할 수 없습니다.';
  if (!govDocKinds[d.iniType]) return '전자문서지갑으로 전송할 수 없는 증명서입니다.';
  if (d.walletSentAt) return '이미 전자문서지갑으로 전송된 증명서입니다.';
  return null;
}

/** Puts a document into the wallet at `address` (checked by the caller): marked sent, one transmission. */
export function putIntoWallet(services: Services, d: IssuedDocument, address: string): void {
  const refusal = walletRefusal(d);
  if (refusal) throw new RequestError(refusal);
  const at = services.now().toISOString();
  const { documents, transmissions } = services.repos;
  services.db.transaction(() => {
    documents.markWalletSent(d.id, at);
    transmissions.insert(d.id, 'wallet', address, at);
  })();
}

export type KakaoState = 'pending' | 'approved' | 'expired';

export function kakaoState(services: Services, auth: KakaoAuth): KakaoState {
  if (auth.approvedAt) return 'approved';
  const age = services.now().getTime() - Date.parse(auth.requestedAt);
  return age > kakaoRequestMinutes * 60_000 ? 'expired' : 'pending';
}

/** A new signature request for a member: the five values the app keeps and sends back. */
export function requestKakaoSignature(services: Services, member: Member, signTarget: string): KakaoAuth {
  const { kakaoAuth } = services.repos;
  const auth: KakaoAuth = {
    txId: uniqueCode(() => `TX${randomText(24, alnum)}`, (t) => kakaoAuth.byTxId(t) !== undefined),
    memberId: member.id,
    token: randomText(40, alnum),
    cxId: `CX${randomText(16, hex)}`,
    certInfo: 'KAKAO_CERT_SIGN',
    authToken: randomText(40, alnum),
    signTarget,
    requestedAt: services.now().toISOString(),
    approvedAt: null,
    signedData: null,
  };
  kakaoAuth.insert(auth);
  return auth;
}

export type ApprovalOutcome = { approved: true; txId: string } | { approved: false; reason: string };

/**
 * The member signs on his phone: the request of `txId`, or the latest one not
 * signed yet. Refused when there is none, when it has been signed already or
 * when it has expired.
 */
export function approveKakaoSignature(services: Services, txId?: string): ApprovalOutcome {
  const { kakaoAuth } = services.repos;
  const auth = txId === undefined ? kakaoAuth.latestPending() : kakaoAuth.byTxId(txId);
  if (!auth) return { approved: false, reason: '승인할 인증 요청이 없습니다.' };
  const state = kakaoState(services, auth);
  if (state === 'approved') return { approved: false, reason: '이미 승인된 인증 요청입니다.' };
  if (state === 'expired') return { approved: false, reason: '인증 요청 시간이 만료되었습니다.' };
  const signed = uniqueCode(() => randomText(88, alnum), (s) => kakaoAuth.bySignedData(s) !== undefined);
  kakaoAuth.approve(auth.txId, services.now().toISOString(), signed);
  return { approved: true, txId: auth.txId };
}
