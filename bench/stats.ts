/** Timing helpers shared by the benchmark scripts. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds taken by one call of `fn`. */
export function timeMs(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** MB/s (MiB, 2^20 bytes) for `bytes` handled in `ms`. */
export function mbPerS(bytes: number, ms: number): number {
  return bytes / 1048576 / (ms / 1000);
}

/** Reproducible pseudo-random bytes (xorshift32). */
export function pseudoRandomBytes(n: number, seed: number): Uint8Array {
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

/** Short texts like the personal values the app enciphers: e-mail, names, dates, numbers. */
export const SHORT_TEXTS = [
  'hong.gildong@example.com',
  '홍길동',
  '19990101',
  '01012345678',
  '2019123456',
  'kim_minji@univ.ac.kr',
  '김민지',
  'A1B2C3D4E5F6',
];
