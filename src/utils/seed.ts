/**
 * SEED-128 block cipher (RFC 4269; Korean standard TTAS.KO-12.0004/R1) with
 * CBC mode and PKCS#7 padding.
 *
 * SEED is a 16-round Feistel network on 128-bit blocks with a 128-bit key.
 * A block is four big-endian 32-bit words L0 L1 R0 R1. Round i computes
 * F(R0, R1) with the round-key pair (Ki0, Ki1) and XORs it into L0 L1; the halves
 * swap after every round but the last. F is three applications of the G function
 * joined by additions mod 2^32, and G(X) = SS0[X0] ^ SS1[X1] ^ SS2[X2] ^ SS3[X3]
 * over the bytes of X (X0 the lowest). Decryption is the same network with the
 * round keys in reverse order.
 *
 * Shape of this implementation: the four SS tables are built once at module load
 * from the two S-boxes; the 32 round-key words are computed once per key (hold on
 * to the object `seedCbc` returns to reuse them); the CBC loops keep the state in
 * local 32-bit integers, inline G, never call a function per block and never
 * allocate per block. The halves are not swapped; the rounds alternate which
 * half they update instead, so the output block is R0 R1 L0 L1.
 *
 * Runs on Hermes, in the browser and in Node: typed arrays only, no Node API.
 * Measured with `npm run bench` (Node 20, x86-64, four runs): 4 MiB decrypted at
 * 66-78 MB/s, 0.74-0.87 of OpenSSL's speed and 5-7 times kisa-seed's; under
 * `node --jitless` (the nearest stand-in for Hermes, which has no JIT) 3.1-6.1
 * MB/s (the machine was loaded to different degrees), 6.6-7 times kisa-seed's.
 *
 * Standard: https://www.rfc-editor.org/rfc/rfc4269 (test vectors: Appendix B).
 */

/** Bytes per SEED block, key and IV. */
export const SEED_BLOCK_SIZE = 16;

// The S-boxes S1 and S2 of SEED (S1[0] = 0xa9, S2[0] = 0x38). RFC 4269,
// Appendix A tabulates them already spread into the four SS tables, each entry
// an S-box byte masked into the four output bytes; these are the S-box bytes of
// those entries, and `buildSS` below rebuilds exactly those tables (the RFC and
// KISA vectors in test/data check it).
const S1_HEX =
  'a985d6d3541dac255d43181e51fcca632844209de0e2c817a58f037bbb13d2ee' +
  '708c3fa832ddf674ec950b575c5bbd01241c739810ccf2d92ce772839bd186c9' +
  '6050a3eb0db69e4fb75ac678a612afd561c3b441527d8d081f9900190453f7e1' +
  'fd762f27b08b0eaba26e934d697c090abfeff3c58714fe64de2e4b1a06216b66' +
  '02f5928a0cb37ed07a4796e52680addfa13037ae36152238f4a7454c81e98497' +
  '35cbce3c7111c78975fbdaf8945982c4ff493967c0cfd7b80f8e4223916cdba4' +
  '34f148c26f3d2d40be3ebcc1aaba4e553bdc687f9cd84a5677a0ed46b52b65fa' +
  'e3b9b19f5ef9e6b231ea6d5fe4f0cd88163a58d462290733e81b0579906a2a9a';
const S2_HEX =
  '38e82da6cfdeb3b8af6055c7446f6b5bc36233b529a0e2a7d39111061cbc364b' +
  'ef886ca817c416f4c245e1d63f3d8e98284ef63ea5f90ddfd82b667a272ff172' +
  '42d441c07367ac8bf7ad801fca2caa34d20beee95d9418f857ae08c513cd86b9' +
  'ff7dc131f58a6ab1d120d7022204687107db9d9961bee659dd5190dc9aa3abd0' +
  '810f471ae3ec8dbf967b5ca2a163234dc89e9c3a0c2eba6e9f5af292f34978cc' +
  '15fb70757f351003646dc674d5b4ea097619fe4012e0bd05fa01f02a5ea95643' +
  '8514899bb0e5487997fc1e82218c1b5f7754b21d254f0046ed5852eb7edac9fd' +
  '3095653cb6e4bb7c0e5039263284699337e724a4cb530a87d94c838fce3b4ab7';

// Byte masks of the G function (RFC 4269, section 2.2).
const M0 = 0xfc;
const M1 = 0xf3;
const M2 = 0xcf;
const M3 = 0x3f;

function sbox(hexText: string): Uint8Array {
  const out = new Uint8Array(256);
  for (let i = 0; i < 256; i++) out[i] = parseInt(hexText.substr(i * 2, 2), 16);
  return out;
}

/**
 * SSk[x] is the contribution of input byte k (0 the lowest) to G: the S-box value
 * of that byte masked into each of the four output bytes Z3 Z2 Z1 Z0. Bytes 0 and
 * 2 go through S1, bytes 1 and 3 through S2.
 */
function buildSS(s: Uint8Array, masks: readonly [number, number, number, number]): Uint32Array {
  const out = new Uint32Array(256);
  for (let x = 0; x < 256; x++) {
    const y = s[x];
    out[x] = ((y & masks[0]) << 24) | ((y & masks[1]) << 16) | ((y & masks[2]) << 8) | (y & masks[3]);
  }
  return out;
}

const S1 = sbox(S1_HEX);
const S2 = sbox(S2_HEX);

export const SS0 = buildSS(S1, [M3, M2, M1, M0]);
export const SS1 = buildSS(S2, [M0, M3, M2, M1]);
export const SS2 = buildSS(S1, [M1, M0, M3, M2]);
export const SS3 = buildSS(S2, [M2, M1, M0, M3]);

// The hot loops read the tables through signed views of the same memory: the
// words they combine are signed 32-bit integers anyway, and signed entries stay
// small integers in V8 (unsigned ones of 2^31 and more become doubles).
const T0 = new Int32Array(SS0.buffer);
const T1 = new Int32Array(SS1.buffer);
const T2 = new Int32Array(SS2.buffer);
const T3 = new Int32Array(SS3.buffer);

/*
 * Without a JIT (Hermes on the phones; V8 with --jitless, its stand-in here) the
 * time goes into the table loads, four per G. Two 16-bit tables, each entry the
 * XOR of two SS entries, halve them: W01[x & 0xffff] ^ W23[x >>> 16] = G(x).
 * Measured under --jitless: a block in about 0.6 of the time, the tables built
 * in about 4 ms (512 KiB), so an engine without a JIT uses them for every
 * input, short texts included (their cost is the rounds of one to three
 * blocks). With a JIT the tables cost more in cache misses than they save
 * (half the speed), so JIT engines keep the 4 KiB SS tables. Neither Hermes
 * nor V8 without JIT offers WebAssembly; every JIT engine we run on does,
 * which is the test used.
 */
const INTERPRETED = typeof WebAssembly === 'undefined';
let W01: Int32Array | undefined;
let W23: Int32Array | undefined;

function wideTables(): [Int32Array, Int32Array] {
  if (!W01 || !W23) {
    const lo = new Int32Array(65536);
    const hi = new Int32Array(65536);
    for (let h = 0; h < 256; h++) {
      const a = T1[h];
      const b = T3[h];
      const base = h << 8;
      for (let l = 0; l < 256; l++) {
        lo[base | l] = T0[l] ^ a;
        hi[base | l] = T2[l] ^ b;
      }
    }
    W01 = lo;
    W23 = hi;
  }
  return [W01, W23];
}

/** G over a 32-bit word (key schedule only; the block loops inline it). */
function g(x: number): number {
  return T0[x & 255] ^ T1[(x >>> 8) & 255] ^ T2[(x >>> 16) & 255] ^ T3[x >>> 24];
}

/** The 32 round-key words K1,0 K1,1 ... K16,0 K16,1 of a 16-byte key (RFC 4269, section 2.3). */
export function seedRoundKeys(key: Uint8Array): Int32Array {
  checkBytes('key', key, SEED_BLOCK_SIZE);
  let a = readWord(key, 0);
  let b = readWord(key, 4);
  let c = readWord(key, 8);
  let d = readWord(key, 12);
  const rk = new Int32Array(32);
  // KC_i is the golden-ratio constant 0x9e3779b9 rotated left by i bits.
  let kc = 0x9e3779b9 | 0;
  for (let i = 0; i < 16; i++) {
    rk[2 * i] = g((a + c - kc) | 0);
    rk[2 * i + 1] = g((b - d + kc) | 0);
    if ((i & 1) === 0) {
      // Rounds 1, 3, 5, ...: A||B rotated right by 8 bits.
      const t = a;
      a = (a >>> 8) | (b << 24);
      b = (b >>> 8) | (t << 24);
    } else {
      // Rounds 2, 4, 6, ...: C||D rotated left by 8 bits.
      const t = c;
      c = (c << 8) | (d >>> 24);
      d = (d << 8) | (t >>> 24);
    }
    kc = (kc << 1) | (kc >>> 31);
  }
  return rk;
}

/** Raised for a cipher text that cannot be deciphered: wrong length or bad padding. */
export class InvalidCipherTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidCipherTextError';
  }
}

export interface SeedCbcOptions {
  /** Whole blocks only, no PKCS#7 padding (test vectors). Default: padding on. */
  disablePadding?: boolean;
  /** Go through the 16-bit tables (see `wideTables`). Default: only on an engine without a JIT. */
  wideTables?: boolean;
}

export interface SeedCbc {
  /** Cipher text of `plaintext`: a new array, a whole number of blocks. */
  encrypt(plaintext: Uint8Array): Uint8Array;
  /**
   * Plain text of `ciphertext`. With padding, every padding byte is checked and a
   * bad one throws `InvalidCipherTextError`. The result is a view of a new array.
   */
  decrypt(ciphertext: Uint8Array): Uint8Array;
  /**
   * Pads the first `length` bytes of `buf` (PKCS#7; room for the padding must
   * follow them) and enciphers them in place; returns the cipher text's
   * length. For callers that keep one scratch buffer for short inputs: no
   * allocation, no copy.
   */
  encryptInPlace(buf: Uint8Array, length: number): number;
}

/**
 * SEED in CBC mode with `iv`, PKCS#7 padding unless disabled. The round keys are
 * computed here once; the returned object may be kept and used for any number
 * of messages (each starts from `iv`, so equal inputs give equal outputs).
 */
export function seedCbc(key: Uint8Array, iv: Uint8Array, opts: SeedCbcOptions = {}): SeedCbc {
  const rk = seedRoundKeys(key);
  checkBytes('iv', iv, SEED_BLOCK_SIZE);
  const iv0 = readWord(iv, 0);
  const iv1 = readWord(iv, 4);
  const iv2 = readWord(iv, 8);
  const iv3 = readWord(iv, 12);
  const padding = !opts.disablePadding;
  const wide = opts.wideTables ?? INTERPRETED;

  return {
    encrypt(plaintext) {
      checkBytes('plaintext', plaintext);
      const n = plaintext.length;
      if (!padding && n % SEED_BLOCK_SIZE !== 0) {
        throw new RangeError(`"plaintext" must be a whole number of 16-byte blocks without padding, got ${n} bytes`);
      }
      const pad = padding ? SEED_BLOCK_SIZE - (n % SEED_BLOCK_SIZE) : 0;
      const out = new Uint8Array(n + pad);
      out.set(plaintext);
      out.fill(pad, n);
      if (wide) cbcEncryptWide(rk, out, out.length, iv0, iv1, iv2, iv3);
      else cbcEncryptInPlace(rk, out, out.length, iv0, iv1, iv2, iv3);
      return out;
    },
    encryptInPlace(buf, length) {
      checkBytes('buf', buf);
      if (!padding) throw new RangeError('in-place encryption pads: not for a cipher without padding');
      const pad = SEED_BLOCK_SIZE - (length % SEED_BLOCK_SIZE);
      const end = length + pad;
      if (!(length >= 0) || end > buf.length) throw new RangeError(`"buf" has no room for ${length} bytes and their padding`);
      for (let i = length; i < end; i++) buf[i] = pad;
      if (wide) cbcEncryptWide(rk, buf, end, iv0, iv1, iv2, iv3);
      else cbcEncryptInPlace(rk, buf, end, iv0, iv1, iv2, iv3);
      return end;
    },
    decrypt(ciphertext) {
      checkBytes('ciphertext', ciphertext);
      const n = ciphertext.length;
      if (n % SEED_BLOCK_SIZE !== 0) {
        throw new InvalidCipherTextError(`cipher text must be a whole number of 16-byte blocks, got ${n} bytes`);
      }
      if (padding && n === 0) throw new InvalidCipherTextError('cipher text is empty');
      const out = new Uint8Array(n);
      if (wide) cbcDecryptWide(rk, ciphertext, out, iv0, iv1, iv2, iv3);
      else cbcDecrypt(rk, ciphertext, out, iv0, iv1, iv2, iv3);
      if (!padding) return out;
      return out.subarray(0, n - checkPadding(out));
    },
  };
}

/** Plain ECB on whole blocks: only for checking the block function against published vectors. */
export function seedEcb(key: Uint8Array): Pick<SeedCbc, 'encrypt' | 'decrypt'> {
  const zero = new Uint8Array(SEED_BLOCK_SIZE);
  const cipher = seedCbc(key, zero, { disablePadding: true });
  const each = (data: Uint8Array, name: string, op: (b: Uint8Array) => Uint8Array) => {
    checkBytes(name, data);
    if (data.length % SEED_BLOCK_SIZE !== 0) throw new RangeError(`"${name}" must be a whole number of 16-byte blocks`);
    const out = new Uint8Array(data.length);
    for (let o = 0; o < data.length; o += SEED_BLOCK_SIZE) out.set(op(data.subarray(o, o + SEED_BLOCK_SIZE)), o);
    return out;
  };
  return {
    encrypt: (plaintext) => each(plaintext, 'plaintext', cipher.encrypt),
    decrypt: (ciphertext) => each(ciphertext, 'ciphertext', cipher.decrypt),
  };
}

/** Length of the PKCS#7 padding at the end of `data`; throws unless all its bytes are right. */
function checkPadding(data: Uint8Array): number {
  const n = data.length;
  const pad = data[n - 1];
  let bad = pad === 0 || pad > SEED_BLOCK_SIZE ? 1 : 0;
  // Look at all 16 tail bytes whatever the pad value, so the time spent does not
  // depend on where the padding goes wrong.
  for (let i = 1; i <= SEED_BLOCK_SIZE; i++) {
    if (i <= pad && data[n - i] !== pad) bad = 1;
  }
  if (bad) throw new InvalidCipherTextError('cipher text has bad padding (wrong key or corrupted data)');
  return pad;
}

function checkBytes(name: string, value: unknown, length?: number): asserts value is Uint8Array {
  if (!(value instanceof Uint8Array)) {
    throw new TypeError(`"${name}" must be a Uint8Array, got ${value === null ? 'null' : typeof value}`);
  }
  if (length !== undefined && value.length !== length) {
    throw new RangeError(`"${name}" must be ${length} bytes, got ${value.length}`);
  }
}

function readWord(b: Uint8Array, o: number): number {
  return (b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3];
}

/*
 * The two block loops. Each round is written out in full with G inlined:
 *   t0 = R0 ^ K0; t1 = R1 ^ K1 ^ t0;
 *   t1 = G(t1); t0 += t1; t0 = G(t0); t1 += t0; t1 = G(t1); t0 += t1;
 *   L0 ^= t0; L1 ^= t1;
 * and the next round does the same with L and R exchanged.
 */

/** Enciphers the first `n` bytes of `buf` (whole blocks) in place. */
function cbcEncryptInPlace(rk: Int32Array, buf: Uint8Array, n: number, p0: number, p1: number, p2: number, p3: number): void {
  const s0 = T0;
  const s1 = T1;
  const s2 = T2;
  const s3 = T3;
  for (let o = 0; o < n; o += 16) {
    let l0 = ((buf[o] << 24) | (buf[o + 1] << 16) | (buf[o + 2] << 8) | buf[o + 3]) ^ p0;
    let l1 = ((buf[o + 4] << 24) | (buf[o + 5] << 16) | (buf[o + 6] << 8) | buf[o + 7]) ^ p1;
    let r0 = ((buf[o + 8] << 24) | (buf[o + 9] << 16) | (buf[o + 10] << 8) | buf[o + 11]) ^ p2;
    let r1 = ((buf[o + 12] << 24) | (buf[o + 13] << 16) | (buf[o + 14] << 8) | buf[o + 15]) ^ p3;
    let t0 = 0;
    let t1 = 0;
    for (let k = 0; k < 32; k += 4) {
      t0 = r0 ^ rk[k];
      t1 = r1 ^ rk[k + 1] ^ t0;
      t1 = s0[t1 & 255] ^ s1[(t1 >>> 8) & 255] ^ s2[(t1 >>> 16) & 255] ^ s3[t1 >>> 24];
      t0 = (t0 + t1) | 0;
      t0 = s0[t0 & 255] ^ s1[(t0 >>> 8) & 255] ^ s2[(t0 >>> 16) & 255] ^ s3[t0 >>> 24];
      t1 = (t1 + t0) | 0;
      t1 = s0[t1 & 255] ^ s1[(t1 >>> 8) & 255] ^ s2[(t1 >>> 16) & 255] ^ s3[t1 >>> 24];
      t0 = (t0 + t1) | 0;
      l0 ^= t0;
      l1 ^= t1;

      t0 = l0 ^ rk[k + 2];
      t1 = l1 ^ rk[k + 3] ^ t0;
      t1 = s0[t1 & 255] ^ s1[(t1 >>> 8) & 255] ^ s2[(t1 >>> 16) & 255] ^ s3[t1 >>> 24];
      t0 = (t0 + t1) | 0;
      t0 = s0[t0 & 255] ^ s1[(t0 >>> 8) & 255] ^ s2[(t0 >>> 16) & 255] ^ s3[t0 >>> 24];
      t1 = (t1 + t0) | 0;
      t1 = s0[t1 & 255] ^ s1[(t1 >>> 8) & 255] ^ s2[(t1 >>> 16) & 255] ^ s3[t1 >>> 24];
      t0 = (t0 + t1) | 0;
      r0 ^= t0;
      r1 ^= t1;
    }
    p0 = r0;
    p1 = r1;
    p2 = l0;
    p3 = l1;
    buf[o] = p0 >>> 24;
    buf[o + 1] = p0 >>> 16;
    buf[o + 2] = p0 >>> 8;
    buf[o + 3] = p0;
    buf[o + 4] = p1 >>> 24;
    buf[o + 5] = p1 >>> 16;
    buf[o + 6] = p1 >>> 8;
    buf[o + 7] = p1;
    buf[o + 8] = p2 >>> 24;
    buf[o + 9] = p2 >>> 16;
    buf[o + 10] = p2 >>> 8;
    buf[o + 11] = p2;
    buf[o + 12] = p3 >>> 24;
    buf[o + 13] = p3 >>> 16;
    buf[o + 14] = p3 >>> 8;
    buf[o + 15] = p3;
  }
}

/** `cbcEncryptInPlace` with G as two 16-bit table loads. */
function cbcEncryptWide(rk: Int32Array, buf: Uint8Array, n: number, p0: number, p1: number, p2: number, p3: number): void {
  // Not destructured: without a JIT that goes through an iterator on every call.
  const tables = wideTables();
  const w0 = tables[0];
  const w1 = tables[1];
  for (let o = 0; o < n; o += 16) {
    let l0 = ((buf[o] << 24) | (buf[o + 1] << 16) | (buf[o + 2] << 8) | buf[o + 3]) ^ p0;
    let l1 = ((buf[o + 4] << 24) | (buf[o + 5] << 16) | (buf[o + 6] << 8) | buf[o + 7]) ^ p1;
    let r0 = ((buf[o + 8] << 24) | (buf[o + 9] << 16) | (buf[o + 10] << 8) | buf[o + 11]) ^ p2;
    let r1 = ((buf[o + 12] << 24) | (buf[o + 13] << 16) | (buf[o + 14] << 8) | buf[o + 15]) ^ p3;
    let t0 = 0;
    let t1 = 0;
    // The 16 rounds written out: without a JIT the loop's own counting and indexing cost about a tenth.
    // The sums are not cut to 32 bits (no "| 0"): each is only read by "& 0xffff", ">>> 16" or "^",
    // which take it modulo 2^32 themselves; without a JIT that is 48 operations fewer a block.
    t0 = r0 ^ rk[0];
    t1 = r1 ^ rk[1] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    l0 ^= t0;
    l1 ^= t1;
    t0 = l0 ^ rk[2];
    t1 = l1 ^ rk[3] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    r0 ^= t0;
    r1 ^= t1;
    t0 = r0 ^ rk[4];
    t1 = r1 ^ rk[5] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    l0 ^= t0;
    l1 ^= t1;
    t0 = l0 ^ rk[6];
    t1 = l1 ^ rk[7] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    r0 ^= t0;
    r1 ^= t1;
    t0 = r0 ^ rk[8];
    t1 = r1 ^ rk[9] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    l0 ^= t0;
    l1 ^= t1;
    t0 = l0 ^ rk[10];
    t1 = l1 ^ rk[11] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    r0 ^= t0;
    r1 ^= t1;
    t0 = r0 ^ rk[12];
    t1 = r1 ^ rk[13] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    l0 ^= t0;
    l1 ^= t1;
    t0 = l0 ^ rk[14];
    t1 = l1 ^ rk[15] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    r0 ^= t0;
    r1 ^= t1;
    t0 = r0 ^ rk[16];
    t1 = r1 ^ rk[17] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    l0 ^= t0;
    l1 ^= t1;
    t0 = l0 ^ rk[18];
    t1 = l1 ^ rk[19] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    r0 ^= t0;
    r1 ^= t1;
    t0 = r0 ^ rk[20];
    t1 = r1 ^ rk[21] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    l0 ^= t0;
    l1 ^= t1;
    t0 = l0 ^ rk[22];
    t1 = l1 ^ rk[23] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    r0 ^= t0;
    r1 ^= t1;
    t0 = r0 ^ rk[24];
    t1 = r1 ^ rk[25] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    l0 ^= t0;
    l1 ^= t1;
    t0 = l0 ^ rk[26];
    t1 = l1 ^ rk[27] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    r0 ^= t0;
    r1 ^= t1;
    t0 = r0 ^ rk[28];
    t1 = r1 ^ rk[29] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    l0 ^= t0;
    l1 ^= t1;
    t0 = l0 ^ rk[30];
    t1 = l1 ^ rk[31] ^ t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
    t1 = t1 + t0;
    t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
    t0 = t0 + t1;
    r0 ^= t0;
    r1 ^= t1;
    p0 = r0;
    p1 = r1;
    p2 = l0;
    p3 = l1;
    buf[o] = p0 >>> 24;
    buf[o + 1] = p0 >>> 16;
    buf[o + 2] = p0 >>> 8;
    buf[o + 3] = p0;
    buf[o + 4] = p1 >>> 24;
    buf[o + 5] = p1 >>> 16;
    buf[o + 6] = p1 >>> 8;
    buf[o + 7] = p1;
    buf[o + 8] = p2 >>> 24;
    buf[o + 9] = p2 >>> 16;
    buf[o + 10] = p2 >>> 8;
    buf[o + 11] = p2;
    buf[o + 12] = p3 >>> 24;
    buf[o + 13] = p3 >>> 16;
    buf[o + 14] = p3 >>> 8;
    buf[o + 15] = p3;
  }
}

function cbcDecrypt(
  rk: Int32Array,
  src: Uint8Array,
  dst: Uint8Array,
  p0: number,
  p1: number,
  p2: number,
  p3: number,
): void {
  const s0 = T0;
  const s1 = T1;
  const s2 = T2;
  const s3 = T3;
  const n = src.length;
  for (let o = 0; o < n; o += 16) {
    const c0 = (src[o] << 24) | (src[o + 1] << 16) | (src[o + 2] << 8) | src[o + 3];
    const c1 = (src[o + 4] << 24) | (src[o + 5] << 16) | (src[o + 6] << 8) | src[o + 7];
    const c2 = (src[o + 8] << 24) | (src[o + 9] << 16) | (src[o + 10] << 8) | src[o + 11];
    const c3 = (src[o + 12] << 24) | (src[o + 13] << 16) | (src[o + 14] << 8) | src[o + 15];
    let l0 = c0;
    let l1 = c1;
    let r0 = c2;
    let r1 = c3;
    let t0 = 0;
    let t1 = 0;
    for (let k = 30; k > 0; k -= 4) {
      t0 = r0 ^ rk[k];
      t1 = r1 ^ rk[k + 1] ^ t0;
      t1 = s0[t1 & 255] ^ s1[(t1 >>> 8) & 255] ^ s2[(t1 >>> 16) & 255] ^ s3[t1 >>> 24];
      t0 = (t0 + t1) | 0;
      t0 = s0[t0 & 255] ^ s1[(t0 >>> 8) & 255] ^ s2[(t0 >>> 16) & 255] ^ s3[t0 >>> 24];
      t1 = (t1 + t0) | 0;
      t1 = s0[t1 & 255] ^ s1[(t1 >>> 8) & 255] ^ s2[(t1 >>> 16) & 255] ^ s3[t1 >>> 24];
      t0 = (t0 + t1) | 0;
      l0 ^= t0;
      l1 ^= t1;

      t0 = l0 ^ rk[k - 2];
      t1 = l1 ^ rk[k - 1] ^ t0;
      t1 = s0[t1 & 255] ^ s1[(t1 >>> 8) & 255] ^ s2[(t1 >>> 16) & 255] ^ s3[t1 >>> 24];
      t0 = (t0 + t1) | 0;
      t0 = s0[t0 & 255] ^ s1[(t0 >>> 8) & 255] ^ s2[(t0 >>> 16) & 255] ^ s3[t0 >>> 24];
      t1 = (t1 + t0) | 0;
      t1 = s0[t1 & 255] ^ s1[(t1 >>> 8) & 255] ^ s2[(t1 >>> 16) & 255] ^ s3[t1 >>> 24];
      t0 = (t0 + t1) | 0;
      r0 ^= t0;
      r1 ^= t1;
    }
    r0 ^= p0;
    r1 ^= p1;
    l0 ^= p2;
    l1 ^= p3;
    p0 = c0;
    p1 = c1;
    p2 = c2;
    p3 = c3;
    dst[o] = r0 >>> 24;
    dst[o + 1] = r0 >>> 16;
    dst[o + 2] = r0 >>> 8;
    dst[o + 3] = r0;
    dst[o + 4] = r1 >>> 24;
    dst[o + 5] = r1 >>> 16;
    dst[o + 6] = r1 >>> 8;
    dst[o + 7] = r1;
    dst[o + 8] = l0 >>> 24;
    dst[o + 9] = l0 >>> 16;
    dst[o + 10] = l0 >>> 8;
    dst[o + 11] = l0;
    dst[o + 12] = l1 >>> 24;
    dst[o + 13] = l1 >>> 16;
    dst[o + 14] = l1 >>> 8;
    dst[o + 15] = l1;
  }
}

/** `cbcDecrypt` with G as two 16-bit table loads. */
function cbcDecryptWide(
  rk: Int32Array,
  src: Uint8Array,
  dst: Uint8Array,
  p0: number,
  p1: number,
  p2: number,
  p3: number,
): void {
  // Not destructured: without a JIT that goes through an iterator on every call.
  const tables = wideTables();
  const w0 = tables[0];
  const w1 = tables[1];
  const n = src.length;
  for (let o = 0; o < n; o += 16) {
    const c0 = (src[o] << 24) | (src[o + 1] << 16) | (src[o + 2] << 8) | src[o + 3];
    const c1 = (src[o + 4] << 24) | (src[o + 5] << 16) | (src[o + 6] << 8) | src[o + 7];
    const c2 = (src[o + 8] << 24) | (src[o + 9] << 16) | (src[o + 10] << 8) | src[o + 11];
    const c3 = (src[o + 12] << 24) | (src[o + 13] << 16) | (src[o + 14] << 8) | src[o + 15];
    let l0 = c0;
    let l1 = c1;
    let r0 = c2;
    let r1 = c3;
    let t0 = 0;
    let t1 = 0;
    for (let k = 30; k > 0; k -= 4) {
      t0 = r0 ^ rk[k];
      t1 = r1 ^ rk[k + 1] ^ t0;
      t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
      t0 = (t0 + t1) | 0;
      t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
      t1 = (t1 + t0) | 0;
      t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
      t0 = (t0 + t1) | 0;
      l0 ^= t0;
      l1 ^= t1;

      t0 = l0 ^ rk[k - 2];
      t1 = l1 ^ rk[k - 1] ^ t0;
      t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
      t0 = (t0 + t1) | 0;
      t0 = w0[t0 & 0xffff] ^ w1[t0 >>> 16];
      t1 = (t1 + t0) | 0;
      t1 = w0[t1 & 0xffff] ^ w1[t1 >>> 16];
      t0 = (t0 + t1) | 0;
      r0 ^= t0;
      r1 ^= t1;
    }
    r0 ^= p0;
    r1 ^= p1;
    l0 ^= p2;
    l1 ^= p3;
    p0 = c0;
    p1 = c1;
    p2 = c2;
    p3 = c3;
    dst[o] = r0 >>> 24;
    dst[o + 1] = r0 >>> 16;
    dst[o + 2] = r0 >>> 8;
    dst[o + 3] = r0;
    dst[o + 4] = r1 >>> 24;
    dst[o + 5] = r1 >>> 16;
    dst[o + 6] = r1 >>> 8;
    dst[o + 7] = r1;
    dst[o + 8] = l0 >>> 24;
    dst[o + 9] = l0 >>> 16;
    dst[o + 10] = l0 >>> 8;
    dst[o + 11] = l0;
    dst[o + 12] = l1 >>> 24;
    dst[o + 13] = l1 >>> 16;
    dst[o + 14] = l1 >>> 8;
    dst[o + 15] = l1;
  }
}
