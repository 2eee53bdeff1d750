/**
 * Session state shared by every screen: process-wide fields filled at sign-in,
 * kept in memory only and empty at each launch, plus two helpers of the signed
 * request client. Enciphered fields hold `Method.kisaEncrypt` output as it is.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { settings } from './settings';

/** Kind of member: by e-mail and password, by a social account, or a foreign student. */
export type MemberGubun = 'normal' | 'sns' | 'foreigner';
/** Social provider: Kakao, Naver, Apple, Google. */
export type SnsGubun = 'K' | 'N' | 'A' | 'G';
/** Wallet status: "1" a usable wallet exists, "2" no wallet. */
export type GovStatus = '1' | '2';

export class GlobalData {
  static isLogin = false;
  /** The member's ID, enciphered; the owner key of the school records. */
  static loginId: string | undefined = undefined;
  /** The member's password, enciphered. */
  static loginPwd: string | undefined = undefined;
  /** The member's name as delivered (enciphered). */
  static userName: string | undefined = undefined;
  /** Birth date, answer field `pre_jumin` (enciphered). */
  static userBirth: string | undefined = undefined;
  /** Mobile number (enciphered). */
  static userPhone: string | undefined = undefined;
  static memberGubun: MemberGubun | undefined = undefined;
  /** Social provider letter. */
  static snsGubun: SnsGubun | undefined = undefined;
  /** Connecting information, answer field `mem_ci` (`ci` for foreigners). */
  static memberCi: string | undefined = undefined;
  /** This device's identifier, enciphered. */
  static deviceId: string | undefined = undefined;
  /** Address of the member's government document wallet. */
  static ecdwAdres: string | undefined = undefined;
  /** Signed data of the Kakao-certificate authentication. */
  static eltsgnEcdwAdres: string | undefined = undefined;
  /** Sex, enciphered (wallet account opening). */
  static sex: string | undefined = undefined;
  /** Nationality flag, enciphered (wallet account opening). */
  static korean: string | undefined = undefined;
  static govStatus: GovStatus | undefined = undefined;
  /** The main screen is to open its storage tab once. */
  static moveStorage: boolean | undefined = undefined;
  /** The version code last announced by the server. */
  static serverVersion: string | undefined = undefined;
  /** 1 when the platform has delivered an opened link, else 0. */
  static urlReceived: 0 | 1 | undefined = undefined;
  /** The Kakao-certificate transaction. */
  static kakaoToken: string | undefined = undefined;
  static kakaoTxId: string | undefined = undefined;
  static kakaoCxId: string | undefined = undefined;
  static kakaoCertInfo: string | undefined = undefined;
  static kakaoAuthToken: string | undefined = undefined;

  /** SHA-256 of the UTF-8 bytes of `text`, as 64 upper-case hexadecimal digits. */
  static sha256encoding(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text))).toUpperCase();
  }

  /** `url` with every occurrence of the application server's base address removed. */
  static getRequestUrl(url: string): string {
    return url.split(settings.appServerUrl).join('');
  }
}

/** Every session field, as a launch leaves them. Tests use it to start from a clean process state. */
export function resetGlobalDataForTests(): void {
  const fresh: Partial<Record<keyof typeof GlobalData, unknown>> = { isLogin: false };
  for (const key of Object.keys(GlobalData) as (keyof typeof GlobalData)[]) {
    if (typeof GlobalData[key] === 'function') continue;
    (GlobalData as unknown as Record<string, unknown>)[key] = fresh[key];
  }
}
