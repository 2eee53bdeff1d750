/**
 * The stored form of a quick-login pattern ("patternPassword"): the SHA-256
 * digest (64 upper-case hexadecimal digits) of the pattern's digit string,
 * the point numbers in drawing order without separator. Earlier versions
 * stored the digit string itself; such a value (shorter than a digest) is
 * still accepted as it is.
 */
import { GlobalData } from '../../utils/global_data';

const DIGEST_LENGTH = 64;

/** "0125" for the points 0, 1, 2, 5. */
export function patternDigits(pattern: readonly number[]): string {
  return pattern.join('');
}

/** What is stored for a newly registered pattern. */
export function patternPassword(pattern: readonly number[]): string {
  return GlobalData.sha256encoding(patternDigits(pattern));
}

/** Whether `pattern` is the one whose stored form is `stored` (a digest or an earlier plain digit string). */
export function matchesPatternPassword(stored: string, pattern: readonly number[]): boolean {
  const digits = patternDigits(pattern);
  return stored.length < DIGEST_LENGTH ? stored === digits : stored === GlobalData.sha256encoding(digits);
}
