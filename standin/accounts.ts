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
    note: '한빛대학교 학부에 학번 2개(20180456, 20210789): 학적 조회가 "300"으로 학번 입력을 요구; 전자지갑은 다른 기기에 등록(3)',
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
    note: '카카오 간편가입 회원(비밀번호 로그인 불가), 가람여자대학교 학부 졸업',
  },
  {
    email: 'foreign@example.com',
    password: null,
    name: 'NGUYEN VAN AN',
    kind: 'foreigner',
    note: '외국인 회원(비밀번호 로그인 불가), 동해해양대학교 학부 재학',
  },
];

/** The account list as text lines, as `npm start` prints it. */
export function accountLines(): string[] {
  return testAccounts.map(
    (a) => `  ${a.email.padEnd(22)} ${(a.password ?? '(비밀번호 없음)').padEnd(12)} ${a.name} · ${a.note}`,
  );
}
