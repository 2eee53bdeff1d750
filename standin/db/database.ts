/**
 * The stand-in's SQLite database (better-sqlite3): a file for `npm run
 * standin`, memory for tests. The schema is created here; the data comes from
 * the seed script (seed.ts).
 */
import { rmSync } from 'node:fs';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const schemaVersion = 6;

const schema = `
CREATE TABLE school (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  eng_name TEXT NOT NULL,
  kiosk_yn TEXT NOT NULL CHECK (kiosk_yn IN ('Y', 'N')),
  doc_prefix TEXT NOT NULL UNIQUE CHECK (length(doc_prefix) = 2),
  sort_order INTEGER NOT NULL
);
CREATE TABLE course (
  school_code TEXT NOT NULL REFERENCES school (code),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (school_code, code)
);
CREATE TABLE member (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  kind TEXT NOT NULL CHECK (kind IN ('normal', 'sns', 'foreigner')),
  sns_gubun TEXT,
  name TEXT NOT NULL,
  eng_name TEXT NOT NULL,
  birth TEXT NOT NULL,
  -- digits only; empty for members who joined through a social account
  phone TEXT NOT NULL,
  -- the verified person: duplicate-joining and connecting information (one person, one account of each kind)
  di TEXT NOT NULL,
  ci TEXT NOT NULL,
  -- how the person was verified at joining ('M' phone, 'I' i-PIN, 'C' card); none for seeded members
  kcb_type TEXT,
  -- the representative school chosen at joining
  school_code TEXT,
  -- a foreign student's registration number (13 digits), hashed as passwords are
  foreigner_number_hash TEXT,
  wallet_status TEXT NOT NULL DEFAULT '2' CHECK (wallet_status IN ('1', '2', '3', '4', '5', '6')),
  wallet_address TEXT,
  wallet_device TEXT,
  -- whether the member's phone number holds a Kakao certificate (the wallet's authentication signs with it)
  kakao_cert TEXT NOT NULL DEFAULT 'Y' CHECK (kakao_cert IN ('Y', 'N')),
  CHECK ((kind = 'sns') = (sns_gubun IS NOT NULL)),
  CHECK ((kind = 'foreigner') = (foreigner_number_hash IS NOT NULL))
);
CREATE UNIQUE INDEX member_person_kind ON member (kind, ci);
CREATE INDEX member_person ON member (name, birth);
-- what was sent to a member (temporary passwords): deleted with him when he leaves
CREATE TABLE sent_message (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member (id),
  channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
  recipient TEXT NOT NULL,
  text TEXT NOT NULL,
  password TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE hakjuk (
  id INTEGER PRIMARY KEY,
  school_code TEXT NOT NULL,
  course_code TEXT NOT NULL,
  hakbun TEXT NOT NULL,
  name TEXT NOT NULL,
  eng_name TEXT NOT NULL,
  birth TEXT NOT NULL,
  status TEXT NOT NULL,
  hakgwa TEXT NOT NULL,
  campus_code TEXT NOT NULL,
  UNIQUE (school_code, hakbun),
  FOREIGN KEY (school_code, course_code) REFERENCES course (school_code, code)
);
CREATE INDEX hakjuk_person ON hakjuk (name, birth);
CREATE TABLE cert_kind (
  school_code TEXT NOT NULL,
  course_code TEXT NOT NULL,
  ini_code TEXT NOT NULL,
  ini_name TEXT NOT NULL,
  eng_name TEXT NOT NULL,
  ini_type TEXT NOT NULL,
  price INTEGER NOT NULL,
  for_status TEXT,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (school_code, course_code, ini_code),
  FOREIGN KEY (school_code, course_code) REFERENCES course (school_code, code)
);
CREATE TABLE document (
  id INTEGER PRIMARY KEY,
  hakjuk_id INTEGER NOT NULL REFERENCES hakjuk (id),
  member_id INTEGER REFERENCES member (id),
  ini_code TEXT NOT NULL,
  ini_name TEXT NOT NULL,
  ini_type TEXT NOT NULL,
  shap_yn TEXT NOT NULL CHECK (shap_yn IN ('Y', 'N')),
  print_completed TEXT NOT NULL CHECK (print_completed IN ('Y', 'N')),
  random_code TEXT NOT NULL UNIQUE,
  detail_number TEXT NOT NULL UNIQUE,
  internet_no TEXT NOT NULL UNIQUE,
  doc_id TEXT NOT NULL UNIQUE,
  doc_type TEXT NOT NULL CHECK (doc_type IN ('P7S', 'JPG', 'PDF')),
  page_count INTEGER NOT NULL,
  issued_at TEXT NOT NULL,
  pdf BLOB,
  wallet_sent_at TEXT
);
CREATE TABLE document_file (
  path TEXT PRIMARY KEY,
  content BLOB NOT NULL
);
CREATE TABLE transmission (
  id INTEGER PRIMARY KEY,
  document_id INTEGER NOT NULL REFERENCES document (id),
  channel TEXT NOT NULL CHECK (channel IN ('kakao', 'fax', 'email', 'wallet')),
  recipient TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
-- a member who left: the account and his documents are deleted; what stays is why he left, without his personal data
CREATE TABLE withdrawal (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('normal', 'sns', 'foreigner')),
  -- the reason chosen ('01' ... '99'); none when a social account was unlinked
  leave_code TEXT,
  leave_detail TEXT NOT NULL,
  withdrawn_at TEXT NOT NULL
);
CREATE TABLE toeic_report (
  id INTEGER PRIMARY KEY,
  reg_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  eng_name TEXT NOT NULL,
  birth TEXT NOT NULL,
  test_date TEXT NOT NULL,
  listening INTEGER NOT NULL,
  reading INTEGER NOT NULL,
  valid_until TEXT NOT NULL,
  check_code TEXT NOT NULL CHECK (length(check_code) = 16)
);
`;

/** The notice board and the FAQ: plain texts, bodies as the board's editor keeps them (HTML). */
const boardSchema = `
-- a notice for every visitor and member (school_code NULL) or for the members of one school
CREATE TABLE notice (
  idx INTEGER PRIMARY KEY,
  school_code TEXT REFERENCES school (code),
  title TEXT NOT NULL,
  -- yyyy-MM-dd
  posted_on TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE INDEX notice_school ON notice (school_code, posted_on);
CREATE TABLE faq_category (
  idx INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);
CREATE TABLE faq (
  idx INTEGER PRIMARY KEY,
  category_idx INTEGER NOT NULL REFERENCES faq_category (idx),
  title TEXT NOT NULL,
  -- yyyy-MM-dd
  posted_on TEXT NOT NULL,
  content TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX faq_in_category ON faq (category_idx, sort_order);
`;

/** The wallet: Kakao-certificate signature requests and the sessions of the wallet's own pages. */
const walletSchema = `
CREATE TABLE kakao_auth (
  tx_id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  cx_id TEXT NOT NULL,
  cert_info TEXT NOT NULL,
  auth_token TEXT NOT NULL,
  -- the text to be signed: the member's wallet address
  sign_target TEXT NOT NULL,
  requested_at TEXT NOT NULL,
  -- set when the member has signed on his phone
  approved_at TEXT,
  signed_data TEXT UNIQUE
);
CREATE TABLE wallet_screen (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member (id) ON DELETE CASCADE,
  wallet_address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Tables in an order that deleting them one by one never breaks a reference. */
export const tablesChildFirst = [
  'notice',
  'faq',
  'faq_category',
  'kakao_auth',
  'wallet_screen',
  'sent_message',
  'transmission',
  'document_file',
  'document',
  'cert_kind',
  'hakjuk',
  'member',
  'course',
  'school',
  'toeic_report',
  'withdrawal',
] as const;

/** Opens (and, when new, creates) the database; `file` undefined means in memory. */
export function openDatabase(file?: string): Db {
  const db = new Database(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(schema);
      db.exec(boardSchema);
      db.exec(walletSchema);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  } else if (version !== schemaVersion && file) {
    // Its rows are the stand-in's own seed and what testers did with it: a file of another schema starts afresh.
    db.close();
    for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
    return openDatabase(file);
  }
  return db;
}

/** Deletes every row, so that the seed can run again. */
export function emptyDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of tablesChildFirst) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT count(*) AS n FROM school').get() as { n: number }).n === 0;
}
