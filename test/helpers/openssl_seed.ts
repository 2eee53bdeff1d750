/**
 * OpenSSL's SEED (Node started with --openssl-legacy-provider, where seed-cbc
 * lives) in one child process for a whole batch, so a test file pays for one
 * process start only.
 */
import { spawnSync } from 'child_process';

export interface OpensslSeedCase {
  /** Hex key, IV and plain text. */
  key: string;
  iv: string;
  plaintext: string;
}

const script = `
const crypto = require('crypto');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
const out = cases.map((c) => {
  const cipher = crypto.createCipheriv('seed-cbc', Buffer.from(c.key, 'hex'), Buffer.from(c.iv, 'hex'));
  return Buffer.concat([cipher.update(Buffer.from(c.plaintext, 'hex')), cipher.final()]).toString('hex');
});
process.stdout.write(JSON.stringify(out));
`;

/** Hex cipher text of each case: SEED-CBC with PKCS#7 padding, by OpenSSL. */
export function opensslSeedCbcEncrypt(cases: readonly OpensslSeedCase[]): string[] {
  const run = spawnSync(process.execPath, ['--openssl-legacy-provider', '-e', script], {
    input: JSON.stringify(cases),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`OpenSSL child failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as string[];
}
