import type { Db } from '../database';

/** One school record (학적) of a person, as the school's registry holds it. */
export interface Hakjuk {
  id: number;
  schoolCode: string;
  courseCode: string;
  hakbun: string;
  name: string;
  engName: string;
  birth: string;
  status: string;
  hakgwa: string;
  campusCode: string;
}

export type NewHakjuk = Omit<Hakjuk, 'id'>;

const columns = `id, school_code AS schoolCode, course_code AS courseCode, hakbun, name, eng_name AS engName, birth,
  status, hakgwa, campus_code AS campusCode`;

export function hakjukRepository(db: Db) {
  const ofPersonInCourse = db.prepare(
    `SELECT ${columns} FROM hakjuk WHERE name = ? AND birth = ? AND school_code = ? AND course_code = ? ORDER BY hakbun`,
  );
  const ofPerson = db.prepare(`SELECT ${columns} FROM hakjuk WHERE name = ? AND birth = ? ORDER BY id`);
  const bySchoolHakbun = db.prepare(`SELECT ${columns} FROM hakjuk WHERE school_code = ? AND hakbun = ?`);
  const byId = db.prepare(`SELECT ${columns} FROM hakjuk WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO hakjuk (school_code, course_code, hakbun, name, eng_name, birth, status, hakgwa, campus_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    ofPersonInCourse: (name: string, birth: string, schoolCode: string, courseCode: string) =>
      ofPersonInCourse.all(name, birth, schoolCode, courseCode) as Hakjuk[],
    ofPerson: (name: string, birth: string) => ofPerson.all(name, birth) as Hakjuk[],
    bySchoolHakbun: (schoolCode: string, hakbun: string) => bySchoolHakbun.get(schoolCode, hakbun) as Hakjuk | undefined,
    byId: (id: number) => byId.get(id) as Hakjuk | undefined,
    insert: (h: NewHakjuk) =>
      Number(
        insert.run(h.schoolCode, h.courseCode, h.hakbun, h.name, h.engName, h.birth, h.status, h.hakgwa, h.campusCode)
          .lastInsertRowid,
      ),
  };
}
