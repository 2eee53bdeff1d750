import type { Db } from '../database';

/** The document server's files, by their path under /enc_upfile/, kept as raw (enciphered) bytes. */
export function fileRepository(db: Db) {
  const put = db.prepare('INSERT OR REPLACE INTO document_file (path, content) VALUES (?, ?)');
  const get = db.prepare('SELECT content FROM document_file WHERE path = ?');
  const remove = db.prepare('DELETE FROM document_file WHERE path = ?');

  return {
    put: (path: string, content: Uint8Array) => put.run(path, Buffer.from(content)),
    get: (path: string) => (get.get(path) as { content: Buffer } | undefined)?.content,
    delete: (path: string) => remove.run(path).changes === 1,
  };
}
