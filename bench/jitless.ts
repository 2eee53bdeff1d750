/**
 * Decryption speed of our SEED-CBC and kisa-seed's without a JIT. Run by
 * bench/index.ts as `node --jitless --import tsx bench/jitless.ts BYTES RUNS`;
 * prints one JSON object. Phones run Hermes, an interpreter: this is the
 * nearest stand-in on this machine.
 */
import { KISA_SEED_CBC } from 'kisa-seed';

import { base64Encode } from '../src/utils/codec';
import { seedCbc } from '../src/utils/seed';
import { mbPerS, median, pseudoRandomBytes, timeMs } from './stats';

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
process.stdout.write(
  JSON.stringify({
    oursMBps: median(speeds.ours),
    oursByteTablesMBps: median(speeds.oursByteTables),
    kisaSeedMBps: median(speeds.kisaSeed),
    ratio: median(ratios),
  }),
);
