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
  const insert = db.prepare('INSERT INTO sent_message (channel, recipient, text, password, sent_at) VALUES (?, ?, ?, ?, ?)');
  const all = db.prepare('SELECT channel, recipient AS "to", text, password, sent_at AS at FROM sent_message ORDER BY id');
  return {
    insert: (m: SentMessage) => void insert.run(m.channel, m.to, m.text, m.password, m.at),
    /** oldest first */
    all: () => all.all() as SentMessage[],
  };
}
