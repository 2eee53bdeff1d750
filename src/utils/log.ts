/**
 * The app's logger. Every log line of the app goes through it, so that what a
 * log shows is decided in one place: the error's name and message and, for a
 * failed request, its method, path and status. Never a whole error object: a
 * request error carries its configuration, with the Authorization header, the
 * signed query and the enciphered values.
 */
import { describeRequestFailure } from './dio_request';

/**
 * Whether a thrown value is an error, of this realm or another: a native
 * module's errors are built from the Error of the realm that first loaded the
 * module, which `instanceof` here does not know.
 */
export function isErrorLike(value: unknown): value is Error {
  if (value instanceof Error) return true;
  if (typeof value !== 'object' || value === null) return false;
  const { name, message } = value as { name?: unknown; message?: unknown };
  if (typeof name !== 'string' || typeof message !== 'string') return false;
  // Another realm's Error.prototype: a prototype whose own constructor is named Error, right above Object.prototype.
  for (let proto: object | null = Object.getPrototypeOf(value) as object | null; proto !== null; proto = Object.getPrototypeOf(proto) as object | null) {
    const ctor: unknown = Object.prototype.hasOwnProperty.call(proto, 'constructor') ? (proto as { constructor: unknown }).constructor : undefined;
    const above = Object.getPrototypeOf(proto) as object | null;
    if (typeof ctor === 'function' && ctor.name === 'Error' && above !== null && Object.getPrototypeOf(above) === null) return true;
  }
  return false;
}

/** One line about `error`, safe to print. */
export function describeError(error: unknown): string {
  const request = describeRequestFailure(error);
  let text: string;
  if (error instanceof SyntaxError) text = error.name; // a JSON parser's message quotes the text it read
  else if (isErrorLike(error)) text = `${error.name}: ${error.message}`;
  else text = error === undefined ? '' : `thrown ${typeof error}`;
  return request ? `${text} (${request})` : text;
}

function line(what: string, error?: unknown): string {
  const detail = error === undefined ? '' : describeError(error);
  return detail ? `${what}: ${detail}` : what;
}

export const log = {
  /** Progress worth seeing while developing; silent in release builds and in tests. */
  debug(what: string): void {
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(what);
  },
  /** Something went wrong and the app carried on (the user was told, or nothing was lost). */
  warn(what: string, error?: unknown): void {
    console.warn(line(what, error));
  },
  /** Something went wrong that should not have. */
  error(what: string, error?: unknown): void {
    console.error(line(what, error));
  },
};
