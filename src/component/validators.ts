/**
 * Field validators of the forms. A validator returns the message to
 * show under the field, or null when the text is acceptable; it also gets the
 * form's other values for rules across fields (a repeated password).
 */
export type FormValues = Readonly<Record<string, string>>;
export type Validator = (value: string, values: FormValues) => string | null;

/** A message, or a function that gives it in the language of the moment (for rules made once, at loading). */
export type Message = string | (() => string);

const text = (message: Message) => (typeof message === 'function' ? message() : message);

/** The message of the first validator that refuses `value`, or null. */
export function firstError(validators: readonly Validator[], value: string, values: FormValues): string | null {
  for (const v of validators) {
    const message = v(value, values);
    if (message !== null) return message;
  }
  return null;
}

/** Refuses the empty text (blanks count as text). */
export function required(message: Message): Validator {
  return (value) => (value === '' ? text(message) : null);
}

/**
 * Accepts the text when some part of it matches `pattern` (a search, not a
 * whole-text match: anchor the pattern with ^…$ for that). Case follows the
 * pattern's own flags. An empty text passes: pair with `required`.
 */
export function matches(pattern: RegExp, message: Message): Validator {
  // A global or sticky pattern keeps `lastIndex` between calls and would
  // answer differently for the same text; a copy without those flags does not.
  const re = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (value) => (value === '' || re.test(value) ? null : text(message));
}

/** Refuses a non-empty text shorter than `min` characters. */
export function minLength(min: number, message: Message): Validator {
  return (value) => (value !== '' && Array.from(value).length < min ? text(message) : null);
}

/** Refuses a text that differs from the value of the field `other`. */
export function sameAs(other: string, message: Message): Validator {
  return (value, values) => (value === (values[other] ?? '') ? null : text(message));
}

/** The address rule of the join and account-recovery forms: whole-text match, Latin letters in either case. */
export const emailAddressPattern = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/;

/** Whether `text` is an e-mail address by the join and account-recovery forms' rule. */
export function isValidEmail(text: string): boolean {
  return emailAddressPattern.test(text);
}
