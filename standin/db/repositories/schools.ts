import type { Db } from '../database';

export interface School {
  code: string;
  name: string;
  engName: string;
  kioskYn: 'Y' | 'N';
  docPrefix: string;
}

export interface Course {
  schoolCode: string;
  code: string;
  name: string;
}

const schoolColumns = 'code, name, eng_name AS engName, kiosk_yn AS kioskYn, doc_prefix AS docPrefix';

export function schoolRepository(db: Db) {
  const all = db.prepare(`SELECT ${schoolColumns} FROM school ORDER BY sort_order, code`);
  const byCode = db.prepare(`SELECT ${schoolColumns} FROM school WHERE code = ?`);
  const byName = db.prepare(`SELECT ${schoolColumns} FROM school WHERE name = ?`);
  const courses = db.prepare(
    'SELECT school_code AS schoolCode, code, name FROM course WHERE school_code = ? ORDER BY sort_order, code',
  );
  const course = db.prepare('SELECT school_code AS schoolCode, code, name FROM course WHERE school_code = ? AND code = ?');
  const insertSchool = db.prepare(
    'INSERT INTO school (code, name, eng_name, kiosk_yn, doc_prefix, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCourse = db.prepare('INSERT INTO course (school_code, code, name, sort_order) VALUES (?, ?, ?, ?)');

  return {
    all: () => all.all() as School[],
    byCode: (code: string) => byCode.get(code) as School | undefined,
    byName: (name: string) => byName.get(name) as School | undefined,
    courses: (schoolCode: string) => courses.all(schoolCode) as Course[],
    course: (schoolCode: string, code: string) => course.get(schoolCode, code) as Course | undefined,
    insertSchool: (s: School, sortOrder: number) =>
      insertSchool.run(s.code, s.name, s.engName, s.kioskYn, s.docPrefix, sortOrder),
    insertCourse: (c: Course, sortOrder: number) => insertCourse.run(c.schoolCode, c.code, c.name, sortOrder),
  };
}
