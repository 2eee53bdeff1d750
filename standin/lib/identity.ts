/**
 * The identity a verification yields for a person: his duplicate-joining
 * information (DI, 64 characters) and connecting information (CI, 88
 * characters), derived from his name and birth date (yyMMdd) only, so that
 * the same person always gets the same pair: the seeded members, the
 * verification pages and the join commands all meet on it.
 */
import { createHash } from 'node:crypto';

export interface PersonKey {
  name: string;
  /** yyMMdd */
  birth: string;
}

const key = ({ name, birth }: PersonKey) => `${name.normalize('NFC')}\u0000${birth}`;

export function diOf(person: PersonKey): string {
  return createHash('sha256').update(`gradora-standin-di\u0000${key(person)}`, 'utf8').digest('hex').toUpperCase();
}

export function ciOf(person: PersonKey): string {
  return createHash('sha512').update(`gradora-standin-ci\u0000${key(person)}`, 'utf8').digest('base64');
}

/** Whether a DI and CI pair is the one of this person, as a verification page issued it. */
export function isIdentityOf(person: PersonKey, di: string, ci: string): boolean {
  return di === diOf(person) && ci === ciOf(person);
}

/** A birth date as the first half of the resident number: six digits of a real date. */
export function isBirthText(birth: string): boolean {
  const m = /^(\d{2})(\d{2})(\d{2})$/.exec(birth);
  if (!m) return false;
  const month = Number(m[2]);
  const day = Number(m[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}
