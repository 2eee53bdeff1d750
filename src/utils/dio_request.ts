/**
 * The request client of the application server and of the API server's wallet
 * relay.
 *
 * Every application-server operation is a GET whose parameters are signed: the
 * signed text is the signed date, the method, the path, the query text and the
 * signing secret; its SHA-256 goes into the Authorization header next to the
 * access key and the date. The relay operation is a form POST signed over the
 * date, "POST" and its full address (the body is not signed). The Kakao-
 * certificate endpoints take unsigned JSON.
 *
 * Two percent-encodings are in play and must not be mixed up:
 * - the query text that is signed (and the relay's form body, and the storage
 *   download address) keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ) and escapes the rest,
 *   a space as %20;
 * - the GET query on the wire is form encoding: only A-Z a-z 0-9 - . _ ~ kept, a
 *   space as "+". Both are built here, byte for byte, and the wire query is put
 *   into the address itself: axios' own parameter serializer is not used.
 * For the texts the screens send (commands, digits, Korean text, Base64 cipher
 * texts) the two are the same characters.
 *
 * Time limits: the servers' contract is 5 s to connect and 50 s (7 s for the
 * wallet calls) to receive the answer. axios has one `timeout`, and neither its
 * XMLHttpRequest adapter (devices, browser) nor its Node adapter reports the
 * moment the connection opens, so the connect phase cannot be timed on its own.
 * The receive limit is therefore the limit of the whole exchange: a server that
 * accepts the connection and does not answer fails after exactly the receive
 * limit, and one that cannot be reached fails after the same limit rather than
 * after 5 s.
 *
 * One new axios instance per call, no retries. Nothing here logs: the secret
 * and the Authorization value never reach the console.
 */
import { create as createClient, isAxiosError } from 'axios';
import { format } from 'date-fns';

import { utf8Encode } from './codec';
import { GlobalData } from './global_data';
import { settings } from './settings';

/**
 * Request parameters in the order they are signed and sent. Pairs rather than
 * an object: an object puts integer-like keys ("1", "20") first whatever the
 * insertion order, which would change the signature.
 */
export type Params = readonly (readonly [key: string, value: string])[];

/** A decoded answer: a JSON object. */
export type Answer = Record<string, unknown>;

/** What `requestWallet2` answers instead of throwing. */
export type WalletFailure = { error: true; resMessage: string };

/** The answer body is not a JSON object. */
export class AnswerDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerDecodingError';
  }
}

export const RECEIVE_TIMEOUT_MS = 50_000;
export const WALLET_RECEIVE_TIMEOUT_MS = 7_000;

const STORAGE_PAGE = '/storage_2.asp';
const RELAY_PATH = '/purse/Action';

export class DioRequest {
  /** Signed GET of an application-server page (`url` = base address + path); the answer object. */
  static async request(url: string, params: Params): Promise<Answer> {
    const path = GlobalData.getRequestUrl(url);
    const signed = signGet(path, params);
    const client = createClient({
      baseURL: settings.appServerUrl,
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { Authorization: signed.authorization },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    const wire = formEncode(params);
    const response = await client.get<unknown>(wire === '' ? path : `${path}?${wire}`);
    return decodeAnswer(response.data);
  }

  /** Signed form POST of one wallet operation to the relay; errors of the client reach the caller. */
  static async requestWallet(params: Params): Promise<Answer> {
    const url = `${settings.apiServerUrl}${RELAY_PATH}`;
    const date = signedDate();
    const form = signingEncode(params);
    const headers: Record<string, string> = {
      Authorization: authorizationValue(date, `${date}POST${url}`),
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    // Browsers refuse to let a page set Content-Length (they set it themselves,
    // to the same value since the form text is ASCII).
    if (!inBrowser()) headers['Content-Length'] = String(form.length);
    const client = createClient({
      baseURL: url,
      timeout: WALLET_RECEIVE_TIMEOUT_MS,
      headers,
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
    const response = await client.post<unknown>(url, form);
    return decodeAnswer(response.data);
  }

  /**
   * Unsigned JSON POST to an API-server endpoint (Kakao-certificate requests).
   * Never throws: every failure comes back as `{ error: true, resMessage }`.
   */
  static async requestWallet2(url: string, body: Readonly<Record<string, string>>): Promise<Answer> {
    try {
      const client = createClient({
        baseURL: url,
        timeout: WALLET_RECEIVE_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        responseType: 'text',
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
      });
      const response = await client.post<unknown>(url, JSON.stringify(body));
      return decodeAnswer(response.data);
    } catch (e) {
      return walletFailure(e);
    }
  }

  /**
   * Address and Authorization header of a signed document download from the
   * storage box page: the address carries exactly the query text that was
   * signed. The answer of that GET is the file itself.
   */
  static storageDownload(params: Params): { url: string; headers: { Authorization: string } } {
    const signed = signGet(STORAGE_PAGE, params);
    return {
      url: `${settings.appServerUrl}${STORAGE_PAGE}?${signed.queryText}`,
      headers: { Authorization: signed.authorization },
    };
  }
}

/** The device's local wall-clock time as "yyyyMMdd'T'HHmmss'Z'" (the "Z" although it is local time). */
function signedDate(): string {
  return format(new Date(), "yyyyMMdd'T'HHmmss'Z'");
}

function signGet(path: string, params: Params): { queryText: string; authorization: string } {
  const date = signedDate();
  const queryText = signingEncode(params);
  return { queryText, authorization: authorizationValue(date, `${date}GET${path}${queryText}`) };
}

function authorizationValue(date: string, signedTextWithoutSecret: string): string {
  const signature = GlobalData.sha256encoding(signedTextWithoutSecret + settings.signingSecret);
  return `Basic access-key=${settings.accessKey}, signed-date=${date}, signature=${signature}`;
}

const HEX = '0123456789ABCDEF';

/** Bytes kept by the signing encoding: A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
const SIGNING_KEPT = keptSet("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()");
/** Bytes kept by form encoding: A-Z a-z 0-9 - . _ ~. */
const FORM_KEPT = keptSet('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~');

function keptSet(chars: string): Uint8Array {
  const set = new Uint8Array(128);
  for (let i = 0; i < chars.length; i++) set[chars.charCodeAt(i)] = 1;
  return set;
}

function escape(text: string, kept: Uint8Array, spaceAsPlus: boolean): string {
  let out = '';
  for (const b of utf8Encode(text)) {
    if (b < 128 && kept[b]) out += String.fromCharCode(b);
    else if (b === 0x20 && spaceAsPlus) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

function join(params: Params, kept: Uint8Array, spaceAsPlus: boolean): string {
  if (!Array.isArray(params)) throw new TypeError('"params" must be an array of [key, value] pairs');
  return params
    .map((entry) => {
      const [key, value] = Array.isArray(entry) ? entry : [];
      if (typeof key !== 'string') throw new TypeError('every request parameter must be a [key, value] pair of texts');
      if (typeof value !== 'string') throw new TypeError(`request parameter "${key}" has no text value`);
      return `${escape(key, kept, spaceAsPlus)}=${escape(value, kept, spaceAsPlus)}`;
    })
    .join('&');
}

/** The query text that is signed, also the relay's form body and the download address's query. */
function signingEncode(params: Params): string {
  return join(params, SIGNING_KEPT, false);
}

/** The GET query as it travels: form encoding. */
function formEncode(params: Params): string {
  return join(params, FORM_KEPT, true);
}

function decodeAnswer(body: unknown): Answer {
  // If an adapter ever hands over a decoded object, write it back and parse it
  // again, so the result is the same map either way.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    // Not the parser's message: it quotes the start of the body.
    throw new AnswerDecodingError('answer is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new AnswerDecodingError('answer is not a JSON object');
  }
  return value as Answer;
}

function walletFailure(e: unknown): WalletFailure {
  if (isAxiosError(e)) {
    if (e.response?.status === 500) {
      return { error: true, resMessage: '통신중 장애가 발생했습니다. 잠시 후 다시 시도바랍니다.' };
    }
    return { error: true, resMessage: `장애가 발생했습니다. : ${e.message}` };
  }
  return { error: true, resMessage: `통신중 장애가 발생했습니다. : ${String(e)}` };
}

function inBrowser(): boolean {
  return typeof document !== 'undefined';
}

/**
 * What may be said of a failed request in a log: its method, its path without
 * the query, and the answer's status. Never the headers (Authorization), the
 * query or the body, which carry the signature and enciphered values.
 * Null for an error that is not a request's.
 */
export function describeRequestFailure(e: unknown): string | null {
  if (!isAxiosError(e)) return null;
  const method = (e.config?.method ?? 'request').toUpperCase();
  let path = '';
  try {
    // axios joins a relative address to the base address by text, as here.
    const url = e.config?.url ?? '';
    const base = (e.config?.baseURL ?? '').replace(/\/+$/, '');
    path = new URL(/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `${base}/${url.replace(/^\/+/, '')}`).pathname;
  } catch {
    path = '(unreadable address)';
  }
  const status = e.response?.status;
  return `${method} ${path} ${status === undefined ? 'without an answer' : `answered ${status}`}`;
}

/** The request got no answer at all (no connection, time-out): the network message's case. */
export function isTransportFailure(e: unknown): boolean {
  return isAxiosError(e) && e.response === undefined;
}
