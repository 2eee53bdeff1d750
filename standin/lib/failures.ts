/**
 * Failures inside the stand-in: their cause goes to its own log, never to the
 * client. A log line holds the request's path (without its query) and the
 * error's name, code, message and stack; never the request's parameters,
 * headers or body.
 */
import type { FastifyRequest } from 'fastify';

import { pathOf } from './form';

interface ErrorLike {
  name?: unknown;
  message: string;
  stack?: unknown;
  code?: unknown;
}

/**
 * An error of any realm. `instanceof Error` is not enough: a native module
 * (SQLite's driver) keeps the error class of the realm that first loaded it,
 * so its errors are not instances of another realm's Error (jest gives each
 * test file its own realm in one process).
 */
function isErrorLike(e: unknown): e is ErrorLike {
  return e instanceof Error || (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string');
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The parts of an error that may be logged: its message and stack are the program's, not the request's. */
export function errorDetail(e: unknown): Record<string, unknown> {
  if (!isErrorLike(e)) return { thrown: typeof e };
  return { name: textOrUndefined(e.name), code: textOrUndefined(e.code), message: e.message, stack: textOrUndefined(e.stack) };
}

export function logFailure(request: FastifyRequest, e: unknown, what: string): void {
  request.log.error({ path: pathOf(request), error: errorDetail(e) }, what);
}
