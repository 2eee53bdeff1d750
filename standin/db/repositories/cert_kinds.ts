import type { Db } from '../database';

/** A certificate that a course issues. */
export interface CertKind {
  schoolCode: string;
  courseCode: string;
  iniCode: string;
  iniName: string;
  engName: string;
  iniType: string;
  price: number;
  /** the school-record status the certificate is for; null for every status */
  forStatus: string | null;
}

const columns = `school_code AS schoolCode, course_code AS courseCode, ini_code AS iniCode, ini_name AS iniName,
  eng_name AS engName, ini_type AS iniType, price, for_status AS forStatus`;

export function certKindRepository(db: Db) {
  const forRecord = db.prepare(
    `SELECT ${columns} FROM cert_kind WHERE school_code = ? AND course_code = ? AND (for_status IS NULL OR for_status = ?)
     ORDER BY sort_order, ini_code`,
  );
  const one = db.prepare(`SELECT ${columns} FROM cert_kind WHERE school_code = ? AND course_code = ? AND ini_code = ?`);
  const insert = db.prepare(
    `INSERT INTO cert_kind (school_code, course_code, ini_code, ini_name, eng_name, ini_type, price, for_status, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    /** The certificates a record of this course and status can issue. */
    forRecord: (schoolCode: string, courseCode: string, status: string) =>
      forRecord.all(schoolCode, courseCode, status) as CertKind[],
    one: (schoolCode: string, courseCode: string, iniCode: string) =>
      one.get(schoolCode, courseCode, iniCode) as CertKind | undefined,
    insert: (k: CertKind, sortOrder: number) =>
      insert.run(k.schoolCode, k.courseCode, k.iniCode, k.iniName, k.engName, k.iniType, k.price, k.forStatus, sortOrder),
  };
}
