/**
 * The wallet relay's operations, one typed function each, over
 * `DioRequest.requestWallet`. Each sends its parameters in the relay's order
 * and answers the relay's answer parsed and deciphered (`msg`, `ecdwTyCode`,
 * `joinAccountUrl` arrive enciphered). An answer that lacks a field the
 * operation reads, whose body is not a JSON object, or whose cipher text
 * cannot be deciphered is a `WalletAnswerError`; a failed request (no answer,
 * time-out, HTTP status) is the request client's failure, passed on.
 *
 * What a screen does with an answer (its branch table) stays with the screen.
 * Shared here besides the requests: the message of an unreachable wallet, the
 * government wallet app's store page, and the device change that holds a
 * wallet address only while the relay accepts it.
 */
import { t } from '../i18n';
import { AnswerDecodingError, type Answer, DioRequest, type Params } from '../utils/dio_request';
import { GlobalData } from '../utils/global_data';
import { keepWallet, recordWalletJoiner } from './session';
import { InvalidCipherTextError, Method } from '../utils/method_channel';

/** Shown when the relay cannot reach the wallet ("404" of the check). */
export const walletUnreachableMessage = () => t('wallet.unreachable');

/** The relay's answer cannot be read. Names the operation and the field, never a value. */
export class WalletAnswerError extends Error {
  constructor(
    readonly mode: string,
    readonly field: string | null,
    problem: string,
  ) {
    super(field === null ? `wallet relay answer to "${mode}" ${problem}` : `wallet relay answer to "${mode}": "${field}" ${problem}`);
    this.name = 'WalletAnswerError';
  }
}

/** A refusal or success of an operation, with the relay's deciphered message. */
export interface WalletOutcome {
  ok: boolean;
  message: string;
}

/**
 * The wallet check. `ok` false: the relay refused, `message` is what to show
 * (the fixed text above for "404"). `ok` true: `status` is the deciphered
 * `ecdwTyCode` ("1" wallet on this device, "2" no wallet, "3" wallet on
 * another device, "4" to "6" the government app must be used first, or a
 * code not listed here); `address` is the wallet's address for "1" and "3",
 * "" otherwise.
 */
export type WalletCheck = { ok: false; message: string } | { ok: true; status: string; address: string; message: string };

/** A wallet page's address (`joinAccountUrl`, deciphered), or the relay's refusal. */
export type WalletPage = { ok: true; url: string } | { ok: false; message: string };

/** The wallet pages that `screenUrl` hands out, by their page codes. */
export const walletPageCodes = {
  /** the wallet's issue page; sent with the institution code and the e-signature value */
  issue: '030100',
  storage: '010100',
  verification: '020200',
} as const;
export type WalletPageName = keyof typeof walletPageCodes;

/** The institution code that the issue page is asked with. */
const institutionCode = '2005';

/** The keys of a stored original that its transmission sends. */
export interface ElecDoc {
  schoolCode: string;
  randomCode: string;
  detailNumber: string;
  docKndCode: string;
}

/** A session value as the check, the device change and the transmission send it. */
const held = (value: string | undefined): string => value ?? '';
/** A session value as the wallet pages' requests send it: an absent one as the text "null". */
const heldOrNull = (value: string | undefined): string => value ?? 'null';
/**
 * This device's identifier as every operation sends it: where there is none
 * (the browser), the text "null" that the wallet pages send, so that the relay
 * sees one device in the check and in the pages that follow it.
 */
const deviceId = (): string => heldOrNull(GlobalData.deviceId);

/** One relay exchange and the reading of its answer. */
class RelayAnswer {
  private constructor(
    readonly mode: string,
    private readonly answer: Answer,
  ) {}

  /** Sends `mode` with `params` after it. */
  static async send(mode: string, params: Params): Promise<RelayAnswer> {
    try {
      return new RelayAnswer(mode, await DioRequest.requestWallet([['mode', mode], ...params]));
    } catch (e) {
      if (e instanceof AnswerDecodingError) throw new WalletAnswerError(mode, null, 'is not a JSON object');
      throw e;
    }
  }

  text(field: string): string {
    const value = this.answer[field];
    if (typeof value !== 'string') throw new WalletAnswerError(this.mode, field, 'is not a text');
    return value;
  }

  async deciphered(field: string): Promise<string> {
    const cipherText = this.text(field);
    try {
      return await Method.kisaDecrypt(cipherText);
    } catch (e) {
      if (e instanceof InvalidCipherTextError) throw new WalletAnswerError(this.mode, field, 'cannot be deciphered');
      throw e;
    }
  }

  get ok(): boolean {
    return this.text('result') === '200';
  }

  /** `msg` deciphered, with the outcome. */
  async outcome(): Promise<WalletOutcome> {
    const ok = this.ok;
    return { ok, message: await this.deciphered('msg') };
  }

  async page(): Promise<WalletPage> {
    if (this.ok) return { ok: true, url: await this.deciphered('joinAccountUrl') };
    return { ok: false, message: await this.deciphered('msg') };
  }
}

/** "verifyIndiEcdw": the member's wallet status, for this device. */
export async function verifyIndiEcdw(): Promise<WalletCheck> {
  const answer = await RelayAnswer.send('verifyIndiEcdw', [
    ['deviceId', deviceId()],
    ['ci', held(GlobalData.memberCi)],
  ]);
  const result = answer.text('result');
  if (result === '404') return { ok: false, message: walletUnreachableMessage() };
  const message = await answer.deciphered('msg');
  if (result !== '200') return { ok: false, message };
  const status = await answer.deciphered('ecdwTyCode');
  if (status !== '1' && status !== '3') return { ok: true, status, address: '', message };
  const address = answer.text('ecdwAdres');
  if (address === '') throw new WalletAnswerError(answer.mode, 'ecdwAdres', 'is empty for a wallet');
  return { ok: true, status, address, message };
}

/** "changeInfo": registers the wallet at `address` to this device. */
export async function changeInfo(address: string): Promise<WalletOutcome> {
  const answer = await RelayAnswer.send('changeInfo', [
    ['deviceId', deviceId()],
    ['ecdwAdres', address],
  ]);
  return answer.outcome();
}

/**
 * The device change of a wallet registered to another device: the session
 * keeps that wallet's `address`, with the wallet marked usable (`govStatus`
 * "1"), only when the relay accepts. A refusal, an unreadable answer or a
 * failed request leaves the session as it was: a wallet left on the other
 * device must not count as this device's, or the next check would enter
 * wallet mode without asking.
 */
export async function changeDeviceOfWallet(address: string): Promise<WalletOutcome> {
  const outcome = await changeInfo(address);
  if (outcome.ok) keepWallet(address);
  return outcome;
}

/** "issueElecDoc": transmits `doc` into the wallet at `GlobalData.ecdwAdres`; the message is shown either way. */
export async function issueElecDoc(doc: ElecDoc): Promise<WalletOutcome> {
  const answer = await RelayAnswer.send('issueElecDoc', [
    ['deviceId', deviceId()],
    ['schoolCode', await Method.kisaEncrypt(doc.schoolCode)],
    ['randomCode', await Method.kisaEncrypt(doc.randomCode)],
    ['detailNumber', await Method.kisaEncrypt(doc.detailNumber)],
    ['ecdwAdres', held(GlobalData.ecdwAdres)],
    ['docKndCode', await Method.kisaEncrypt(doc.docKndCode)],
  ]);
  return answer.outcome();
}

/** "screenUrl": the address of one of the wallet's pages for the member's wallet. */
export async function screenUrl(page: WalletPageName): Promise<WalletPage> {
  const params: [string, string][] = [
    ['deviceId', deviceId()],
    ['ecdwAdres', heldOrNull(GlobalData.ecdwAdres)],
    ['urlCode', await Method.kisaEncrypt(walletPageCodes[page])],
  ];
  if (page === 'issue') {
    params.push(['crtfctInsttCode', await Method.kisaEncrypt(institutionCode)]);
    params.push(['eltsgnEcdwAdres', heldOrNull(GlobalData.eltsgnEcdwAdres)]);
  }
  return (await RelayAnswer.send('screenUrl', params)).page();
}

/**
 * "joinAccount": opens a wallet for the member; the answer is the address of
 * the wallet's account-opening page. `sex` and `korean` (as the wallet's
 * joining page reports them) are enciphered and kept in the session first.
 */
export async function joinAccount(member: { sex: string; korean: string }): Promise<WalletPage> {
  const sex = await Method.kisaEncrypt(member.sex);
  const korean = await Method.kisaEncrypt(member.korean);
  recordWalletJoiner({ sex, korean });
  const answer = await RelayAnswer.send('joinAccount', [
    ['deviceId', deviceId()],
    ['ci', heldOrNull(GlobalData.memberCi)],
    ['name', heldOrNull(GlobalData.userName)],
    ['sex', sex],
    ['birth', heldOrNull(GlobalData.userBirth)],
    ['korean', korean],
    ['phone', heldOrNull(GlobalData.userPhone)],
  ]);
  return answer.page();
}
