/**
 * The stand-in's data, in one explicit script: schools and courses, the
 * certificates of each course, members (the accounts of accounts.ts), the
 * school registry's records, issued documents with their files, and a TOEIC
 * score report. Invented people and schools; dates are relative to the clock,
 * everything else is fixed.
 */
import { addDays, addYears, format } from 'date-fns';

import { testAccounts } from './accounts';
import type { CertKind } from './db/repositories/cert_kinds';
import type { Hakjuk } from './db/repositories/hakjuk';
import type { WalletStatus } from './db/repositories/members';
import { fullBirthDate, issueDocument, type IssueRequest } from './documents/issue';
import { ciOf, diOf } from './lib/identity';
import { hashPassword } from './lib/password';
import { seedBoards } from './seed_boards';
import type { Services } from './services';

type CourseKind = 'undergrad' | 'grad' | 'lifelong';

const schools = [
  { code: '10011', name: '한빛대학교', engName: 'HANBIT UNIVERSITY', kioskYn: 'Y', docPrefix: 'HB',
    courses: [['01', '학부(학사)', 'undergrad'], ['02', '대학원(석사)', 'grad'], ['03', '대학원(박사)', 'grad']] },
  { code: '10024', name: '누리대학교', engName: 'NURI UNIVERSITY', kioskYn: 'N', docPrefix: 'NR',
    courses: [['01', '학부(학사)', 'undergrad'], ['02', '일반대학원(석사)', 'grad']] },
  { code: '10037', name: '새솔과학기술원', engName: 'SAESOL INSTITUTE OF SCIENCE AND TECHNOLOGY', kioskYn: 'Y', docPrefix: 'SS',
    courses: [['01', '학사과정', 'undergrad'], ['02', '석사과정', 'grad'], ['03', '박사과정', 'grad']] },
  { code: '10042', name: '가람여자대학교', engName: "GARAM WOMEN'S UNIVERSITY", kioskYn: 'N', docPrefix: 'GR',
    courses: [['01', '학부(학사)', 'undergrad'], ['04', '평생교육원', 'lifelong']] },
  { code: '10058', name: '동해해양대학교', engName: 'DONGHAE MARITIME UNIVERSITY', kioskYn: 'Y', docPrefix: 'DH',
    courses: [['01', '학부(학사)', 'undergrad'], ['02', '해양대학원(석사)', 'grad']] },
  { code: '10063', name: 'Nexus 글로벌대학교', engName: 'NEXUS GLOBAL UNIVERSITY', kioskYn: 'N', docPrefix: 'NX',
    courses: [['01', '학부(학사)', 'undergrad'], ['02', '글로벌대학원(석사)', 'grad']] },
] as const;

type KindTemplate = Omit<CertKind, 'schoolCode' | 'courseCode'>;

const kindTemplates: Record<CourseKind, readonly KindTemplate[]> = {
  undergrad: [
    { iniCode: 'C01', iniName: '졸업증명서', engName: 'CERTIFICATE OF GRADUATION', iniType: '01', price: 1000, forStatus: '졸업' },
    { iniCode: 'C02', iniName: '성적증명서', engName: 'ACADEMIC TRANSCRIPT', iniType: '02', price: 1000, forStatus: null },
    { iniCode: 'C03', iniName: '재학증명서', engName: 'CERTIFICATE OF ENROLLMENT', iniType: '03', price: 1000, forStatus: '재학' },
    { iniCode: 'C04', iniName: '졸업예정증명서', engName: 'CERTIFICATE OF EXPECTED GRADUATION', iniType: '04', price: 1000, forStatus: '재학' },
    { iniCode: 'C05', iniName: '영문졸업증명서', engName: 'CERTIFICATE OF GRADUATION (ENGLISH)', iniType: '05', price: 1500, forStatus: '졸업' },
    { iniCode: 'C31', iniName: '교육비납입증명서', engName: 'CERTIFICATE OF TUITION PAYMENT', iniType: '31', price: 1000, forStatus: null },
    { iniCode: 'C33', iniName: '제적증명서', engName: 'CERTIFICATE OF WITHDRAWAL', iniType: '33', price: 1000, forStatus: '제적' },
  ],
  grad: [
    { iniCode: 'G41', iniName: '학위수여증명서', engName: 'CERTIFICATE OF DEGREE', iniType: '41', price: 1000, forStatus: '졸업' },
    { iniCode: 'G09', iniName: '수료증명서', engName: 'CERTIFICATE OF COMPLETION', iniType: '09', price: 1000, forStatus: '수료' },
    { iniCode: 'G03', iniName: '재학증명서', engName: 'CERTIFICATE OF ENROLLMENT', iniType: '03', price: 1000, forStatus: '재학' },
    { iniCode: 'G02', iniName: '성적증명서', engName: 'ACADEMIC TRANSCRIPT', iniType: '02', price: 1000, forStatus: null },
    { iniCode: 'G31', iniName: '교육비납입증명서', engName: 'CERTIFICATE OF TUITION PAYMENT', iniType: '31', price: 1000, forStatus: null },
  ],
  lifelong: [
    { iniCode: 'L20', iniName: '이수증명서', engName: 'CERTIFICATE OF COURSE COMPLETION', iniType: '20', price: 1000, forStatus: null },
    { iniCode: 'L31', iniName: '교육비납입증명서', engName: 'CERTIFICATE OF TUITION PAYMENT', iniType: '31', price: 1000, forStatus: null },
  ],
};

interface Person {
  name: string;
  engName: string;
  birth: string;
}

const people = {
  haneul: { name: '김하늘', engName: 'KIM HANEUL', birth: '010315' },
  doyun: { name: '이도윤', engName: 'LEE DOYUN', birth: '990802' },
  woojin: { name: '정우진', engName: 'JUNG WOOJIN', birth: '020911' },
  seoyeon: { name: '박서연', engName: 'PARK SEOYEON', birth: '000607' },
  an: { name: 'NGUYEN VAN AN', engName: 'NGUYEN VAN AN', birth: '980120' },
  minjun: { name: '최민준', engName: 'CHOI MINJUN', birth: '970505' },
} satisfies Record<string, Person>;

const members: Record<
  string,
  { person: Person; phone: string; wallet: WalletStatus; walletAddress: string | null; snsGubun?: string; noKakaoCert?: true }
> = {
  'student@example.com': { person: people.haneul, phone: '01012345678', wallet: '1', walletAddress: 'ecdw-9f3a2c71e5b84d06' },
  // His phone number holds no Kakao certificate: the wallet's authentication is refused.
  'twin@example.com': { person: people.doyun, phone: '01023456789', wallet: '3', walletAddress: 'ecdw-4b7e19d2a6c35f80', noKakaoCert: true },
  'nowallet@example.com': { person: people.woojin, phone: '01034567890', wallet: '2', walletAddress: null },
  'sns@example.com': { person: people.seoyeon, phone: '01045678901', wallet: '2', walletAddress: null, snsGubun: 'K' },
  'foreign@example.com': { person: people.an, phone: '01056789012', wallet: '2', walletAddress: null },
};

/** School records: [person, school, course, student number, department, status, campus]. */
const records: readonly [Person, string, string, string, string, string, string][] = [
  [people.haneul, '10011', '01', '20190123', '컴퓨터공학과', '졸업', '1'],
  [people.haneul, '10063', '02', '20237045', '데이터사이언스학과', '재학', '1'],
  // Two student numbers in one course (re-admission): the lookup asks which one.
  [people.doyun, '10011', '01', '20180456', '경영학과', '제적', '1'],
  [people.doyun, '10011', '01', '20210789', '경영학과', '졸업', '1'],
  [people.doyun, '10037', '02', '20240033', '기계공학과', '재학', '1'],
  [people.woojin, '10058', '01', '20210315', '해양공학과', '재학', '2'],
  [people.seoyeon, '10042', '01', '20190311', '국어국문학과', '졸업', '1'],
  [people.an, '10058', '01', '20200901', '항해학과', '재학', '1'],
  // A graduate who is not a member of the service.
  [people.minjun, '10024', '01', '20160077', '물리학과', '졸업', '1'],
];

interface SeedDocument {
  owner: string;
  school: string;
  hakbun: string;
  iniCode: string;
  daysAgo: number;
  fixed: Required<Pick<IssueRequest, 'randomCode' | 'detailNumber' | 'internetNo' | 'docId'>>;
  shapYn: 'Y' | 'N';
  printCompleted?: 'Y' | 'N';
  docType?: 'P7S' | 'JPG' | 'PDF';
  pageCount?: number;
}

const documents: readonly SeedDocument[] = [
  // Originals (PDF) of government document kinds, and of a kind outside them (tuition payment, "31").
  { owner: 'student@example.com', school: '10011', hakbun: '20190123', iniCode: 'C01', daysAgo: 3, shapYn: 'Y',
    fixed: { randomCode: 'K7M2Q9X4B8N1C6V3R5T0', detailNumber: 'D20240001000101', internetNo: '2301-4587-9920-1136', docId: 'HB24A00001' } },
  { owner: 'student@example.com', school: '10011', hakbun: '20190123', iniCode: 'C02', daysAgo: 5, shapYn: 'Y', pageCount: 2,
    fixed: { randomCode: 'P3W8E1L6Z0Y5U9H2J4G7', detailNumber: 'D20240001000102', internetNo: '2301-4587-9920-2247', docId: 'HB24A00002' } },
  { owner: 'student@example.com', school: '10063', hakbun: '20237045', iniCode: 'G31', daysAgo: 10, shapYn: 'Y',
    fixed: { randomCode: 'F5D0S8A3Q1W6E9R2T7Y4', detailNumber: 'D20240001000103', internetNo: '5120-3398-4471-0083', docId: 'NX24A00001' } },
  // Printable certificates: one not printed yet, two printed (one too old to be verified).
  { owner: 'student@example.com', school: '10011', hakbun: '20190123', iniCode: 'C02', daysAgo: 1, shapYn: 'N', printCompleted: 'N', docType: 'P7S', pageCount: 2,
    fixed: { randomCode: 'B2N7M4V9C1X6Z3L8K5J0', detailNumber: 'D20240001000104', internetNo: '2301-4587-9920-3358', docId: 'HB24A00003' } },
  { owner: 'student@example.com', school: '10011', hakbun: '20190123', iniCode: 'C05', daysAgo: 20, shapYn: 'N', printCompleted: 'Y', docType: 'JPG',
    fixed: { randomCode: 'H8G3F6D1S4A9Q2W7E5R0', detailNumber: 'D20240001000105', internetNo: '2301-4587-9920-4469', docId: 'HB24A00004' } },
  { owner: 'student@example.com', school: '10011', hakbun: '20190123', iniCode: 'C01', daysAgo: 120, shapYn: 'N', printCompleted: 'Y', docType: 'P7S',
    fixed: { randomCode: 'T6Y1U4I9O2P7A3S8D5F0', detailNumber: 'D20240001000106', internetNo: '2301-4587-9920-5570', docId: 'HB24A00005' } },
  { owner: 'twin@example.com', school: '10037', hakbun: '20240033', iniCode: 'G03', daysAgo: 2, shapYn: 'N', printCompleted: 'N', docType: 'P7S',
    fixed: { randomCode: 'Z9X4C7V2B5N8M1L6K3J0', detailNumber: 'D20240001000107', internetNo: '7702-1184-3359-6621', docId: 'SS24A00001' } },
  { owner: 'twin@example.com', school: '10011', hakbun: '20210789', iniCode: 'C01', daysAgo: 4, shapYn: 'Y',
    fixed: { randomCode: 'Q4W9E2R7T1Y6U3I8O5P0', detailNumber: 'D20240001000108', internetNo: '2301-4587-9920-6681', docId: 'HB24A00006' } },
  { owner: 'nowallet@example.com', school: '10058', hakbun: '20210315', iniCode: 'C03', daysAgo: 6, shapYn: 'Y',
    fixed: { randomCode: 'M1N6B3V8C5X0Z7L2K9J4', detailNumber: 'D20240001000109', internetNo: '9031-6620-1175-4408', docId: 'DH24A00001' } },
  { owner: 'sns@example.com', school: '10042', hakbun: '20190311', iniCode: 'C01', daysAgo: 7, shapYn: 'Y',
    fixed: { randomCode: 'A5S0D7F2G9H4J1K6L3Z8', detailNumber: 'D20240001000110', internetNo: '3388-2041-7756-9912', docId: 'GR24A00001' } },
];

export const seedToeicReport = {
  regNo: 'TC250412000137',
  person: people.haneul,
  listening: 445,
  reading: 410,
  checkCode: 'K7Q2X9M4B8N1C6V3',
  testDaysAgo: 40,
} as const;

/** The people whom the identity-verification pages offer to pick: the members' and those who may join. */
export const verifiablePeople: readonly { name: string; birth: string }[] = [
  people.haneul,
  people.doyun,
  people.woojin,
  people.seoyeon,
  people.an,
  people.minjun,
].map(({ name, birth }) => ({ name, birth }));

/** Fills an empty database. */
export async function seedDatabase(services: Services): Promise<void> {
  const { repos, db } = services;
  const now = services.now();
  const memberIds = new Map<string, number>();
  const hakjukIds = new Map<string, Hakjuk>();

  db.transaction(() => {
    schools.forEach((s, i) => {
      repos.schools.insertSchool({ code: s.code, name: s.name, engName: s.engName, kioskYn: s.kioskYn, docPrefix: s.docPrefix }, i);
      s.courses.forEach(([code, name, kind], j) => {
        repos.schools.insertCourse({ schoolCode: s.code, code, name }, j);
        kindTemplates[kind].forEach((k, n) => repos.certKinds.insert({ ...k, schoolCode: s.code, courseCode: code }, n));
      });
    });
    for (const account of testAccounts) {
      const m = members[account.email];
      if (!m) throw new Error(`seed has no member data for ${account.email}`);
      memberIds.set(
        account.email,
        repos.members.insert({
          email: account.email,
          passwordHash: account.password === null ? null : hashPassword(account.password),
          kind: account.kind,
          snsGubun: m.snsGubun ?? null,
          name: m.person.name,
          engName: m.person.engName,
          birth: m.person.birth,
          phone: m.phone,
          di: diOf(m.person),
          ci: ciOf(m.person),
          foreignerNumberHash: account.foreigner ? hashPassword(account.foreigner.registrationNumber) : null,
          walletStatus: m.wallet,
          walletAddress: m.walletAddress,
          kakaoCert: m.noKakaoCert ? 'N' : 'Y',
        }),
      );
    }
    for (const [person, schoolCode, courseCode, hakbun, hakgwa, status, campusCode] of records) {
      const row = { schoolCode, courseCode, hakbun, name: person.name, engName: person.engName, birth: person.birth, status, hakgwa, campusCode };
      hakjukIds.set(`${schoolCode}/${hakbun}`, { id: repos.hakjuk.insert(row), ...row });
    }
    const t = seedToeicReport;
    const testDate = addDays(now, -t.testDaysAgo);
    repos.toeic.insert({
      regNo: t.regNo,
      name: t.person.name,
      engName: t.person.engName,
      birth: fullBirthDate(t.person.birth, now),
      testDate: format(testDate, 'yyyy-MM-dd'),
      listening: t.listening,
      reading: t.reading,
      validUntil: format(addYears(testDate, 2), 'yyyy-MM-dd'),
      checkCode: t.checkCode,
    });
  })();

  for (const d of documents) {
    const hakjuk = hakjukIds.get(`${d.school}/${d.hakbun}`);
    if (!hakjuk) throw new Error(`seed document of an unknown record ${d.school}/${d.hakbun}`);
    const kind = repos.certKinds.one(hakjuk.schoolCode, hakjuk.courseCode, d.iniCode);
    if (!kind) throw new Error(`seed document of an unknown certificate ${d.iniCode}`);
    await issueDocument(services, {
      hakjuk,
      kind,
      memberId: memberIds.get(d.owner) ?? null,
      shapYn: d.shapYn,
      printCompleted: d.printCompleted,
      docType: d.docType,
      pageCount: d.pageCount,
      issuedAt: addDays(now, -d.daysAgo),
      ...d.fixed,
    });
  }

  // The notice board and the FAQ.
  seedBoards(services);
}
