import type { Db } from '../database';

/** A notice; `schoolCode` null: for every visitor and member. */
export interface Notice {
  idx: number;
  schoolCode: string | null;
  title: string;
  /** yyyy-MM-dd */
  postedOn: string;
  /** HTML as the board's editor keeps it */
  content: string;
}

export interface FaqCategory {
  idx: number;
  name: string;
}

export interface Faq {
  idx: number;
  categoryIdx: number;
  title: string;
  /** yyyy-MM-dd */
  postedOn: string;
  content: string;
}

const noticeColumns = 'idx, school_code AS schoolCode, title, posted_on AS postedOn, content';
const faqColumns = 'idx, category_idx AS categoryIdx, title, posted_on AS postedOn, content';

export function boardRepository(db: Db) {
  // The codes travel as one JSON array, so that any number of them is one parameter.
  const noticesFor = db.prepare(
    `SELECT ${noticeColumns} FROM notice
     WHERE school_code IS NULL OR school_code IN (SELECT value FROM json_each(?))
     ORDER BY posted_on DESC, idx DESC`,
  );
  const notice = db.prepare(`SELECT ${noticeColumns} FROM notice WHERE idx = ?`);
  const insertNotice = db.prepare('INSERT INTO notice (school_code, title, posted_on, content) VALUES (?, ?, ?, ?)');
  const categories = db.prepare('SELECT idx, name FROM faq_category ORDER BY sort_order, idx');
  const category = db.prepare('SELECT idx, name FROM faq_category WHERE idx = ?');
  const insertCategory = db.prepare('INSERT INTO faq_category (idx, name, sort_order) VALUES (?, ?, ?)');
  const faqCount = db.prepare('SELECT count(*) AS n FROM faq WHERE category_idx = ?');
  const faqPage = db.prepare(`SELECT ${faqColumns} FROM faq WHERE category_idx = ? ORDER BY sort_order, idx LIMIT ? OFFSET ?`);
  const faq = db.prepare(`SELECT ${faqColumns} FROM faq WHERE idx = ?`);
  const insertFaq = db.prepare('INSERT INTO faq (category_idx, title, posted_on, content, sort_order) VALUES (?, ?, ?, ?, ?)');

  return {
    /** the notices for every visitor and those of the given schools, newest first */
    noticesFor: (schoolCodes: readonly string[]) => noticesFor.all(JSON.stringify(schoolCodes)) as Notice[],
    notice: (idx: number) => notice.get(idx) as Notice | undefined,
    insertNotice: (n: Omit<Notice, 'idx'>) => Number(insertNotice.run(n.schoolCode, n.title, n.postedOn, n.content).lastInsertRowid),
    faqCategories: () => categories.all() as FaqCategory[],
    faqCategory: (idx: number) => category.get(idx) as FaqCategory | undefined,
    insertFaqCategory: (c: FaqCategory, sortOrder: number) => insertCategory.run(c.idx, c.name, sortOrder),
    faqCount: (categoryIdx: number) => (faqCount.get(categoryIdx) as { n: number }).n,
    /** one page of a category's questions in their order; pages count from 1 */
    faqPage: (categoryIdx: number, page: number, pageSize: number) =>
      faqPage.all(categoryIdx, pageSize, (page - 1) * pageSize) as Faq[],
    faq: (idx: number) => faq.get(idx) as Faq | undefined,
    insertFaq: (f: Omit<Faq, 'idx'>, sortOrder: number) =>
      Number(insertFaq.run(f.categoryIdx, f.title, f.postedOn, f.content, sortOrder).lastInsertRowid),
  };
}
