/**
 * Failures inside the stand-in: their cause goes to its own log, never to the
 * client. A log line holds the request's path (without its query) and the
 * error's name, code, message and stack; never the request's parameters,
 * headers or body.
 */
import type { FastifyRequest } from 'fastify';

import { pathOf } from './form';

/** The parts of an error that may be logged: its message and stack are the program's, not the request's. */
function errorDetail(e: unknown): Record<string, unknown> {
  if (!(e instanceof Error)) return { thrown: typeof e };
  const code = (e as { code?: unknown }).code;
  return { name: e.name, code: typeof code === 'string' ? code : undefined, message: e.message, stack: e.stack };
}

export function logFailure(request: FastifyRequest, e: unknown, what: string): void {
  request.log.error({ path: pathOf(request), error: errorDetail(e) }, what);
}
