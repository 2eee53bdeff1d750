import vectors from '../../test/data/seed-vectors.json';
import { opensslSeedCbcEncrypt, type OpensslSeedCase } from '../../test/helpers/openssl_seed';
import { bytesToHex, hexToBytes } from './codec';
import { InvalidCipherTextError, seedCbc, seedEcb } from './seed';

/** Reproducible pseudo-random bytes (xorshift32), so a failure can be replayed. */
function bytes(n: number, seed: number): Uint8Array {
  let x = seed | 0 || 1;
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x;
  }
  return out;
}

describe('SEED block function', () => {
  it.each(vectors.ecb.map((v, i) => [i, v] as const))('matches RFC 4269 vector B.%i', (_, v) => {
    const ecb = seedEcb(hexToBytes(v.key));
    expect(bytesToHex(ecb.encrypt(hexToBytes(v.plaintext)))).toBe(v.ciphertext);
    expect(bytesToHex(ecb.decrypt(hexToBytes(v.ciphertext)))).toBe(v.plaintext);
  });

  it(`matches all ${vectors.cbc.length} KISA CBC vectors in both directions, through both table sets`, () => {
    const wrong: string[] = [];
    vectors.cbc.forEach((v, i) => {
      for (const wideTables of [false, true]) {
        const cbc = seedCbc(hexToBytes(v.key), hexToBytes(v.iv), { disablePadding: true, wideTables });
        if (bytesToHex(cbc.encrypt(hexToBytes(v.plaintext))) !== v.ciphertext) wrong.push(`${i} encrypt wide=${wideTables}`);
        if (bytesToHex(cbc.decrypt(hexToBytes(v.ciphertext))) !== v.plaintext) wrong.push(`${i} decrypt wide=${wideTables}`);
      }
    });
    expect(wrong).toEqual([]);
  });
});

describe('SEED-CBC with PKCS#7 against OpenSSL', () => {
  const keys = [1, 2, 3].map((s) => ({ key: bytesToHex(bytes(16, s * 101)), iv: bytesToHex(bytes(16, s * 977)) }));
  const cases: OpensslSeedCase[] = [];
  for (const k of keys) {
    for (let n = 0; n <= 64; n++) cases.push({ ...k, plaintext: bytesToHex(bytes(n, n + 7)) });
  }
  // A large input, long enough for the default table choice of interpreters.
  cases.push({ ...keys[0], plaintext: bytesToHex(bytes(70_001, 99)) });
  const expected = opensslSeedCbcEncrypt(cases);

  it.each([false, true])('gives the same cipher text byte for byte, for every length 0 to 64 and three keys (wide tables: %s)', (wideTables) => {
    const wrong = cases.filter((c, i) => {
      const cbc = seedCbc(hexToBytes(c.key), hexToBytes(c.iv), { wideTables });
      return bytesToHex(cbc.encrypt(hexToBytes(c.plaintext))) !== expected[i];
    });
    expect(wrong.map((c) => `${c.key}/${c.plaintext.length / 2}`)).toEqual([]);
  });

  it('gives the same cipher text in place, in a scratch buffer that held a longer one before', () => {
    const scratch = new Uint8Array(64 + 16).fill(0xa5);
    const wrong = cases.slice(0, 65 * 3).filter((c, i) => {
      const plain = hexToBytes(c.plaintext);
      scratch.set(plain);
      const n = seedCbc(hexToBytes(c.key), hexToBytes(c.iv)).encryptInPlace(scratch, plain.length);
      return bytesToHex(scratch.subarray(0, n)) !== expected[i];
    });
    expect(wrong.map((c) => `${c.key}/${c.plaintext.length / 2}`)).toEqual([]);
    expect(() => seedCbc(bytes(16, 1), bytes(16, 2)).encryptInPlace(new Uint8Array(31), 16)).toThrow(RangeError);
  });

  it.each([false, true])('deciphers what OpenSSL enciphered (wide tables: %s)', (wideTables) => {
    const wrong = cases.filter((c, i) => {
      const cbc = seedCbc(hexToBytes(c.key), hexToBytes(c.iv), { wideTables });
      return bytesToHex(cbc.decrypt(hexToBytes(expected[i]))) !== c.plaintext;
    });
    expect(wrong.map((c) => `${c.key}/${c.plaintext.length / 2}`)).toEqual([]);
  });
});

describe('SEED-CBC refuses what it cannot decipher', () => {
  const key = bytes(16, 5);
  const iv = bytes(16, 6);
  const padded = seedCbc(key, iv);
  const raw = seedCbc(key, iv, { disablePadding: true });
  /** A cipher text whose last plain block ends in `tail`. */
  const endingIn = (tail: number[]) => {
    const block = bytes(16, 7);
    block.set(tail, 16 - tail.length);
    return raw.encrypt(block);
  };

  it.each([
    ['empty', new Uint8Array(0), /empty/],
    ['one byte short of a block', new Uint8Array(15), /whole number of 16-byte blocks/],
    ['one byte over a block', new Uint8Array(17), /whole number of 16-byte blocks/],
    ['pad value 0', endingIn([0]), /bad padding/],
    ['pad value 17', endingIn([17]), /bad padding/],
    ['first of three padding bytes wrong', endingIn([2, 3, 3]), /bad padding/],
    ['middle padding byte wrong', endingIn([3, 4, 3]), /bad padding/],
    ['first of sixteen padding bytes wrong', endingIn([15, ...new Array(15).fill(16)]), /bad padding/],
  ])('%s', (_, cipherText, message) => {
    expect(() => padded.decrypt(cipherText)).toThrow(InvalidCipherTextError);
    expect(() => padded.decrypt(cipherText)).toThrow(message);
  });

  it('accepts a full block of padding and the shortest one', () => {
    expect(padded.decrypt(endingIn(new Array(16).fill(16)))).toHaveLength(0);
    expect(padded.decrypt(endingIn([1]))).toHaveLength(15);
  });
});

describe('SEED argument checks', () => {
  it.each([
    ['a short key', () => seedCbc(new Uint8Array(15), new Uint8Array(16)), RangeError, '"key" must be 16 bytes, got 15'],
    ['a key that is not bytes', () => seedCbc('0123456789abcdef' as never, new Uint8Array(16)), TypeError, '"key"'],
    ['a long IV', () => seedCbc(new Uint8Array(16), new Uint8Array(17)), RangeError, '"iv" must be 16 bytes, got 17'],
    ['plain text that is not bytes', () => seedCbc(new Uint8Array(16), new Uint8Array(16)).encrypt([1] as never), TypeError, '"plaintext"'],
    ['a partial block without padding', () => seedCbc(new Uint8Array(16), new Uint8Array(16), { disablePadding: true }).encrypt(new Uint8Array(3)), RangeError, 'without padding'],
  ])('names the argument for %s', (_, call, type, message) => {
    expect(call).toThrow(type);
    expect(call).toThrow(message);
  });
});

describe('SEED-CBC messages', () => {
  it('starts every message from the IV, so equal inputs give equal outputs', () => {
    const cbc = seedCbc(bytes(16, 8), bytes(16, 9));
    const text = bytes(40, 10);
    expect(bytesToHex(cbc.encrypt(text))).toBe(bytesToHex(cbc.encrypt(text)));
    expect(bytesToHex(cbc.decrypt(cbc.encrypt(text)))).toBe(bytesToHex(text));
  });

  it('leaves its input untouched', () => {
    const cbc = seedCbc(bytes(16, 8), bytes(16, 9));
    const text = bytes(33, 11);
    const copy = text.slice();
    const cipherText = cbc.encrypt(text);
    const cipherCopy = cipherText.slice();
    cbc.decrypt(cipherText);
    expect(text).toEqual(copy);
    expect(cipherText).toEqual(cipherCopy);
  });
});
