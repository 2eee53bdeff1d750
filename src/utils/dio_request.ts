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
 *
 * This module is the app's only HTTP client: besides the signed operations it
 * makes the unsigned version check, the document servers' file GETs, the
 * browser's downloads and the social sign-in's provider requests, and it reads the fields of the answers
 * (`requiredText`, `optionalText`). Screens tell a failed exchange from other
 * errors with `isTransportFailure`; none of them imports axios.
 */
import { create as createClient, isAxiosError, isCancel } from 'axios';

import { t } from '../i18n';
import { utf8Encode } from './codec';
import { GlobalData } from './global_data';
import { localDigits } from './local_time';
import { settings } from './settings';
import { receiveLimits } from './receive_limits';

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

/** An answer (or a part of one) that lacks what the server promises. */
export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

/** Whether a value of an answer is a JSON object, to be read with `requiredText` and `optionalText`. */
export function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of `field`; a missing or non-text value is a `MalformedAnswerError`. */
export function requiredText(answer: Answer, field: string): string {
  const value = answer[field];
  if (typeof value !== 'string') throw new MalformedAnswerError(`answer has no text "${field}"`);
  return value;
}

/** The text of `field`, or undefined when it is missing or not a text. */
export function optionalText(answer: Answer, field: string): string | undefined {
  const value = answer[field];
  return typeof value === 'string' ? value : undefined;
}

/** A file GET's outcome: stopped for its size, or the status, where it was answered from (after redirects) and the body. */
export type FileResponse = { tooLarge: true } | { tooLarge: false; status: number; answeredFrom: string; bytes: Uint8Array };

export { RECEIVE_TIMEOUT_MS, WALLET_RECEIVE_TIMEOUT_MS, setReceiveLimitsForTests, type ReceiveLimits } from './receive_limits';

const STORAGE_PAGE = '/storage_2.asp';
const RELAY_PATH = '/purse/Action';

export class DioRequest {
  /** Signed GET of an application-server page (`url` = base address + path); the answer object. */
  static async request(url: string, params: Params): Promise<Answer> {
    const path = GlobalData.getRequestUrl(url);
    const signed = signGet(path, params);
    const client = createClient({
      baseURL: settings.appServerUrl,
      timeout: receiveLimits.appServerMs,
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
      timeout: receiveLimits.walletMs,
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
        timeout: receiveLimits.walletMs,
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
   * Unsigned GET of an application-server page (the version check): the
   * answer object on status 200; null when nothing answered, another status
   * came or the body is not a JSON object.
   */
  static async requestUnsigned(url: string): Promise<Answer | null> {
    let response;
    try {
      response = await createClient({ timeout: receiveLimits.appServerMs }).get<unknown>(url, {
        responseType: 'text',
        transformResponse: (body: unknown) => body,
        validateStatus: () => true,
      });
    } catch {
      return null;
    }
    if (response.status !== 200) return null;
    try {
      return decodeAnswer(String(response.data ?? ''));
    } catch {
      return null;
    }
  }

  /**
   * Unsigned exchange with a sign-in provider (token endpoint, user
   * information): a GET, or a form POST when `form` is given, with `headers`
   * (an "authorization" bearer token). The answer object for a status of 200
   * to 299; any other status, or none, rejects as a transport failure
   * (`isTransportFailure`), a body that is not a JSON object as an
   * `AnswerDecodingError`.
   */
  static async requestJson(
    url: string,
    { headers = {}, form }: { headers?: Readonly<Record<string, string>>; form?: Params } = {},
  ): Promise<Answer> {
    const client = createClient({
      timeout: receiveLimits.appServerMs,
      headers: { Accept: 'application/json', ...headers },
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
    const response =
      form === undefined
        ? await client.get<unknown>(url)
        : await client.post<unknown>(url, formEncode(form), { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    return decodeAnswer(response.data);
  }

  /**
   * Unsigned GET of a file (a document server's page or file), any status
   * accepted. The download stops as soon as the announced length or what
   * has arrived is larger than `maxBytes` (`tooLarge`); the caller judges
   * `answeredFrom`, the address the answer came from after any redirects.
   * Rejects when nothing answered (network error, time-out).
   */
  static async requestFile(url: string, maxBytes: number): Promise<FileResponse> {
    const abort = new AbortController();
    let tooLarge = false;
    let response;
    try {
      response = await createClient({ timeout: receiveLimits.appServerMs }).get<unknown>(url, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
        signal: abort.signal,
        // The announced length, then what has arrived: the download stops as soon as either is too large.
        onDownloadProgress: ({ loaded, total }) => {
          if (loaded > maxBytes || (total ?? 0) > maxBytes) {
            tooLarge = true;
            abort.abort();
          }
        },
      });
    } catch (e) {
      if (tooLarge && isCancel(e)) return { tooLarge: true };
      throw e;
    }
    return { tooLarge: false, status: response.status, answeredFrom: answeredFrom(response.request, url), bytes: asBytes(response.data) };
  }

  /**
   * GET of a download in the browser, which has no download manager: the
   * body's bytes, each chunk reported to `onBytes` (bytes so far, announced
   * length or -1) as it arrives. Rejects on a status outside 200 to 299 and
   * when `signal` aborts. fetch rather than axios: it streams the body, and
   * the browser cache is bypassed.
   */
  static async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
    onBytes: (written: number, total: number) => void,
  ): Promise<Uint8Array> {
    const response = await fetch(url, { headers: { ...headers }, signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    return readBody(response, onBytes);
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
  const { date, time } = localDigits(new Date());
  return `${date}T${time}Z`;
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
  if (!isAnswer(value)) throw new AnswerDecodingError('answer is not a JSON object');
  return value;
}

function asBytes(data: unknown): Uint8Array {
  // XMLHttpRequest gives an ArrayBuffer, Node's adapter a Buffer (possibly of another realm in tests).
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(data as ArrayBuffer);
}

/** Where the answer came from after any redirects (XMLHttpRequest, or Node's adapter in tests). */
function answeredFrom(request: unknown, asked: string): string {
  const r = request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  if (typeof r?.responseURL === 'string' && r.responseURL !== '') return r.responseURL;
  if (typeof r?.res?.responseUrl === 'string' && r.res.responseUrl !== '') return r.res.responseUrl;
  return asked;
}

async function readBody(response: Response, onBytes: (written: number, total: number) => void): Promise<Uint8Array> {
  const total = Number(response.headers.get('Content-Length') ?? -1);
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onBytes(whole.length, whole.length);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.length;
    onBytes(written, total);
  }
  const body = new Uint8Array(written);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

function walletFailure(e: unknown): WalletFailure {
  if (isAxiosError(e)) {
    if (e.response?.status === 500) {
      return { error: true, resMessage: t('common.exchangeFailed') };
    }
    return { error: true, resMessage: t('common.failedWith', { reason: e.message }) };
  }
  return { error: true, resMessage: t('common.exchangeFailedWith', { reason: String(e) }) };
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

/**
 * The exchange itself failed: no connection, a time-out, or a status outside
 * 200 to 299 (whose body is not read). The network message's case; not a body
 * that does not decode, nor a malformed answer.
 */
export function isTransportFailure(e: unknown): boolean {
  return isAxiosError(e);
}
