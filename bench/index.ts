/**
 * `npm run bench`: SEED-CBC and request signing, side by side.
 *
 * - 4 MiB encryption and decryption (MB/s, median of RUNS after a warm-up) for
 *   our cipher, the kisa-seed package (the stand-in service's cipher) and
 *   OpenSSL (Node's crypto started with --openssl-legacy-provider, in a child);
 * - 10,000 encipherings of short texts the way `Method.kisaEncrypt` does them
 *   (UTF-8, SEED-CBC, Base64) for the same three;
 * - requests signed per second;
 * - without a JIT (`node --jitless`, in a child): decryption, ours and
 *   kisa-seed's; CP949 decoding against the earlier decoder kept in
 *   cp949_before.ts; one short-text enciphering, per call, against the
 *   earlier composition (short_encrypt_before.ts);
 * - opening a verified document of 5 pages of about 1 MB each (fetched and
 *   deciphered as the viewer does) against fetching the same files only;
 * - the web build's start-up in headless Chromium against a blank Expo page
 *   served the same way, at full speed and then on a CPU slowed 4 times as
 *   on a phone, with the sign-in, storage box and school sheet journey over
 *   400 schools and 1,000 documents (startup.ts, phone_data.ts);
 * - the exported app's sizes against their budgets (bundle_size.ts, from dist/).
 * Ends with `RESULT <name> <value>` lines.
 */
import '../test/helpers/expo_constants_stub';

import { spawnSync } from 'child_process';
import path from 'path';

import { KISA_SEED_CBC } from 'kisa-seed';

import { buildSettingsDefaults } from '../config/build_settings';
import { base64Encode, hexToBytes } from '../src/utils/codec';
import { DioRequest } from '../src/utils/dio_request';
import { createSecurityCipher } from '../src/utils/security_cipher';
import { seedCbc } from '../src/utils/seed';
import { mbPerS, median, pseudoRandomBytes, SHORT_TEXTS, timeMs } from './stats';
import { benchBundleSize } from './bundle_size';
import { benchStartup } from './startup';
import { benchVerifyOpen } from './verify_open';

const BYTES = 4 * 1024 * 1024;
const RUNS = 7;
const SHORT_CALLS = 10_000;
const JITLESS_BYTES = 1024 * 1024;
const JITLESS_RUNS = 5;
const SIGN_CALLS = 20_000;

const results: [string, number][] = [];
function report(name: string, value: number, unit: string, label: string): void {
  console.log(`${label.padEnd(58)} ${value.toFixed(unit === 'x' ? 3 : 2).padStart(10)} ${unit}`);
  results.push([name, value]);
}

function runChild(args: string[]): string {
  const run = spawnSync(process.execPath, args, { cwd: path.join(__dirname, '..'), encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0) throw new Error(`child ${args.join(' ')} failed:\n${run.stderr}`);
  return run.stdout;
}

function bulk(): { ours: { enc: number; dec: number }; kisa: { enc: number; dec: number } } {
  const key = pseudoRandomBytes(16, 11);
  const iv = pseudoRandomBytes(16, 12);
  const data = pseudoRandomBytes(BYTES, 13);
  const ours = seedCbc(key, iv);
  const keyB64 = base64Encode(key);
  const ivB64 = base64Encode(iv);
  const cipherText = ours.encrypt(data);
  const cipherB64 = base64Encode(cipherText);
  if (KISA_SEED_CBC.encryptBytes(keyB64, ivB64, data) !== cipherB64) throw new Error('ours and kisa-seed disagree');

  const times = { oursEnc: [] as number[], oursDec: [] as number[], kisaEnc: [] as number[], kisaDec: [] as number[] };
  for (let r = -1; r < RUNS; r++) {
    // Round -1 warms up the JIT and is not counted.
    const oe = timeMs(() => ours.encrypt(data));
    const od = timeMs(() => ours.decrypt(cipherText));
    const ke = timeMs(() => KISA_SEED_CBC.encryptBytes(keyB64, ivB64, data));
    const kd = timeMs(() => KISA_SEED_CBC.decryptBytes(keyB64, ivB64, cipherB64));
    if (r < 0) continue;
    times.oursEnc.push(oe);
    times.oursDec.push(od);
    times.kisaEnc.push(ke);
    times.kisaDec.push(kd);
  }
  return {
    ours: { enc: mbPerS(BYTES, median(times.oursEnc)), dec: mbPerS(BYTES, median(times.oursDec)) },
    kisa: { enc: mbPerS(BYTES, median(times.kisaEnc)), dec: mbPerS(BYTES, median(times.kisaDec)) },
  };
}

function shortTexts(): { oursMs: number; kisaMs: number } {
  const { seedKey, seedIv } = buildSettingsDefaults;
  const ours = createSecurityCipher(seedKey, seedIv);
  const keyB64 = base64Encode(hexToBytes(seedKey));
  const ivB64 = base64Encode(hexToBytes(seedIv));
  for (const t of SHORT_TEXTS) {
    if (ours.encryptText(t) !== KISA_SEED_CBC.encrypt(keyB64, ivB64, t)) throw new Error('ours and kisa-seed disagree');
  }
  const oursRun = () => {
    for (let i = 0; i < SHORT_CALLS; i++) ours.encryptText(SHORT_TEXTS[i % SHORT_TEXTS.length]);
  };
  const kisaRun = () => {
    for (let i = 0; i < SHORT_CALLS; i++) KISA_SEED_CBC.encrypt(keyB64, ivB64, SHORT_TEXTS[i % SHORT_TEXTS.length]);
  };
  const oursMs: number[] = [];
  const kisaMs: number[] = [];
  for (let r = -1; r < RUNS; r++) {
    const o = timeMs(oursRun);
    const k = timeMs(kisaRun);
    if (r < 0) continue;
    oursMs.push(o);
    kisaMs.push(k);
  }
  return { oursMs: median(oursMs), kisaMs: median(kisaMs) };
}

function signing(): number {
  const params = [
    ['command', 'storageDown'],
    ['storageSchoolCode', 'q3J0bXlIbnRyYW5kb20xMg=='],
    ['storageRandomCode', 'Zm9vYmFyYmF6cXV4MTIzNA=='],
  ] as const;
  const run = () => {
    for (let i = 0; i < SIGN_CALLS; i++) DioRequest.storageDownload(params);
  };
  const ms: number[] = [];
  for (let r = -1; r < RUNS; r++) {
    const t = timeMs(run);
    if (r >= 0) ms.push(t);
  }
  return SIGN_CALLS / (median(ms) / 1000);
}

async function main(): Promise<void> {
  console.log(`SEED-CBC benchmark: ${BYTES / 1048576} MiB buffers, median of ${RUNS} runs after a warm-up; Node ${process.version}`);

  const b = bulk();
  const openssl = JSON.parse(
    runChild([
      '--openssl-legacy-provider',
      path.join(__dirname, 'openssl_child.js'),
      String(BYTES),
      String(RUNS),
      String(SHORT_CALLS),
      JSON.stringify(SHORT_TEXTS),
    ]),
  ) as { encryptMs: number; decryptMs: number; shortMs: number };
  const sslEnc = mbPerS(BYTES, openssl.encryptMs);
  const sslDec = mbPerS(BYTES, openssl.decryptMs);

  report('encrypt_ours_mbps', b.ours.enc, 'MB/s', 'encrypt 4 MiB, ours');
  report('encrypt_kisaseed_mbps', b.kisa.enc, 'MB/s', 'encrypt 4 MiB, kisa-seed');
  report('encrypt_openssl_mbps', sslEnc, 'MB/s', 'encrypt 4 MiB, OpenSSL');
  report('decrypt_ours_mbps', b.ours.dec, 'MB/s', 'decrypt 4 MiB, ours');
  report('decrypt_kisaseed_mbps', b.kisa.dec, 'MB/s', 'decrypt 4 MiB, kisa-seed');
  report('decrypt_openssl_mbps', sslDec, 'MB/s', 'decrypt 4 MiB, OpenSSL');

  const s = shortTexts();
  report('short_encrypt_ours_ms', s.oursMs, 'ms', `${SHORT_CALLS} short-text encipherings, ours`);
  report('short_encrypt_kisaseed_ms', s.kisaMs, 'ms', `${SHORT_CALLS} short-text encipherings, kisa-seed`);
  report('short_encrypt_openssl_ms', openssl.shortMs, 'ms', `${SHORT_CALLS} short-text encipherings, OpenSSL`);

  report('signing_per_s', signing(), '/s', 'requests signed per second');

  const jitless = JSON.parse(
    runChild(['--jitless', '--import', 'tsx', path.join(__dirname, 'jitless.ts'), String(JITLESS_BYTES), String(JITLESS_RUNS)]),
  ) as {
    oursMBps: number;
    oursByteTablesMBps: number;
    kisaSeedMBps: number;
    ratio: number;
    cp949MBps: number;
    cp949BeforeMBps: number;
    cp949Ratio: number;
    shortEncryptUs: number;
    shortEncryptBeforeUs: number;
    shortEncryptSpeedup: number;
  };
  report('jitless_decrypt_ours_mbps', jitless.oursMBps, 'MB/s', 'decrypt 1 MiB under --jitless, ours');
  report('jitless_decrypt_ours_bytetables_mbps', jitless.oursByteTablesMBps, 'MB/s', 'decrypt 1 MiB under --jitless, ours with the 8-bit tables');
  report('jitless_decrypt_kisaseed_mbps', jitless.kisaSeedMBps, 'MB/s', 'decrypt 1 MiB under --jitless, kisa-seed');
  report('cp949_jitless_mb_s', jitless.cp949MBps, 'MB/s', 'CP949 decoding of 512 KiB of Korean under --jitless');
  report('cp949_jitless_before_mb_s', jitless.cp949BeforeMBps, 'MB/s', 'the same, the earlier decoder (bench/cp949_before.ts)');
  report('short_encrypt_jitless_us', jitless.shortEncryptUs, 'us', 'one short-text enciphering under --jitless');
  report('short_encrypt_jitless_before_us', jitless.shortEncryptBeforeUs, 'us', 'the same, the earlier composition');

  console.log('');
  report('decrypt_ours_over_openssl', b.ours.dec / sslDec, 'x', 'decryption speed, ours / OpenSSL (target >= 0.5)');
  report('encrypt_ours_over_openssl', b.ours.enc / sslEnc, 'x', 'encryption speed, ours / OpenSSL');
  report('decrypt_ours_over_kisaseed', b.ours.dec / b.kisa.dec, 'x', 'decryption speed, ours / kisa-seed');
  report('short_encrypt_ours_over_kisaseed', s.oursMs / s.kisaMs, 'x', 'short-text time, ours / kisa-seed (target <= 0.25)');
  report('jitless_decrypt_ours_over_kisaseed', jitless.ratio, 'x', 'decryption speed under --jitless, ours / kisa-seed (target >= 5)');
  report('cp949_jitless_over_before', jitless.cp949Ratio, 'x', 'CP949 speed under --jitless, now / earlier decoder (goal >= 2)');
  report('short_encrypt_jitless_speedup', jitless.shortEncryptSpeedup, 'x', 'short-text time under --jitless, earlier / now (goal >= 1.5)');

  console.log('');
  const open = await benchVerifyOpen();
  report('verify_open_5x1mb_ms', open.openMs, 'ms', 'open a verified document, 5 pages of 1 MB, fetch + decipher');
  report('verify_fetch_only_5x1mb_ms', open.fetchOnlyMs, 'ms', 'fetch the same 5 pages only');
  report('verify_open_over_fetch', open.openMs / open.fetchOnlyMs, 'x', 'document opening time, fetch + decipher / fetch only');

  results.push(...(await benchStartup()));

  console.log('');
  for (const [name, value] of benchBundleSize()) report(name, value, name.endsWith('_budget') ? 'x' : 'B', `exported app: ${name.replace(/_/g, ' ')}`);

  console.log('');
  for (const [name, value] of results) console.log(`RESULT ${name} ${Number(value.toPrecision(4))}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
