/**
 * The scheme shared with the servers for personal values, answer fields and
 * document files: SEED-128 in CBC mode with PKCS#7 padding and a fixed IV (so
 * the same input always gives the same cipher text), texts as UTF-8, cipher
 * texts as standard padded Base64. Enciphered document files stay raw cipher
 * bytes (no Base64): that is how the document server keeps them.
 *
 * No platform API: `Method` uses it with the build's keys, the benchmark and
 * the tests with keys of their own.
 */
import { base64Decode, base64Encode, hexToBytes, utf8Decode, utf8Encode, utf8EncodeInto } from './codec';
import { InvalidCipherTextError, seedCbc, type SeedCbc } from './seed';

export { InvalidCipherTextError };

export interface SecurityCipher {
  /** Base64 cipher text of the UTF-8 bytes of `text`. */
  encryptText(text: string): string;
  /** Inverse of `encryptText`; plain bytes that are not UTF-8 are refused too. */
  decryptText(cipherText: string): string;
  /** The plain bytes of a Base64 cipher text. */
  decryptTextToBytes(cipherText: string): Uint8Array;
  /** The plain bytes of raw cipher bytes. */
  decryptBytes(cipherBytes: Uint8Array): Uint8Array;
}

/**
 * Texts up to this many UTF-16 units are enciphered in one scratch buffer
 * (safe to share: each call fills and reads it synchronously). Without a JIT
 * the set-up of a call (the arrays of the UTF-8 bytes, of the padded copy and
 * of the text's characters) cost more than the cipher's rounds for such texts
 * (`npm run bench`: short_encrypt_jitless_us).
 */
const SHORT_TEXT = 128;

/** A cipher over a key and IV given as 32 hexadecimal digits each; round keys are computed here, once. */
export function createSecurityCipher(keyHex: string, ivHex: string): SecurityCipher {
  const cbc: SeedCbc = seedCbc(hexBytes('key', keyHex), hexBytes('iv', ivHex));
  const scratch = new Uint8Array(3 * SHORT_TEXT + 16);
  const fromBase64 = (cipherText: string): Uint8Array => {
    if (typeof cipherText !== 'string') {
      throw new TypeError(`"cipherText" must be a string, got ${cipherText === null ? 'null' : typeof cipherText}`);
    }
    if (cipherText === '') throw new InvalidCipherTextError('cipher text is empty');
    try {
      return base64Decode(cipherText);
    } catch {
      throw new InvalidCipherTextError('cipher text is not Base64');
    }
  };
  return {
    encryptText: (text) => {
      if (typeof text !== 'string' || text.length > SHORT_TEXT) return base64Encode(cbc.encrypt(utf8Encode(text)));
      // Most texts are short personal values: one scratch buffer for their bytes, padding and cipher text.
      const length = cbc.encryptInPlace(scratch, utf8EncodeInto(text, scratch));
      return base64Encode(scratch, length);
    },
    decryptText: (cipherText) => {
      const plain = cbc.decrypt(fromBase64(cipherText));
      try {
        return utf8Decode(plain, { strict: true });
      } catch {
        throw new InvalidCipherTextError('deciphered bytes are not UTF-8 text');
      }
    },
    decryptTextToBytes: (cipherText) => cbc.decrypt(fromBase64(cipherText)),
    decryptBytes: (cipherBytes) => cbc.decrypt(cipherBytes),
  };
}

function hexBytes(name: string, text: string): Uint8Array {
  if (typeof text !== 'string' || !/^[0-9a-fA-F]{32}$/.test(text)) {
    // The value is a key: never put it into the message.
    throw new RangeError(`"${name}" must be 32 hexadecimal digits`);
  }
  return hexToBytes(text);
}
