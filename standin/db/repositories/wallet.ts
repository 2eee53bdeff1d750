import type { Db } from '../database';

/** A signature request to the Kakao certificate of a member's phone. */
export interface KakaoAuth {
  txId: string;
  memberId: number;
  token: string;
  cxId: string;
  certInfo: string;
  authToken: string;
  signTarget: string;
  requestedAt: string;
  approvedAt: string | null;
  signedData: string | null;
}

/** A session of the wallet's own pages, handed out in their addresses. */
export interface WalletScreen {
  token: string;
  memberId: number;
  walletAddress: string;
  createdAt: string;
}

const authColumns = `tx_id AS txId, member_id AS memberId, token, cx_id AS cxId, cert_info AS certInfo, auth_token AS authToken,
  sign_target AS signTarget, requested_at AS requestedAt, approved_at AS approvedAt, signed_data AS signedData`;

export function kakaoAuthRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO kakao_auth (tx_id, member_id, token, cx_id, cert_info, auth_token, sign_target, requested_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byTxId = db.prepare(`SELECT ${authColumns} FROM kakao_auth WHERE tx_id = ?`);
  const bySignedData = db.prepare(`SELECT ${authColumns} FROM kakao_auth WHERE signed_data = ?`);
  const latestPending = db.prepare(`SELECT ${authColumns} FROM kakao_auth WHERE approved_at IS NULL ORDER BY requested_at DESC, rowid DESC LIMIT 1`);
  const approve = db.prepare('UPDATE kakao_auth SET approved_at = ?, signed_data = ? WHERE tx_id = ? AND approved_at IS NULL');
  return {
    insert: (a: Omit<KakaoAuth, 'approvedAt' | 'signedData'>) =>
      insert.run(a.txId, a.memberId, a.token, a.cxId, a.certInfo, a.authToken, a.signTarget, a.requestedAt),
    byTxId: (txId: string) => byTxId.get(txId) as KakaoAuth | undefined,
    bySignedData: (signedData: string) => bySignedData.get(signedData) as KakaoAuth | undefined,
    /** the latest request not signed yet (expired or not) */
    latestPending: () => latestPending.get() as KakaoAuth | undefined,
    approve: (txId: string, at: string, signedData: string) => approve.run(at, signedData, txId).changes === 1,
  };
}

export function walletScreenRepository(db: Db) {
  const insert = db.prepare('INSERT INTO wallet_screen (token, member_id, wallet_address, created_at) VALUES (?, ?, ?, ?)');
  const byToken = db.prepare('SELECT token, member_id AS memberId, wallet_address AS walletAddress, created_at AS createdAt FROM wallet_screen WHERE token = ?');
  return {
    insert: (s: WalletScreen) => insert.run(s.token, s.memberId, s.walletAddress, s.createdAt),
    byToken: (token: string) => byToken.get(token) as WalletScreen | undefined,
  };
}
