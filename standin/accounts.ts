/**
 * The stand-in's test accounts: seeded by seed.ts, printed by `npm start`,
 * named in the README. Invented people; the passwords are for local use only.
 */
export interface TestAccount {
  email: string;
  /** null for members who sign in only through a social account or as a foreign student */
  password: string | null;
  name: string;
  kind: 'normal' | 'sns' | 'foreigner';
  /** what the account is for */
  note: string;
  /** how a foreign student signs in: his school record and registration number (13 digits) */
  foreigner?: { schoolCode: string; courseCode: string; hakbun: string; registrationNumber: string };
}

export const testAccounts: readonly TestAccount[] = [
  {
    email: 'student@example.com',
    password: 'Test1234!',
    name: '김하늘',
    kind: 'normal',
    note: '학적 2곳(한빛대학교 학부 졸업, Nexus 글로벌대학교 대학원 재학), 발급 문서 여러 건, 전자지갑 있음',
  },
  {
    email: 'twin@example.com',
    password: 'Test1234!',
    name: '이도윤',
    kind: 'normal',
    note: '한빛대학교 학부에 학번 2개(20180456, 20210789): 학적 조회가 "300"으로 학번 입력을 요구; 전자지갑은 다른 기기에 등록(3), 휴대폰번호에 카카오 인증서 없음(지갑 인증 거절)',
  },
  {
    email: 'nowallet@example.com',
    password: 'Test1234!',
    name: '정우진',
    kind: 'normal',
    note: '동해해양대학교 학부 재학, 전자지갑 없음(2)',
  },
  {
    email: 'sns@example.com',
    password: null,
    name: '박서연',
    kind: 'sns',
    note: '카카오(K) 간편가입 회원(비밀번호 로그인 불가), 000607, 가람여자대학교 학부 졸업',
  },
  {
    email: 'foreign@example.com',
    password: null,
    name: 'NGUYEN VAN AN',
    kind: 'foreigner',
    note: '외국인 회원(비밀번호 로그인 불가): 외국인로그인에서 동해해양대학교(10058) 학부(01), 학번 20200901, 외국인 등록번호 9801205123457',
    foreigner: { schoolCode: '10058', courseCode: '01', hakbun: '20200901', registrationNumber: '9801205123457' },
  },
];

/** A person with a school record who is no member yet: he can join (identity pages list him). */
export const joinablePerson = { name: '최민준', birth: '970505', note: '누리대학교(10024) 학부 졸업, 아직 회원 아님: 회원가입·간편가입 가능' } as const;

/** The account list as text lines, as `npm start` prints it. */
export function accountLines(): string[] {
  return [
    ...testAccounts.map((a) => `  ${a.email.padEnd(22)} ${(a.password ?? '(비밀번호 없음)').padEnd(12)} ${a.name} · ${a.note}`),
    `  가입할 수 있는 사람: ${joinablePerson.name} ${joinablePerson.birth} · ${joinablePerson.note}`,
    '  본인인증 화면에서 사람을 고르거나 이름과 생년월일(6자리)을 입력합니다. 임시 비밀번호: GET /__standin/outbox',
  ];
}
