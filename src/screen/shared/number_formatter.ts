/**
 * The mobile-number formatter of the join and member-update forms, and the
 * whole input chain of their mobile fields: digits only, then the formatter,
 * then at most 13 characters ("010-1234-5678").
 *
 * The formatter works on an edit (the text and where the cursor stands after
 * it): with the cursor at the start it keeps the edit as it is; otherwise it
 * writes the digits again with a hyphen after the 3rd and the 7th digit when
 * more digits follow, and puts the cursor at the end.
 */
import { digitsOnly, lengthLimit } from '../../component/input_filters';

export interface TextEdit {
  text: string;
  /** The cursor's position after the edit, 0 to text.length. */
  cursor: number;
}

export function NumberFormatter(edit: TextEdit): TextEdit {
  if (edit.cursor === 0) return edit;
  let out = '';
  const { text } = edit;
  for (let i = 0; i < text.length; i++) {
    out += text[i];
    const count = i + 1;
    if ((count === 3 || count === 7) && count !== text.length) out += '-';
  }
  return { text: out, cursor: out.length };
}

/**
 * Where the cursor stands after the member changed `before` into `after`: at
 * the end of what was typed or pasted in, or where the removed part was (a
 * text field reports the new text only).
 */
export function cursorAfterEdit(before: string, after: string): number {
  let prefix = 0;
  const shorter = Math.min(before.length, after.length);
  while (prefix < shorter && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shorter - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix++;
  return after.length - suffix;
}

/** The digits-only filter on an edit: the cursor keeps its place among the digits. */
function digitsOnlyEdit({ text, cursor }: TextEdit): TextEdit {
  return { text: digitsOnly(text), cursor: digitsOnly(text.slice(0, cursor)).length };
}

const atMost13 = lengthLimit(13);

/** The text the mobile field keeps when the member changes `before` into `typed`. */
export function formatPhoneEdit(before: string, typed: string): string {
  const edit = digitsOnlyEdit({ text: typed, cursor: cursorAfterEdit(before, typed) });
  return atMost13(NumberFormatter(edit).text);
}
