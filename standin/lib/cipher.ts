/**
 * The stand-in's SEED-128-CBC (PKCS#7, fixed IV), on the kisa-seed package.
 *
 * Deliberately a different implementation from the app's own cipher: every
 * request the app sends is deciphered here, so the two are checked against
 * each other on every exchange. Texts travel as Base64; document files are
 * kept and served as raw cipher bytes.
 */
import { KISA_SEED_CBC } from 'kisa-seed';

/** A cipher text that is not Base64, not whole blocks, badly padded or not UTF-8. */
export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

export interface SeedCipher {
  /** UTF-8 bytes of `plain`, enciphered, as Base64 text. */
  encryptText(plain: string): string;
  /** Inverse of `encryptText`; throws `CipherError`. */
  decryptText(cipher: string): string;
  /** Raw bytes in, raw cipher bytes out. */
  encryptBytes(plain: Uint8Array): Uint8Array;
  /** Raw cipher bytes in, plain bytes out; throws `CipherError`. */
  decryptBytes(cipher: Uint8Array): Uint8Array;
}

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function hexBytes(name: string, hex: string): Uint8Array {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new TypeError(`${name} must be 32 hexadecimal digits`);
  return new Uint8Array(Buffer.from(hex, 'hex'));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a).equals(Buffer.from(b));
}

/** A SEED-CBC cipher over the key and IV given as 32 hexadecimal digits each. */
export function seedCipher(keyHex: string, ivHex: string): SeedCipher {
  const key = hexBytes('key', keyHex);
  const iv = hexBytes('iv', ivHex);

  const encryptBytes = (plain: Uint8Array): Uint8Array => KISA_SEED_CBC.SEED_CBC_Encrypt(key, iv, plain, 0, plain.length);

  const decryptBytes = (cipher: Uint8Array): Uint8Array => {
    if (cipher.length === 0 || cipher.length % 16 !== 0) {
      throw new CipherError(`cipher text of ${cipher.length} bytes is not a whole number of blocks`);
    }
    const plain = KISA_SEED_CBC.SEED_CBC_Decrypt(key, iv, cipher, 0, cipher.length);
    // kisa-seed answers a bad padding with an empty result, like a real empty
    // plain text. With a fixed IV the cipher is deterministic, so enciphering
    // the result again must give back exactly the input: that checks every
    // padding byte and tells the two cases apart.
    if (!sameBytes(encryptBytes(plain), cipher)) throw new CipherError('cipher text has a bad padding');
    return plain;
  };

  return {
    encryptText: (plain) => Buffer.from(encryptBytes(new TextEncoder().encode(plain))).toString('base64'),
    decryptText: (cipher) => {
      if (typeof cipher !== 'string' || cipher.length === 0 || !base64Text.test(cipher)) {
        throw new CipherError('cipher text is not Base64');
      }
      const plain = decryptBytes(new Uint8Array(Buffer.from(cipher, 'base64')));
      try {
        return utf8.decode(plain);
      } catch {
        throw new CipherError('plain text is not UTF-8');
      }
    },
    encryptBytes,
    decryptBytes,
  };
}
