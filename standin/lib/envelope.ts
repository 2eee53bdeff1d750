/**
 * The answer envelope of the application server's commands:
 * {"result": "200" | "400" | ..., "errMsg": text, "data": payload}.
 */
export interface Envelope {
  result: string;
  errMsg: string;
  data: unknown;
}

export function ok(data: unknown, errMsg = ''): Envelope {
  return { result: '200', errMsg, data };
}

export function fail(errMsg: string, result = '400'): Envelope {
  return { result, errMsg, data: null };
}

/**
 * A refusal of a request that the handler cannot go on with (missing or
 * undecipherable parameter, unknown record). Routes turn it into their own
 * answer form: the envelope, the relay answer or an error page.
 */
export class RequestError extends Error {
  constructor(
    readonly errMsg: string,
    readonly result = '400',
    /** HTTP status of the answer, where the route's answer is not an envelope at status 200 */
    readonly httpStatus: 200 | 400 | 404 | 410 = 200,
  ) {
    super(errMsg);
    this.name = 'RequestError';
  }
}
