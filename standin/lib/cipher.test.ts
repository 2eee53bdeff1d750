/**
 * The stand-in's SEED wrapper: equal to OpenSSL's seed-cbc byte for byte (so
 * that a disagreement with the app's cipher is the app's), and strict about
 * what it accepts.
 */
import { execFileSync } from 'node:child_process';

import { CipherError, seedCipher } from './cipher';

const key = '5a1c93e0b7d24f6a8e0c1b3d5f7a9c2e';
const iv = '3f8e1d6c4b2a09f7e5d3c1b0a9876543';
const cipher = seedCipher(key, iv);

test('enciphers as OpenSSL seed-cbc with PKCS#7 does, for every length from 0 to 40 bytes', () => {
  const plains = Array.from({ length: 41 }, (_, n) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff)).toString('hex'));
  const script = `
    const c = require('crypto');
    const out = JSON.parse(process.argv[1]).map((p) => {
      const e = c.createCipheriv('seed-cbc', Buffer.from('${key}', 'hex'), Buffer.from('${iv}', 'hex'));
      return Buffer.concat([e.update(Buffer.from(p, 'hex')), e.final()]).toString('hex');
    });
    process.stdout.write(JSON.stringify(out));`;
  const openssl = JSON.parse(
    execFileSync(process.execPath, ['--openssl-legacy-provider', '-e', script, JSON.stringify(plains)], { encoding: 'utf8' }),
  ) as string[];
  expect(plains.map((p) => Buffer.from(cipher.encryptBytes(Buffer.from(p, 'hex'))).toString('hex'))).toEqual(openssl);
});

test('texts travel as Base64 and come back whole, Korean and empty text included', () => {
  for (const text of ['', 'student@example.com', '김하늘 · 한빛대학교', 'x'.repeat(100)]) {
    const enc = cipher.encryptText(text);
    expect(enc).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(cipher.decryptText(enc)).toBe(text);
    expect(cipher.encryptText(text)).toBe(enc);
  }
});

test.each([
  ['not Base64', 'abc$def'],
  ['Base64 of another length', 'QUJD'],
  ['an empty text', ''],
  ['a last byte of bad padding', (() => {
    const b = Buffer.from(cipher.encryptText('hello'), 'base64');
    b[b.length - 1] ^= 0x01;
    return b.toString('base64');
  })()],
  // One block whose plain text ends in "A", 0x02: the last byte is a padding length, the one before it is not padding.
  ['a bad padding byte before the last', Buffer.from(cipher.encryptBytes(Buffer.from('AAAAAAAAAAAAAAA\x02', 'latin1')).subarray(0, 16)).toString('base64')],
  ['bytes that are not UTF-8', Buffer.from(cipher.encryptBytes(Buffer.from([0xff, 0xfe, 0xc0]))).toString('base64')],
])('refuses %s with a CipherError', (_name, text) => {
  expect(() => cipher.decryptText(text)).toThrow(CipherError);
});
