/**
 * Pure pieces of the notice and FAQ boards: the body text as the detail view
 * shows it, the school-code text the notice list is asked for, and the pages
 * of a category's questions.
 */

/**
 * A body from the server as the detail view renders it: each line end, Windows
 * ("\r\n") or not ("\n"), becomes one "<br>", and every "15px" becomes "28px"
 * (the bodies are written for a wider page).
 */
export function prepareBoardContent(text: string): string {
  return text.replaceAll('\r\n', '<br>').replaceAll('\n', '<br>').replaceAll('15px', '28px');
}

/** Each school code followed by "|", in the order given ("" for none). */
export function schoolCodeText(codes: readonly string[]): string {
  return codes.map((code) => `${code}|`).join('');
}

/** Questions per page of the FAQ list. */
export const FAQ_PAGE_SIZE = 10;

/** The page numbers (from 1) that hold `count` questions: none for 0, [1] for 10, [1, 2] for 11. */
export function faqPageNumbers(count: number): number[] {
  const pages: number[] = [];
  for (let page = 1; (page - 1) * FAQ_PAGE_SIZE < count; page++) pages.push(page);
  return pages;
}
