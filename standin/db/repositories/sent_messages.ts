import type { Db } from '../database';

/** A temporary password sent to a member, as the outbox lists it. */
export interface SentMessage {
  channel: 'email' | 'sms';
  /** the e-mail address or the phone number ("010-1234-5678") */
  to: string;
  text: string;
  password: string;
  /** ISO time */
  at: string;
}

export function sentMessageRepository(db: Db) {
  const insert = db.prepare('INSERT INTO sent_message (member_id, channel, recipient, text, password, sent_at) VALUES (?, ?, ?, ?, ?, ?)');
  const all = db.prepare('SELECT channel, recipient AS "to", text, password, sent_at AS at FROM sent_message ORDER BY id');
  const removeOfMember = db.prepare('DELETE FROM sent_message WHERE member_id = ?');
  return {
    insert: (memberId: number, m: SentMessage) => void insert.run(memberId, m.channel, m.to, m.text, m.password, m.at),
    /** the messages sent to a member; returns how many there were */
    deleteOfMember: (memberId: number) => removeOfMember.run(memberId).changes,
    /** oldest first */
    all: () => all.all() as SentMessage[],
  };
}
