// OpenSSL's SEED through Node's crypto; run with `node --openssl-legacy-provider`
// (SEED lives in the legacy provider). Prints one JSON object of medians.
'use strict';
const { Buffer } = require('buffer');
const crypto = require('crypto');

const [bytes, runs, shortCalls] = process.argv.slice(2).map(Number);
const texts = JSON.parse(process.argv[5]);
const key = crypto.randomBytes(16);
const iv = crypto.randomBytes(16);
const data = crypto.randomBytes(bytes);

const encrypt = (buf) => {
  const c = crypto.createCipheriv('seed-cbc', key, iv);
  return Buffer.concat([c.update(buf), c.final()]);
};
const decrypt = (buf) => {
  const d = crypto.createDecipheriv('seed-cbc', key, iv);
  return Buffer.concat([d.update(buf), d.final()]);
};
const time = (fn) => {
  const start = performance.now();
  fn();
  return performance.now() - start;
};
const median = (a) => {
  const s = [...a].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const cipherText = encrypt(data);
if (!decrypt(cipherText).equals(data)) throw new Error('OpenSSL round trip failed');
const enc = [];
const dec = [];
const short = [];
const shortRun = () => {
  for (let i = 0; i < shortCalls; i++) encrypt(Buffer.from(texts[i % texts.length], 'utf8')).toString('base64');
};
encrypt(data);
decrypt(cipherText);
shortRun();
for (let r = 0; r < runs; r++) {
  enc.push(time(() => encrypt(data)));
  dec.push(time(() => decrypt(cipherText)));
  short.push(time(shortRun));
}
process.stdout.write(JSON.stringify({ encryptMs: median(enc), decryptMs: median(dec), shortMs: median(short) }));
