import type { Db } from '../database';

export type TransmissionChannel = 'kakao' | 'fax' | 'email' | 'wallet';

export interface Transmission {
  id: number;
  documentId: number;
  channel: TransmissionChannel;
  recipient: string;
  sentAt: string;
}

export function transmissionRepository(db: Db) {
  const insert = db.prepare('INSERT INTO transmission (document_id, channel, recipient, sent_at) VALUES (?, ?, ?, ?)');
  const ofDocument = db.prepare(
    'SELECT id, document_id AS documentId, channel, recipient, sent_at AS sentAt FROM transmission WHERE document_id = ? ORDER BY id',
  );

  const removeOfDocument = db.prepare('DELETE FROM transmission WHERE document_id = ?');

  return {
    insert: (documentId: number, channel: TransmissionChannel, recipient: string, sentAt: string) =>
      Number(insert.run(documentId, channel, recipient, sentAt).lastInsertRowid),
    ofDocument: (documentId: number) => ofDocument.all(documentId) as Transmission[],
    deleteOfDocument: (documentId: number) => removeOfDocument.run(documentId).changes,
  };
}
