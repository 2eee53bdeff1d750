import type { Db } from '../database';
import type { Hakjuk } from './hakjuk';

/** An issued document and the record of its verification (issue number, page files). */
export interface IssuedDocument {
  id: number;
  hakjukId: number;
  memberId: number | null;
  iniCode: string;
  iniName: string;
  iniType: string;
  /** "Y" original electronic document (PDF); "N" printable certificate */
  shapYn: 'Y' | 'N';
  printCompleted: 'Y' | 'N';
  randomCode: string;
  detailNumber: string;
  /** the issue number printed on the certificate ("Internet no") */
  internetNo: string;
  /** identifier of the page files on the document server */
  docId: string;
  docType: 'P7S' | 'JPG' | 'PDF';
  pageCount: number;
  /** ISO 8601 time of issue */
  issuedAt: string;
  walletSentAt: string | null;
}

export type NewDocument = Omit<IssuedDocument, 'id' | 'walletSentAt'> & { pdf: Uint8Array | null };

/** A document with the school record it was issued for. */
export interface DocumentWithRecord {
  document: IssuedDocument;
  hakjuk: Hakjuk;
}

const docColumns = `d.id AS id, d.hakjuk_id AS hakjukId, d.member_id AS memberId, d.ini_code AS iniCode,
  d.ini_name AS iniName, d.ini_type AS iniType, d.shap_yn AS shapYn, d.print_completed AS printCompleted,
  d.random_code AS randomCode, d.detail_number AS detailNumber, d.internet_no AS internetNo, d.doc_id AS docId,
  d.doc_type AS docType, d.page_count AS pageCount, d.issued_at AS issuedAt, d.wallet_sent_at AS walletSentAt`;
const hakjukColumns = `h.id AS h_id, h.school_code AS h_schoolCode, h.course_code AS h_courseCode, h.hakbun AS h_hakbun,
  h.name AS h_name, h.eng_name AS h_engName, h.birth AS h_birth, h.status AS h_status, h.hakgwa AS h_hakgwa,
  h.campus_code AS h_campusCode`;
const joined = `SELECT ${docColumns}, ${hakjukColumns} FROM document d JOIN hakjuk h ON h.id = d.hakjuk_id`;

function split(row: Record<string, unknown> | undefined): DocumentWithRecord | undefined {
  if (!row) return undefined;
  const document: Record<string, unknown> = {};
  const hakjuk: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) {
    if (k.startsWith('h_')) hakjuk[k.slice(2)] = v;
    else document[k] = v;
  }
  return { document: document as unknown as IssuedDocument, hakjuk: hakjuk as unknown as Hakjuk };
}

export function documentRepository(db: Db) {
  const forStorage = db.prepare(
    `${joined} WHERE h.name = ? AND h.birth = ?
       AND EXISTS (SELECT 1 FROM json_each(?) j
                   WHERE json_extract(j.value, '$[0]') = h.school_code AND json_extract(j.value, '$[1]') = h.hakbun)
     ORDER BY d.issued_at DESC, d.id DESC`,
  );
  const byRandomCode = db.prepare(`${joined} WHERE h.school_code = ? AND d.random_code = ?`);
  const byInternetNo = db.prepare(`${joined} WHERE h.school_code = ? AND d.internet_no = ?`);
  const byId = db.prepare(`${joined} WHERE d.id = ?`);
  const byDocId = db.prepare(`${joined} WHERE d.doc_id = ?`);
  const printableByRandomCode = db.prepare(`${joined} WHERE d.random_code = ? AND d.shap_yn = 'N'`);
  const all = db.prepare(`${joined} ORDER BY d.issued_at DESC, d.id DESC`);
  const pdf = db.prepare('SELECT pdf FROM document WHERE id = ?');
  const ofMember = db.prepare(`${joined} WHERE d.member_id = ? ORDER BY d.id`);
  const remove = db.prepare('DELETE FROM document WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO document (hakjuk_id, member_id, ini_code, ini_name, ini_type, shap_yn, print_completed, random_code,
       detail_number, internet_no, doc_id, doc_type, page_count, issued_at, pdf)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inWallet = db.prepare(
    `${joined} WHERE d.wallet_sent_at IS NOT NULL
       AND d.id IN (SELECT document_id FROM transmission WHERE channel = 'wallet' AND recipient = ?)
     ORDER BY d.wallet_sent_at DESC, d.id DESC`,
  );
  const leaveWallet = db.prepare(
    `UPDATE document SET wallet_sent_at = NULL
     WHERE id IN (SELECT document_id FROM transmission WHERE channel = 'wallet' AND recipient = ?)`,
  );
  const walletSent = db.prepare('UPDATE document SET wallet_sent_at = ? WHERE id = ?');
  const printCompleted = db.prepare("UPDATE document SET print_completed = 'Y' WHERE id = ? AND shap_yn = 'N'");
  const docIdTaken = db.prepare('SELECT 1 FROM document WHERE doc_id = ?');
  const internetNoTaken = db.prepare('SELECT 1 FROM document WHERE internet_no = ?');
  const randomCodeTaken = db.prepare('SELECT 1 FROM document WHERE random_code = ?');
  const detailNumberTaken = db.prepare('SELECT 1 FROM document WHERE detail_number = ?');

  return {
    /** The documents of a person for the given (school code, student number) pairs, newest first. */
    forStorage: (name: string, birth: string, records: readonly (readonly [schoolCode: string, hakbun: string])[]) =>
      (forStorage.all(name, birth, JSON.stringify(records)) as Record<string, unknown>[]).map((r) => split(r)!),
    byRandomCode: (schoolCode: string, randomCode: string) =>
      split(byRandomCode.get(schoolCode, randomCode) as Record<string, unknown> | undefined),
    byInternetNo: (schoolCode: string, internetNo: string) =>
      split(byInternetNo.get(schoolCode, internetNo) as Record<string, unknown> | undefined),
    byId: (id: number) => split(byId.get(id) as Record<string, unknown> | undefined),
    byDocId: (docId: string) => split(byDocId.get(docId) as Record<string, unknown> | undefined),
    printableByRandomCode: (randomCode: string) =>
      split(printableByRandomCode.get(randomCode) as Record<string, unknown> | undefined),
    /** the documents a member issued */
    ofMember: (memberId: number) => (ofMember.all(memberId) as Record<string, unknown>[]).map((r) => split(r)!.document),
    /** the document's row only: its transmissions and files go first */
    delete: (id: number) => remove.run(id).changes === 1,
    all: () => (all.all() as Record<string, unknown>[]).map((r) => split(r)!),
    pdf: (id: number) => {
      const row = pdf.get(id) as { pdf: Buffer | null } | undefined;
      return row?.pdf ?? undefined;
    },
    insert: (d: NewDocument) =>
      Number(
        insert.run(
          d.hakjukId,
          d.memberId,
          d.iniCode,
          d.iniName,
          d.iniType,
          d.shapYn,
          d.printCompleted,
          d.randomCode,
          d.detailNumber,
          d.internetNo,
          d.docId,
          d.docType,
          d.pageCount,
          d.issuedAt,
          d.pdf === null ? null : Buffer.from(d.pdf),
        ).lastInsertRowid,
      ),
    /** the documents held in the wallet of this address, latest first */
    inWallet: (address: string) => (inWallet.all(address) as Record<string, unknown>[]).map((r) => split(r)!),
    /** the documents of a deleted wallet may go into a wallet again */
    leaveWallet: (address: string) => leaveWallet.run(address).changes,
    markWalletSent: (id: number, at: string) => walletSent.run(at, id).changes === 1,
    markPrinted: (id: number) => printCompleted.run(id).changes === 1,
    docIdTaken: (docId: string) => docIdTaken.get(docId) !== undefined,
    internetNoTaken: (internetNo: string) => internetNoTaken.get(internetNo) !== undefined,
    randomCodeTaken: (randomCode: string) => randomCodeTaken.get(randomCode) !== undefined,
    detailNumberTaken: (detailNumber: string) => detailNumberTaken.get(detailNumber) !== undefined,
  };
}
