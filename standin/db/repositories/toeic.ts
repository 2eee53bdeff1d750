import type { Db } from '../database';

/** A TOEIC score report as its issuer keeps it. */
export interface ToeicReport {
  id: number;
  regNo: string;
  name: string;
  engName: string;
  /** yyyy-MM-dd */
  birth: string;
  /** yyyy-MM-dd */
  testDate: string;
  listening: number;
  reading: number;
  /** yyyy-MM-dd */
  validUntil: string;
  /** the 16-character check text of the report's QR code */
  checkCode: string;
}

const columns = `id, reg_no AS regNo, name, eng_name AS engName, birth, test_date AS testDate, listening, reading,
  valid_until AS validUntil, check_code AS checkCode`;

export function toeicRepository(db: Db) {
  const byRegNo = db.prepare(`SELECT ${columns} FROM toeic_report WHERE reg_no = ?`);
  const all = db.prepare(`SELECT ${columns} FROM toeic_report ORDER BY id`);
  const insert = db.prepare(
    `INSERT INTO toeic_report (reg_no, name, eng_name, birth, test_date, listening, reading, valid_until, check_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    byRegNo: (regNo: string) => byRegNo.get(regNo) as ToeicReport | undefined,
    all: () => all.all() as ToeicReport[],
    insert: (r: Omit<ToeicReport, 'id'>) =>
      Number(
        insert.run(r.regNo, r.name, r.engName, r.birth, r.testDate, r.listening, r.reading, r.validUntil, r.checkCode)
          .lastInsertRowid,
      ),
  };
}
