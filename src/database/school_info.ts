/**
 * The `school_info` table: the member's school records (학적) as the school-record
 * answer delivers them, mostly enciphered, plus the owner's enciphered ID.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// Column order here is the order of the CREATE TABLE in schema.ts and of the record fields below.
export const schoolInfo = sqliteTable('school_info', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  hakjukName: text('hakjuk_name').notNull(),
  hakjukEngName: text('hakjuk_eng_name').notNull(),
  hakjukBirth: text('hakjuk_birth').notNull(),
  hakjukStatus: text('hakjuk_status').notNull(),
  hakjukHakbun: text('hakjuk_hakbun').notNull(),
  hakjukHakgwa: text('hakjuk_hakgwa').notNull(),
  // Spelled unlike its neighbours, in SQL and in the record alike.
  hakJukCourseCode: text('hak_juk_course_code').notNull(),
  hakjukCourseName: text('hakjuk_course_name').notNull(),
  hakjukSchoolCode: text('hakjuk_school_code').notNull(),
  hakjukSchoolName: text('hakjuk_school_name').notNull(),
  hakjukCampusCode: text('hakjuk_campus_code').notNull(),
  loginId: text('login_id').notNull(),
  hakjukWebKioskYn: text('hakjuk_web_kiosk_yn').notNull(),
});

/**
 * One full row. Rows read from the database are plain objects whose keys follow
 * this order, so `JSON.stringify(row)` is the row's JSON form.
 */
export interface SchoolInfoData {
  id: number;
  hakjukName: string;
  hakjukEngName: string;
  hakjukBirth: string;
  hakjukStatus: string;
  hakjukHakbun: string;
  hakjukHakgwa: string;
  hakJukCourseCode: string;
  hakjukCourseName: string;
  hakjukSchoolCode: string;
  hakjukSchoolName: string;
  hakjukCampusCode: string;
  /** The member's enciphered ID. */
  loginId: string;
  /** "Y" or "N": whether the school's certificates may be printed at a kiosk. */
  hakjukWebKioskYn: string;
}

/** A partial row. An insert must give every field except `id`, which the database assigns. */
export type SchoolInfoCompanion = Partial<SchoolInfoData>;

/** The record's fields in column order. */
export const schoolInfoFields = [
  'id',
  'hakjukName',
  'hakjukEngName',
  'hakjukBirth',
  'hakjukStatus',
  'hakjukHakbun',
  'hakjukHakgwa',
  'hakJukCourseCode',
  'hakjukCourseName',
  'hakjukSchoolCode',
  'hakjukSchoolName',
  'hakjukCampusCode',
  'loginId',
  'hakjukWebKioskYn',
] as const satisfies readonly (keyof SchoolInfoData)[];

/** Two rows are equal when all fourteen fields are equal. */
export function sameSchoolInfo(a: SchoolInfoData, b: SchoolInfoData): boolean {
  return schoolInfoFields.every((field) => a[field] === b[field]);
}

export class MissingFieldError extends Error {
  constructor(readonly field: keyof SchoolInfoData) {
    super(`school_info: an insert needs the field ${field}`);
    this.name = 'MissingFieldError';
  }
}

export type SchoolInfoInsert = Omit<SchoolInfoData, 'id'> & { id?: number };

/**
 * Checks a companion for insertion, before any SQL runs: every field but `id`
 * must be given. Throws `MissingFieldError` naming the first one that is not.
 */
export function insertableSchoolInfo(companion: SchoolInfoCompanion): SchoolInfoInsert {
  for (const field of schoolInfoFields) {
    // null counts as absent: the column would refuse it anyway, with a less useful message.
    if (field !== 'id' && (companion[field] === undefined || companion[field] === null)) {
      throw new MissingFieldError(field);
    }
  }
  return Object.fromEntries(
    schoolInfoFields.filter((field) => companion[field] !== undefined).map((field) => [field, companion[field]]),
  ) as SchoolInfoInsert;
}
