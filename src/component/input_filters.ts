/**
 * Input filters of the text fields: each one turns the text the member typed
 * (or pasted) into the text the field keeps. They run before the validators.
 */
export type InputFilter = (text: string) => string;

export function applyFilters(filters: readonly InputFilter[], text: string): string {
  return filters.reduce((t, f) => f(t), text);
}

/** Keeps the digits 0 to 9 only. */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

/** Drops every blank (spaces, tabs, line breaks). */
export const noSpaces: InputFilter = (text) => text.replace(/\s/g, '');

/** Keeps the first `max` characters; a character outside the BMP (an emoji) counts as one and is never split. */
export function lengthLimit(max: number): InputFilter {
  if (!Number.isInteger(max) || max < 0) throw new RangeError(`lengthLimit: max must be a whole number >= 0, got ${max}`);
  return (text) => {
    const chars = Array.from(text);
    return chars.length <= max ? text : chars.slice(0, max).join('');
  };
}

/** Keeps the characters that `allowed` (a pattern of one character, e.g. /[0-9-]/) accepts. */
export function allowOnly(allowed: RegExp): InputFilter {
  const re = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  return (text) =>
    Array.from(text)
      .filter((ch) => re.test(ch))
      .join('');
}
