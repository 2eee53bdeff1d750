/**
 * The security channel: enciphering of personal values, deciphering of answer
 * fields, document files and TOEIC QR texts, and the device identifier.
 * Everything is computed in TypeScript (see security_cipher.ts); the methods
 * stay asynchronous because every caller awaits them.
 *
 * Bad cipher texts are refused with an `InvalidCipherTextError`, never turned
 * into garbage or an empty text. The one exception is `kisaDecryptFile`, whose
 * callers expect "bytes, or nothing": it answers null for data it cannot
 * decipher.
 *
 * Document files (pages, signature files, speech texts, and the Base64-decoded
 * payload of a certificate QR code) are enciphered as raw cipher bytes, not as
 * Base64 text: that is the form the document server stores and sends, and the
 * form `kisaDecryptFile` takes.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { createSecurityCipher, InvalidCipherTextError, type SecurityCipher } from './security_cipher';
import { settings } from './settings';

export { InvalidCipherTextError };

/** A call that the host platform hands to the app (for now only "handleOpenURL" with the opened link). */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}
export type MethodCallHandler = (call: MethodCall) => unknown;

// Round keys are computed once per key, on first use.
let personal: SecurityCipher | undefined;
let toeic: SecurityCipher | undefined;
const personalCipher = () => (personal ??= createSecurityCipher(settings.seedKey, settings.seedIv));
const toeicCipher = () => (toeic ??= createSecurityCipher(settings.ybmSeedKey, settings.ybmSeedIv));

let handler: MethodCallHandler | null = null;

function toeicCipherText(qrText: string): string {
  if (typeof qrText !== 'string') throw new TypeError('"text" must be a string');
  const end = qrText.indexOf('$');
  return (end < 0 ? qrText : qrText.slice(0, end)).trim();
}

export class Method {
  /** Base64 SEED-CBC cipher text of `text`; the same text always gives the same cipher text. */
  static async kisaEncrypt(text: string): Promise<string> {
    return personalCipher().encryptText(text);
  }

  /** The text of a cipher text from a server; throws `InvalidCipherTextError` if it is not one. */
  static async kisaDecrypt(text: string): Promise<string> {
    return personalCipher().decryptText(text);
  }

  /** The plain bytes of an enciphered document file (raw cipher bytes), or null if they do not decipher. */
  static async kisaDecryptFile(bytes: Uint8Array): Promise<Uint8Array | null> {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('"bytes" must be a Uint8Array');
    try {
      return personalCipher().decryptBytes(bytes);
    } catch (e) {
      if (e instanceof InvalidCipherTextError) return null;
      throw e;
    }
  }

  /**
   * The inner text of a TOEIC score-report QR text (iOS path). The QR text is
   * `<Base64 cipher text>$<16-character check>[$...]`: the cipher text under
   * the TOEIC key is its part before the first "$" (all of it when it has none).
   */
  static async kisaDecryptYbm(text: string): Promise<string> {
    return toeicCipher().decryptText(toeicCipherText(text));
  }

  /** The same as `kisaDecryptYbm`, answered as the UTF-8 bytes of the inner text (Android path). */
  static async kisaDecryptYbmAos(text: string): Promise<Uint8Array> {
    return toeicCipher().decryptTextToBytes(toeicCipherText(text));
  }

  /** Android's identifier of this device for this app's signing key. */
  static async getDeviceId(): Promise<string> {
    if (Platform.OS !== 'android') throw new Error(`getDeviceId is available on Android only, not on ${Platform.OS}`);
    return Application.getAndroidId();
  }

  /** Installs (or with null removes) the receiver of calls from the host platform. */
  static setMethodHandler(next: MethodCallHandler | null): void {
    handler = next;
  }

  /** Hands a call from the host platform to the installed receiver; without one, the call is dropped. */
  static async dispatchMethodCall(call: MethodCall): Promise<unknown> {
    return handler ? handler(call) : undefined;
  }
}
