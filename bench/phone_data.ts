/**
 * What the phone-class measures need on top of the stand-in's usual data,
 * written into the bench's own stand-in only (the shared seed of the tests
 * stays as it is): 400 schools in all, of which 343 have "대학" in their name
 * as in the real list, and 1,000 documents in the storage box of
 * student@example.com, all of his record at 한빛대학교 (the member registers
 * it on the issue tab during the journey).
 *
 * The documents are rows only (no page files): the storage box lists them,
 * nothing here opens one.
 */
import { addMinutes } from 'date-fns';

import type { Standin } from '../standin/server';

export const BENCH_SCHOOLS = 400;
export const BENCH_DOCUMENTS = 1000;
export const BENCH_MEMBER = { email: 'student@example.com', password: 'Test1234!' };
/** The record that holds the documents: what the member types in the school sheet to find it, and its school code. */
export const BENCH_RECORD = { query: '한빛', schoolCode: '10011' };

const places = ['서울', '부산', '대구', '인천', '광주', '대전', '울산', '세종', '수원', '청주', '전주', '춘천', '제주', '포항', '창원', '강릉', '목포', '안동', '여수', '원주'];
const kinds = ['', '과학', '예술', '교육', '외국어', '보건', '체육', '기술', '신학', '해양', '공과', '여자', '문화', '경영', '농업', '간호', '디지털'];

/** Adds schools and documents to a freshly seeded stand-in; call again after every `reset()`. */
export function seedPhoneData(standin: Standin): void {
  const { repos, db } = standin;
  const existing = repos.schools.all();
  const student = repos.members.byEmail(BENCH_MEMBER.email);
  if (!student) throw new Error(`the stand-in has no member ${BENCH_MEMBER.email}`);
  const hakjuk = repos.hakjuk.ofPerson(student.name, student.birth).find((h) => h.schoolCode === BENCH_RECORD.schoolCode);
  if (!hakjuk) throw new Error('the stand-in has no record of the bench member at 한빛대학교');
  const withCourse = existing.length;
  const wanted = BENCH_SCHOOLS - existing.length;
  const wantedUniv = 343 - existing.filter((s) => s.name.includes('대학')).length;
  db.transaction(() => {
    for (let n = 0; n < wanted; n++) {
      const univ = n < wantedUniv;
      // 20 places by 17 kinds, then the same again as second campuses: every name differs.
      const stem = `${places[n % places.length]}${kinds[Math.floor(n / places.length) % kinds.length]}`;
      const campus = n >= places.length * kinds.length ? ' 제2캠퍼스' : '';
      const name = `${stem}${univ ? '대학교' : '전문학교'}${campus}`;
      const code = String(20000 + n);
      repos.schools.insertSchool({ code, name, engName: `BENCH SCHOOL ${n}`, kioskYn: 'N', docPrefix: n.toString(36).padStart(2, '0') }, withCourse + n);
      repos.schools.insertCourse({ schoolCode: code, code: '01', name: '학부(학사)' }, 0);
    }
    const now = new Date();
    for (let i = 0; i < BENCH_DOCUMENTS; i++) {
      const original = i % 3 !== 0;
      repos.documents.insert({
        hakjukId: hakjuk.id,
        memberId: student.id,
        iniCode: original ? 'C02' : 'C05',
        iniName: original ? '성적증명서' : '영문졸업증명서',
        iniType: original ? '02' : '05',
        shapYn: original ? 'Y' : 'N',
        printCompleted: i % 2 === 0 ? 'Y' : 'N',
        randomCode: `BENCH${String(i).padStart(15, '0')}`,
        detailNumber: `B${String(i).padStart(14, '0')}`,
        internetNo: `9${String(i).padStart(3, '0')}-0000-0000-${String(i).padStart(4, '0')}`,
        docId: `BN${String(i).padStart(8, '0')}`,
        docType: original ? 'PDF' : 'P7S',
        pageCount: 1,
        issuedAt: addMinutes(now, -(24 * 60 * 30 + i)).toISOString(),
        pdf: null,
      });
    }
  })();
  if (repos.schools.all().length !== BENCH_SCHOOLS) throw new Error(`the bench stand-in has ${repos.schools.all().length} schools, not ${BENCH_SCHOOLS}`);
}
