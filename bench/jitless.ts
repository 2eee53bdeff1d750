/**
 * Without a JIT: decryption speed of our SEED-CBC and kisa-seed's, the CP949
 * decoder's speed against its earlier version (cp949_before.ts), and the time
 * of one short-text enciphering as `Method.kisaEncrypt` does it, against the
 * earlier composition (short_encrypt_before.ts). Run by
 * bench/index.ts as `node --jitless --import tsx bench/jitless.ts BYTES RUNS`;
 * prints one JSON object. Phones run Hermes, an interpreter: this is the
 * nearest stand-in on this machine.
 */
import iconv from 'iconv-lite';
import { KISA_SEED_CBC } from 'kisa-seed';

import { base64Encode, bytesToHex } from '../src/utils/codec';
import { decodeCp949 } from '../src/utils/cp949';
import { createSecurityCipher } from '../src/utils/security_cipher';
import { seedCbc } from '../src/utils/seed';
import { decodeCp949Before } from './cp949_before';
import { shortEncipherBefore } from './short_encrypt_before';
import { mbPerS, median, pseudoRandomBytes, SHORT_TEXTS, timeMs } from './stats';

const [bytes, runs] = process.argv.slice(2).map(Number);
const key = pseudoRandomBytes(16, 1);
const iv = pseudoRandomBytes(16, 2);
const data = pseudoRandomBytes(bytes, 3);
const ours = seedCbc(key, iv);
const oursByteTables = seedCbc(key, iv, { wideTables: false });
const cipherText = ours.encrypt(data);
const keyB64 = base64Encode(key);
const ivB64 = base64Encode(iv);
const cipherB64 = base64Encode(cipherText);

// Warm-up on a small slice (no JIT to warm, but inline caches and the wide tables).
const small = ours.encrypt(data.subarray(0, 64 * 1024));
ours.decrypt(small);
oursByteTables.decrypt(small);
KISA_SEED_CBC.decryptBytes(keyB64, ivB64, base64Encode(small));

const speeds = { ours: [] as number[], oursByteTables: [] as number[], kisaSeed: [] as number[] };
const ratios: number[] = [];
// Interleaved, so that a change of machine load touches both alike; the
// ratio is taken per round.
for (let r = 0; r < runs; r++) {
  let plain: Uint8Array = new Uint8Array(0);
  const o = mbPerS(bytes, timeMs(() => (plain = ours.decrypt(cipherText))));
  if (plain.length !== data.length || plain[bytes - 1] !== data[bytes - 1]) throw new Error('our decryption is wrong');
  const k = mbPerS(bytes, timeMs(() => KISA_SEED_CBC.decryptBytes(keyB64, ivB64, cipherB64)));
  speeds.ours.push(o);
  speeds.kisaSeed.push(k);
  speeds.oursByteTables.push(mbPerS(bytes, timeMs(() => oursByteTables.decrypt(cipherText))));
  ratios.push(o / k);
}
// CP949: a Korean text of the speech files' kind (Hangul, some outside KS X 1001, digits, ASCII, Hanja), about 512 KiB.
const koreanLine = '한빛대학교 성적증명서. 성명 김하늘, 학번 20190123, 컴퓨터공학과 졸업. 발급일 2024년 3월 5일 (똠, 햏, 뷁) 漢字 ①.\n';
const cp949Bytes = new Uint8Array(iconv.encode(koreanLine.repeat(Math.ceil((512 * 1024) / 160)), 'cp949'));
const cp949Text = decodeCp949Before(cp949Bytes);
if (decodeCp949(cp949Bytes) !== cp949Text) throw new Error('the CP949 decoders disagree');
const cp949 = { ours: [] as number[], before: [] as number[], ratio: [] as number[] };
for (let r = 0; r < runs; r++) {
  const o = mbPerS(cp949Bytes.length, timeMs(() => decodeCp949(cp949Bytes)));
  const b = mbPerS(cp949Bytes.length, timeMs(() => decodeCp949Before(cp949Bytes)));
  cp949.ours.push(o);
  cp949.before.push(b);
  cp949.ratio.push(o / b);
}

// Short texts: microseconds per enciphering, over rounds of SHORT_CALLS, beside the earlier composition.
const SHORT_CALLS = 2000;
const shortKey = pseudoRandomBytes(16, 4);
const shortIv = pseudoRandomBytes(16, 5);
const shortCipher = createSecurityCipher(bytesToHex(shortKey), bytesToHex(shortIv));
const shortBefore = shortEncipherBefore(shortKey, shortIv);
for (const t of SHORT_TEXTS) if (shortCipher.encryptText(t) !== shortBefore(t)) throw new Error('the short-text encipherings disagree');
const perCallUs = (encipher: (text: string) => string) =>
  (timeMs(() => {
    for (let i = 0; i < SHORT_CALLS; i++) encipher(SHORT_TEXTS[i % SHORT_TEXTS.length]);
  }) *
    1000) /
  SHORT_CALLS;
const short = { ours: [] as number[], before: [] as number[], ratio: [] as number[] };
for (let r = -1; r < runs; r++) {
  const o = perCallUs(shortCipher.encryptText);
  const b = perCallUs(shortBefore);
  if (r < 0) continue;
  short.ours.push(o);
  short.before.push(b);
  short.ratio.push(b / o);
}

process.stdout.write(
  JSON.stringify({
    cp949MBps: median(cp949.ours),
    cp949BeforeMBps: median(cp949.before),
    cp949Ratio: median(cp949.ratio),
    shortEncryptUs: median(short.ours),
    shortEncryptBeforeUs: median(short.before),
    shortEncryptSpeedup: median(short.ratio),
    oursMBps: median(speeds.ours),
    oursByteTablesMBps: median(speeds.oursByteTables),
    kisaSeedMBps: median(speeds.kisaSeed),
    ratio: median(ratios),
  }),
);
