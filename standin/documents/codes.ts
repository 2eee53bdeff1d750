/**
 * The random codes of new documents: texts drawn from an alphabet, and a
 * code that no issued document has yet.
 */
import { randomInt } from 'node:crypto';

/** `length` characters of `alphabet`, each drawn uniformly by the platform's cryptographic generator. */
export function randomText(length: number, alphabet: string): string {
  let s = '';
  for (let i = 0; i < length; i++) s += alphabet[randomInt(alphabet.length)];
  return s;
}

/**
 * Draws codes until one is not taken. A code space that has run out (every
 * code of a day taken) ends in an error after `tries` draws instead of
 * keeping the process busy for ever.
 */
export function uniqueCode(make: () => string, taken: (code: string) => boolean, tries = 100): string {
  for (let i = 0; i < tries; i++) {
    const code = make();
    if (!taken(code)) return code;
  }
  throw new Error(`no free code after ${tries} tries`);
}
