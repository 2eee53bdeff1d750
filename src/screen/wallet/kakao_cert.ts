/**
 * The Kakao-certificate authentication of the wallet issue page, over
 * `DioRequest.requestWallet2`: the signature request ("authRequest", which
 * sends the member's name, birth date and phone number with the wallet
 * address to be signed) and its result ("authResult", the signed data once
 * the member has approved on his phone).
 *
 * Both requests never throw for a failed exchange: the request client answers
 * a `resMessage` of its own, and the page shows it like the service's. A
 * session value that is absent goes as the text "null".
 */
import { Platform } from 'react-native';

import { t } from '../../i18n';
import type { KakaoCertTransaction } from '../../session/session';
import { type Answer, DioRequest, isAnswer, MalformedAnswerError, optionalText, requiredText } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';

const authRequestPath = '/omnione/api/authRequest';
const authResultPath = '/omnione/api/authResult';

/** The service's mark of a phone number that has no Kakao account. */
const noKakaoAccount = '카카오계정이 존재하지';

const orNull = (value: string | undefined): string => value ?? 'null';

/**
 * A six-digit date (year, month, day) as eight digits: a two-digit year below
 * 40 lies in the 2000s, any other in the 1900s.
 */
export function convert8Date(date: string): string {
  const year = date.substring(0, 2);
  const month = date.substring(2, 4);
  const day = date.substring(4, 6);
  const century = Number(year) < 40 ? '20' : '19';
  return `${century}${year}${month}${day}`;
}

/** A `resMessage` as shown: every "<br/>" a line break. */
export function shownResMessage(resMessage: string): string {
  return resMessage.split('<br/>').join('\n');
}

/**
 * What a failed signature request shows: the service's message, or, when the
 * member's phone number has no Kakao account, the message naming that number
 * (`phone`, deciphered as stored) and where to change it.
 */
export function authRequestFailureText(resMessage: string, phone: string): string {
  const text = shownResMessage(resMessage);
  if (!text.includes(noKakaoAccount)) return text;
  return t('wallet.noKakaoCert', { phone });
}

/** A session value deciphered, or undefined when it is absent. */
async function deciphered(value: string | undefined): Promise<string | undefined> {
  return value === undefined ? undefined : Method.kisaDecrypt(value);
}

/** Enciphered, or undefined when absent. */
async function enciphered(value: string | undefined): Promise<string | undefined> {
  return value === undefined ? undefined : Method.kisaEncrypt(value);
}

/** The signing secret enciphered, as both requests carry it. */
const walletKey = () => Method.kisaEncrypt(settings.signingSecret);

/** The body of "authRequest", in the service's order. */
export async function authRequestBody(): Promise<Record<string, string>> {
  const birth = await deciphered(GlobalData.userBirth);
  const phone = await deciphered(GlobalData.userPhone);
  return {
    name: orNull(GlobalData.userName),
    birth: orNull(await enciphered(birth === undefined ? undefined : convert8Date(birth))),
    phone: orNull(await enciphered(phone?.split('-').join(''))),
    signTarget: orNull(GlobalData.ecdwAdres),
    os: await Method.kisaEncrypt(Platform.OS === 'ios' ? 'IOS' : 'AOS'),
    key: await walletKey(),
    deviceInfoCode: await Method.kisaEncrypt('PC'),
  };
}

/** The Kakao-certificate transaction that the signature request opened. */
export type KakaoTransaction = KakaoCertTransaction;

export type KakaoOutcome<T> = { ok: true; value: T } | { ok: false; resMessage: string };

function refusal(answer: Answer): { ok: false; resMessage: string } {
  return { ok: false, resMessage: optionalText(answer, 'resMessage') ?? '' };
}

/**
 * An "OK" without what it promises: logged, and refused with the service's
 * message for a failed exchange, as every other failure of these requests is.
 */
function malformed(what: string, e: unknown): { ok: false; resMessage: string } {
  log.warn(`${what} answer not usable`, e);
  return { ok: false, resMessage: t('common.exchangeFailed') };
}

/** Reads an "OK" answer with `read`; a missing field is `malformed`. */
function readOk<T>(what: string, read: () => T): KakaoOutcome<T> {
  try {
    return { ok: true, value: read() };
  } catch (e) {
    if (!(e instanceof MalformedAnswerError)) throw e;
    return malformed(what, e);
  }
}

/** The answer's `res` object; an "OK" without one is a malformed answer. */
function resOf(answer: Answer): Answer {
  const res = answer.res;
  if (!isAnswer(res)) throw new MalformedAnswerError('answer has no object "res"');
  return res;
}

/** "authRequest": asks the member's phone for the signature of his wallet address. */
export async function kakaoAuthRequest(): Promise<KakaoOutcome<KakaoTransaction>> {
  const answer = await DioRequest.requestWallet2(`${settings.apiServerUrl}${authRequestPath}`, await authRequestBody());
  if (answer.resCode !== 'OK') return refusal(answer);
  return readOk('authRequest', () => {
    const res = resOf(answer);
    return {
      token: requiredText(res, 'token'),
      txId: requiredText(res, 'txId'),
      cxId: requiredText(res, 'cxId'),
      certInfo: requiredText(res, 'certInfo'),
      authToken: requiredText(res, 'authToken'),
    };
  });
}

/** "authResult": the signed data of the transaction held in the session, once the member has approved. */
export async function kakaoAuthResult(): Promise<KakaoOutcome<string>> {
  const body = {
    token: orNull(GlobalData.kakaoToken),
    txId: orNull(GlobalData.kakaoTxId),
    cxId: orNull(GlobalData.kakaoCxId),
    certInfo: orNull(GlobalData.kakaoCertInfo),
    authToken: orNull(GlobalData.kakaoAuthToken),
    key: await walletKey(),
  };
  const answer = await DioRequest.requestWallet2(`${settings.apiServerUrl}${authResultPath}`, body);
  if (answer.resCode !== 'OK') return refusal(answer);
  return readOk('authResult', () => requiredText(resOf(answer), 'signedData'));
}
