/** The chosen certificates of the selection screen, in the order in which they were ticked. */

/** The codes after a box is ticked (appended) or cleared (the first equal code removed). */
export function toggleCode(codes: readonly string[], code: string, ticked: boolean): string[] {
  if (ticked) return [...codes, code];
  const i = codes.indexOf(code);
  return i < 0 ? [...codes] : [...codes.slice(0, i), ...codes.slice(i + 1)];
}

/** The selection text of the issue page: each code with "_1", joined by "|" ("A_1|B_1"). */
export function selectionText(codes: readonly string[]): string {
  return codes.map((code) => `${code}_1`).join('|');
}
