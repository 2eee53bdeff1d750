/**
 * The fault switch: makes one command (or relay mode, page action or request
 * path) answer something odd, for the client's tests of failure paths.
 *
 * Keys: a `command` value ("loginMember"), a relay `mode` ("verifyIndiEcdw"),
 * a page action (the `gubun` of a page's POST: "payment", "kakao", "fax",
 * "email") or a request path with its server prefix ("/app/appVersion.asp").
 */
export interface Fault {
  /** answer this JSON object as the body (status 200 unless `status` is given) */
  envelope?: Record<string, unknown>;
  /** answer this HTTP status */
  status?: number;
  /** answer this text as the body (for example one that is not JSON) */
  body?: string;
  /** Content-Type of `body`; text/plain by default */
  contentType?: string;
  /** wait this long first; alone, the request is then answered normally */
  delayMs?: number;
  /** close the connection without any answer (after `delayMs`, if given) */
  drop?: boolean;
  /** how many requests the fault applies to; every request until cleared when absent */
  times?: number;
}

const faultFields = new Set(['envelope', 'status', 'body', 'contentType', 'delayMs', 'drop', 'times']);

/** Checks a fault that arrives from outside (the admin endpoint); throws naming the bad field. */
export function checkFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('fault must be an object');
  const f = value as Record<string, unknown>;
  for (const k of Object.keys(f)) if (!faultFields.has(k)) throw new TypeError(`fault has an unknown field ${k}`);
  if (f.envelope !== undefined && (typeof f.envelope !== 'object' || f.envelope === null || Array.isArray(f.envelope))) {
    throw new TypeError('fault.envelope must be an object');
  }
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599)) {
    throw new TypeError('fault.status must be an HTTP status from 200 to 599');
  }
  for (const k of ['body', 'contentType'] as const) {
    if (f[k] !== undefined && typeof f[k] !== 'string') throw new TypeError(`fault.${k} must be a text`);
  }
  if (f.delayMs !== undefined && !(Number.isInteger(f.delayMs) && (f.delayMs as number) >= 0)) {
    throw new TypeError('fault.delayMs must be a whole number of at least 0');
  }
  if (f.drop !== undefined && f.drop !== true) throw new TypeError('fault.drop must be true when given');
  if (f.drop && (f.envelope !== undefined || f.body !== undefined || f.status !== undefined)) {
    throw new TypeError('fault.drop gives no answer: it takes no envelope, body or status');
  }
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 1)) {
    throw new TypeError('fault.times must be a whole number of at least 1');
  }
  if (f.envelope !== undefined && f.body !== undefined) throw new TypeError('fault has both envelope and body');
  if (f.envelope === undefined && f.body === undefined && f.status === undefined && f.delayMs === undefined && !f.drop) {
    throw new TypeError('fault needs envelope, body, status, delayMs or drop');
  }
  return f as Fault;
}

export class FaultSwitch {
  private readonly faults = new Map<string, Fault>();

  set(key: string, fault: Fault): void {
    if (typeof key !== 'string' || key === '') throw new TypeError('fault key must be a non-empty text');
    this.faults.set(key, { ...checkFault(fault) });
  }

  /** Removes the fault of `key`, or every fault. */
  clear(key?: string): void {
    if (key === undefined) this.faults.clear();
    else this.faults.delete(key);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for the first of `keys` that has one, counting it as used. */
  take(keys: readonly string[]): Fault | undefined {
    for (const key of keys) {
      const fault = this.faults.get(key);
      if (!fault) continue;
      if (fault.times !== undefined) {
        if (fault.times <= 1) this.faults.delete(key);
        else fault.times -= 1;
      }
      return fault;
    }
    return undefined;
  }
}
