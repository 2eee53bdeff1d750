/**
 * A member leaves: his account, every document he issued (its files and
 * transmissions too) and the messages sent to him (the outbox's temporary
 * passwords, with his address or phone number) are deleted at once, as the
 * withdrawal form announces;
 * what stays is the reason, without his personal data. The same person may
 * join again afterwards as a new member.
 */
import type { Member } from '../../db/repositories/members';
import { documentFilePaths } from '../../documents/paths';
import type { Services } from '../../services';

export interface LeaveReason {
  /** "01" ... "99"; null when a social account was unlinked */
  code: string | null;
  detail: string;
}

export function withdrawMember(services: Services, member: Member, reason: LeaveReason): void {
  const { db, repos } = services;
  db.transaction(() => {
    for (const document of repos.documents.ofMember(member.id)) {
      repos.transmissions.deleteOfDocument(document.id);
      for (const path of documentFilePaths(document.docId, document.pageCount)) repos.files.delete(path);
      repos.documents.delete(document.id);
    }
    repos.sentMessages.deleteOfMember(member.id);
    repos.members.delete(member.id);
    repos.withdrawals.insert({
      memberId: member.id,
      kind: member.kind,
      leaveCode: reason.code,
      leaveDetail: reason.detail,
      withdrawnAt: services.now().toISOString(),
    });
  })();
}
