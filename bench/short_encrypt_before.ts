/**
 * Short-text enciphering as `createSecurityCipher(...).encryptText` did it
 * before its per-call set-up was cut: the UTF-8 bytes in a new array, a padded
 * copy, the 8-bit tables, Base64 joined character by character. Kept only as
 * the baseline of the bench's jitless ratio; not used by the app.
 */
import { utf8Encode } from '../src/utils/codec';
import { seedCbc } from '../src/utils/seed';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64EncodeBefore(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  let out = '';
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64[v >> 18] + BASE64[(v >> 12) & 63] + BASE64[(v >> 6) & 63] + BASE64[v & 63];
  }
  if (n - whole === 1) {
    const v = bytes[whole] << 16;
    out += BASE64[v >> 18] + BASE64[(v >> 12) & 63] + '==';
  } else if (n - whole === 2) {
    const v = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    out += BASE64[v >> 18] + BASE64[(v >> 12) & 63] + BASE64[(v >> 6) & 63] + '=';
  }
  return out;
}

export function shortEncipherBefore(key: Uint8Array, iv: Uint8Array): (text: string) => string {
  const cbc = seedCbc(key, iv, { wideTables: false });
  return (text) => base64EncodeBefore(cbc.encrypt(utf8Encode(text)));
}
