import type { Db } from '../database';

export type MemberKind = 'normal' | 'sns' | 'foreigner';
export type WalletStatus = '1' | '2' | '3' | '4' | '5' | '6';

export interface Member {
  id: number;
  email: string;
  passwordHash: string | null;
  kind: MemberKind;
  snsGubun: string | null;
  name: string;
  engName: string;
  /** birth date as the first half of the resident number: yyMMdd */
  birth: string;
  phone: string;
  ci: string;
  walletStatus: WalletStatus;
  walletAddress: string | null;
  walletDevice: string | null;
}

export type NewMember = Omit<Member, 'id' | 'walletDevice'>;

const columns = `id, email, password_hash AS passwordHash, kind, sns_gubun AS snsGubun, name, eng_name AS engName,
  birth, phone, ci, wallet_status AS walletStatus, wallet_address AS walletAddress, wallet_device AS walletDevice`;

export function memberRepository(db: Db) {
  const byEmail = db.prepare(`SELECT ${columns} FROM member WHERE email = ?`);
  const byId = db.prepare(`SELECT ${columns} FROM member WHERE id = ?`);
  const byCi = db.prepare(`SELECT ${columns} FROM member WHERE ci = ?`);
  const byWallet = db.prepare(`SELECT ${columns} FROM member WHERE wallet_address = ?`);
  const insert = db.prepare(
    `INSERT INTO member (email, password_hash, kind, sns_gubun, name, eng_name, birth, phone, ci, wallet_status, wallet_address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setWallet = db.prepare('UPDATE member SET wallet_status = ?, wallet_address = ?, wallet_device = ? WHERE id = ?');

  return {
    byEmail: (email: string) => byEmail.get(email) as Member | undefined,
    byId: (id: number) => byId.get(id) as Member | undefined,
    byCi: (ci: string) => byCi.get(ci) as Member | undefined,
    byWalletAddress: (address: string) => byWallet.get(address) as Member | undefined,
    insert: (m: NewMember) =>
      Number(
        insert.run(m.email, m.passwordHash, m.kind, m.snsGubun, m.name, m.engName, m.birth, m.phone, m.ci, m.walletStatus, m.walletAddress)
          .lastInsertRowid,
      ),
    setWallet: (id: number, status: WalletStatus, address: string | null, device: string | null) =>
      setWallet.run(status, address, device, id).changes === 1,
  };
}
