import type { Db } from '../database';

export type MemberKind = 'normal' | 'sns' | 'foreigner';
export type WalletStatus = '1' | '2' | '3' | '4' | '5' | '6';
/** Social provider letters: Kakao, Naver, Google, Apple. */
export type SnsGubun = 'K' | 'N' | 'G' | 'A';

export const snsGubuns: readonly SnsGubun[] = ['K', 'N', 'G', 'A'];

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
  /** digits only; empty for a member who joined through a social account */
  phone: string;
  di: string;
  ci: string;
  kcbType: string | null;
  schoolCode: string | null;
  foreignerNumberHash: string | null;
  walletStatus: WalletStatus;
  walletAddress: string | null;
  walletDevice: string | null;
  /** "Y" when his phone number holds a Kakao certificate */
  kakaoCert: 'Y' | 'N';
}

export type NewMember = Omit<Member, 'id' | 'walletDevice' | 'kcbType' | 'schoolCode' | 'foreignerNumberHash' | 'kakaoCert'> &
  Partial<Pick<Member, 'kcbType' | 'schoolCode' | 'foreignerNumberHash' | 'kakaoCert'>>;

const columns = `id, email, password_hash AS passwordHash, kind, sns_gubun AS snsGubun, name, eng_name AS engName,
  birth, phone, di, ci, kcb_type AS kcbType, school_code AS schoolCode, foreigner_number_hash AS foreignerNumberHash,
  wallet_status AS walletStatus, wallet_address AS walletAddress, wallet_device AS walletDevice, kakao_cert AS kakaoCert`;

export function memberRepository(db: Db) {
  const byEmail = db.prepare(`SELECT ${columns} FROM member WHERE email = ?`);
  const byId = db.prepare(`SELECT ${columns} FROM member WHERE id = ?`);
  // A person may hold an e-mail account and a social account; the earlier one answers for him.
  const byCi = db.prepare(`SELECT ${columns} FROM member WHERE ci = ? ORDER BY id LIMIT 1`);
  const byKindCi = db.prepare(`SELECT ${columns} FROM member WHERE kind = ? AND ci = ?`);
  const byKindDi = db.prepare(`SELECT ${columns} FROM member WHERE kind = ? AND di = ?`);
  const byKindPerson = db.prepare(`SELECT ${columns} FROM member WHERE kind = ? AND name = ? AND birth = ? ORDER BY id`);
  const byWallet = db.prepare(`SELECT ${columns} FROM member WHERE wallet_address = ?`);
  const byPhone = db.prepare(`SELECT ${columns} FROM member WHERE phone = ? ORDER BY id LIMIT 1`);
  const ofKind = db.prepare(`SELECT ${columns} FROM member WHERE kind = ? ORDER BY id`);
  const insert = db.prepare(
    `INSERT INTO member (email, password_hash, kind, sns_gubun, name, eng_name, birth, phone, di, ci, kcb_type, school_code,
       foreigner_number_hash, wallet_status, wallet_address, kakao_cert)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setWallet = db.prepare('UPDATE member SET wallet_status = ?, wallet_address = ?, wallet_device = ? WHERE id = ?');
  const setKakaoCert = db.prepare('UPDATE member SET kakao_cert = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE member SET password_hash = ? WHERE id = ?');
  const setSocial = db.prepare("UPDATE member SET email = ?, sns_gubun = ? WHERE id = ? AND kind = 'sns'");
  const setPhone = db.prepare('UPDATE member SET phone = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM member WHERE id = ?');

  return {
    byEmail: (email: string) => byEmail.get(email) as Member | undefined,
    byId: (id: number) => byId.get(id) as Member | undefined,
    byCi: (ci: string) => byCi.get(ci) as Member | undefined,
    /** the person's account of one kind (at most one) */
    byKindCi: (kind: MemberKind, ci: string) => byKindCi.get(kind, ci) as Member | undefined,
    byKindDi: (kind: MemberKind, di: string) => byKindDi.get(kind, di) as Member | undefined,
    byKindPerson: (kind: MemberKind, name: string, birth: string) => byKindPerson.all(kind, name, birth) as Member[],
    byWalletAddress: (address: string) => byWallet.get(address) as Member | undefined,
    /** the earliest member with this mobile number (digits only) */
    byPhone: (phone: string) => byPhone.get(phone) as Member | undefined,
    ofKind: (kind: MemberKind) => ofKind.all(kind) as Member[],
    insert: (m: NewMember) =>
      Number(
        insert.run(
          m.email,
          m.passwordHash,
          m.kind,
          m.snsGubun,
          m.name,
          m.engName,
          m.birth,
          m.phone,
          m.di,
          m.ci,
          m.kcbType ?? null,
          m.schoolCode ?? null,
          m.foreignerNumberHash ?? null,
          m.walletStatus,
          m.walletAddress,
          m.kakaoCert ?? 'Y',
        ).lastInsertRowid,
      ),
    setWallet: (id: number, status: WalletStatus, address: string | null, device: string | null) =>
      setWallet.run(status, address, device, id).changes === 1,
    setKakaoCert: (id: number, present: boolean) => setKakaoCert.run(present ? 'Y' : 'N', id).changes === 1,
    setPassword: (id: number, passwordHash: string) => setPassword.run(passwordHash, id).changes === 1,
    /** moves a social account to another address and provider */
    setSocial: (id: number, email: string, snsGubun: SnsGubun) => setSocial.run(email, snsGubun, id).changes === 1,
    /** the mobile number, digits only */
    setPhone: (id: number, phone: string) => setPhone.run(phone, id).changes === 1,
    /** the member's row only: his documents go first (`withdrawMember`) */
    delete: (id: number) => remove.run(id).changes === 1,
  };
}
