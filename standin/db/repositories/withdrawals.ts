import type { Db } from '../database';
import type { MemberKind } from './members';

/** What stays of a member who left: why, and when; no personal data. */
export interface Withdrawal {
  id: number;
  /** the id the member's row had */
  memberId: number;
  kind: MemberKind;
  /** the reason chosen ("01" ... "99"); null when a social account was unlinked */
  leaveCode: string | null;
  leaveDetail: string;
  /** ISO 8601 */
  withdrawnAt: string;
}

export function withdrawalRepository(db: Db) {
  const insert = db.prepare('INSERT INTO withdrawal (member_id, kind, leave_code, leave_detail, withdrawn_at) VALUES (?, ?, ?, ?, ?)');
  const ofMember = db.prepare(
    `SELECT id, member_id AS memberId, kind, leave_code AS leaveCode, leave_detail AS leaveDetail, withdrawn_at AS withdrawnAt
     FROM withdrawal WHERE member_id = ?`,
  );

  return {
    insert: (w: Omit<Withdrawal, 'id'>) => Number(insert.run(w.memberId, w.kind, w.leaveCode, w.leaveDetail, w.withdrawnAt).lastInsertRowid),
    ofMember: (memberId: number) => ofMember.get(memberId) as Withdrawal | undefined,
  };
}
