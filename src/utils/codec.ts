/**
 * Text and byte codecs that run on Hermes, in the browser and in Node alike:
 * UTF-8 (the platform's TextEncoder/TextDecoder where present), Base64 and hex.
 *
 * Hermes has TextEncoder but, depending on the version, no TextDecoder; there
 * the UTF-8 decoder below is used. It follows the WHATWG Encoding standard's
 * UTF-8 decoder exactly, so both paths give the same text for the same bytes.
 */
import { base64 } from '@scure/base';
import { bytesToHex as nobleBytesToHex, hexToBytes as nobleHexToBytes } from '@noble/hashes/utils.js';

export interface Utf8DecodeOptions {
  /** Throw on bytes that are not valid UTF-8 instead of putting U+FFFD in their place. */
  strict?: boolean;
}

/** Raised by strict decoding for bytes that are not valid UTF-8. */
export class InvalidUtf8Error extends TypeError {
  constructor(offset: number) {
    super(`bytes are not valid UTF-8 (at byte ${offset})`);
    this.name = 'InvalidUtf8Error';
  }
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const decoders: Partial<Record<'strict' | 'lenient', TextDecoder>> = {};

function platformDecoder(strict: boolean): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  const name = strict ? 'strict' : 'lenient';
  // ignoreBOM: a leading U+FEFF is part of the text, not dropped.
  return (decoders[name] ??= new TextDecoder('utf-8', { fatal: strict, ignoreBOM: true }));
}

// A call of the platform's TextEncoder has a fixed cost that dominates short
// texts (Node 20: about 0.8 us for a 10-character text against 0.2 us for the
// loop below), and most texts enciphered are short personal values.
const SHORT_TEXT = 64;

/** UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Encode(text: string): Uint8Array {
  if (typeof text !== 'string') throw new TypeError(`"text" must be a string, got ${typeof text}`);
  return encoder && text.length > SHORT_TEXT ? encoder.encode(text) : utf8EncodeFallback(text);
}

/** Text of UTF-8 `bytes`; with `strict`, invalid bytes throw `InvalidUtf8Error`. */
export function utf8Decode(bytes: Uint8Array, opts: Utf8DecodeOptions = {}): string {
  if (!(bytes instanceof Uint8Array)) throw new TypeError('"bytes" must be a Uint8Array');
  const strict = opts.strict === true;
  const decoder = platformDecoder(strict);
  if (!decoder) return utf8DecodeFallback(bytes, strict);
  try {
    return decoder.decode(bytes);
  } catch {
    // The platform does not say where; find the offset for the message.
    return utf8DecodeFallback(bytes, true);
  }
}

/*
 * Without a JIT (Hermes on the phones; V8 with --jitless, which offers no
 * WebAssembly either) the platform's `encodeInto` takes less time than the
 * loop below for a short text (measured under --jitless); with a JIT the loop
 * is the faster.
 */
const interpretedEncoder = typeof WebAssembly === 'undefined' && typeof encoder?.encodeInto === 'function' ? encoder : undefined;

/**
 * Writes the UTF-8 bytes of `text` into `out` from its start (a lone surrogate
 * as U+FFFD) and returns their number. `out` must have room for 3 bytes per
 * UTF-16 unit of `text`, the most it can take; nothing is allocated.
 */
export function utf8EncodeInto(text: string, out: Uint8Array): number {
  const n = text.length;
  if (out.length < 3 * n) throw new RangeError(`"out" must have room for ${3 * n} bytes, got ${out.length}`);
  if (interpretedEncoder) return interpretedEncoder.encodeInto(text, out).written;
  let o = 0;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && (next & 0xfc00) === 0xdc00) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[o++] = 0xf0 | (c >> 18);
        out[o++] = 0x80 | ((c >> 12) & 63);
        out[o++] = 0x80 | ((c >> 6) & 63);
        out[o++] = 0x80 | (c & 63);
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 63);
    out[o++] = 0x80 | (c & 63);
  }
  return o;
}

export function utf8EncodeFallback(text: string): Uint8Array {
  // Two passes, so that the result is allocated once at its exact size.
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 4;
      i++;
    } else length += 3; // including a lone surrogate, written as U+FFFD
  }
  const out = new Uint8Array(length);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && (next & 0xfc00) === 0xdc00) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x80) {
      out[o++] = c;
    } else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out;
}

/** The UTF-8 decoder of https://encoding.spec.whatwg.org/#utf-8-decoder. */
export function utf8DecodeFallback(bytes: Uint8Array, strict: boolean): string {
  const units: number[] = [];
  let text = '';
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let start = 0;
  const error = (at: number) => {
    if (strict) throw new InvalidUtf8Error(at);
    units.push(0xfffd);
  };
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (needed === 0) {
      start = i;
      if (b <= 0x7f) {
        units.push(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        codePoint = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = b & 0xf;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = b & 0x7;
      } else {
        error(i);
      }
    } else if (b < lower || b > upper) {
      // The sequence ends before this byte, which is looked at afresh.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      error(start);
      i--;
    } else {
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (b & 0x3f);
      if (++seen === needed) {
        if (codePoint >= 0x10000) {
          codePoint -= 0x10000;
          units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
        } else {
          units.push(codePoint);
        }
        codePoint = needed = seen = 0;
      }
    }
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  if (needed !== 0) error(start);
  return text + String.fromCharCode(...units);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
let base64Pairs: string[] | null = null;

/** The two characters of every 12 bits, built on first use (4,096 short strings). */
function pairTable(): string[] {
  if (base64Pairs !== null) return base64Pairs;
  const pairs: string[] = [];
  for (let i = 0; i < 4096; i++) pairs.push(BASE64[i >> 6] + BASE64[i & 63]);
  base64Pairs = pairs;
  return pairs;
}

/**
 * Standard Base64 (RFC 4648, with padding) of `bytes`, or of its first
 * `length` bytes. Written out here because it is on the path of every
 * enciphered value: for the 16 to 48 bytes of a typical cipher text it takes a
 * fifth of the time of the generic encoder of @scure/base (Node 20); two
 * characters a table load, so that three bytes cost one join (without a JIT
 * 0.7 of the time of joining the characters one by one, measured under
 * --jitless). Long inputs go to @scure/base, which joins its output once
 * instead of growing a string; so does all decoding, where strictness matters
 * more than speed.
 */
export function base64Encode(bytes: Uint8Array, length: number = bytes.length): string {
  if (!(bytes instanceof Uint8Array)) throw new TypeError('"bytes" must be a Uint8Array');
  if (!(length >= 0 && length <= bytes.length)) throw new RangeError(`"length" must be 0 to ${bytes.length}, got ${length}`);
  const n = length;
  if (n > 1024) return base64.encode(n === bytes.length ? bytes : bytes.subarray(0, n));
  const pairs = pairTable();
  const whole = n - (n % 3);
  let out = '';
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += pairs[v >> 12] + pairs[v & 4095];
  }
  if (n - whole === 1) {
    out += pairs[bytes[whole] << 4] + '==';
  } else if (n - whole === 2) {
    const v = (bytes[whole] << 8) | bytes[whole + 1];
    out += pairs[v >> 4] + BASE64[(v << 2) & 63] + '=';
  }
  return out;
}

/** Bytes of standard padded Base64 `text`; anything else (other letters, blanks, wrong padding) throws. */
export function base64Decode(text: string): Uint8Array {
  if (typeof text !== 'string') throw new TypeError(`"text" must be a string, got ${typeof text}`);
  return base64.decode(text);
}

/** Bytes of a hexadecimal text (either case). */
export function hexToBytes(text: string): Uint8Array {
  return nobleHexToBytes(text);
}

/** Lower-case hexadecimal text of `bytes`. */
export function bytesToHex(bytes: Uint8Array): string {
  return nobleBytesToHex(bytes);
}
