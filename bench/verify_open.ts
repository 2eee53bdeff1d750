/**
 * Opening a verified document of 5 pages of about 1 MB each: the viewer's
 * path (src/screen/verify/verify_download.ts: GETs one after another, each answer
 * deciphered by the security channel) against GETs of the same files without
 * deciphering, from a local HTTP server that holds the enciphered pages in
 * memory. Median of RUNS after a warm-up round; the two are interleaved so a
 * change of machine load touches both alike.
 */
import './native_module_stubs';

import http from 'http';
import type { AddressInfo } from 'net';

import { buildSettingsDefaults } from '../config/build_settings';
import { fetchFile, fetchPages } from '../src/screen/verify/verify_download';
import { verifyPageAddresses } from '../src/screen/verify/verify_records';
import { type BuildSettings, settings } from '../src/utils/settings';
import { seedCipher } from '../standin/lib/cipher';
import { median, pseudoRandomBytes } from './stats';

const PAGES = 5;
const PAGE_BYTES = 1_000_000;
const RUNS = 7;
const DOC_ID = 'HB24A00007';

export interface VerifyOpenTimes {
  openMs: number;
  fetchOnlyMs: number;
}

function serve(files: Map<string, Uint8Array>): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const body = files.get(request.url ?? '');
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body.length }).end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a.buffer, a.byteOffset, a.length).equals(b);
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function benchVerifyOpen(): Promise<VerifyOpenTimes> {
  // Enciphered by kisa-seed (the stand-in's cipher), deciphered by the app's own.
  const { seedKey, seedIv } = buildSettingsDefaults;
  const cipher = seedCipher(seedKey, seedIv);
  const plain = Array.from({ length: PAGES }, (_, i) => pseudoRandomBytes(PAGE_BYTES, 101 + i));

  const files = new Map<string, Uint8Array>();
  const server = await serve(files);
  try {
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The viewer fetches only from the document servers of the settings: this server is the one.
    Object.assign(settings as BuildSettings, { documentServerOrigins: [origin] });
    const base = `${origin}/doc`;
    const addresses = verifyPageAddresses({ url: base, pageCount: String(PAGES), docId: DOC_ID, docName: '성적증명서', docType: 'P7S' });
    if (addresses === null) throw new Error('no page addresses');
    addresses.forEach((address, i) => files.set(new URL(address).pathname, cipher.encryptBytes(plain[i])));

    const open = async () => {
      const { pages, failed } = await fetchPages(addresses);
      if (failed || pages.some((page, i) => page === null || !sameBytes(page, plain[i]))) throw new Error('pages not deciphered');
    };
    const fetchOnly = async () => {
      for (const address of addresses) {
        const answer = await fetchFile(address);
        if (answer.bytes === null) throw new Error(`page answered ${answer.status}`);
      }
    };

    const openMs: number[] = [];
    const fetchOnlyMs: number[] = [];
    for (let r = -1; r < RUNS; r++) {
      const f = await timed(fetchOnly);
      const o = await timed(open);
      if (r < 0) continue;
      fetchOnlyMs.push(f);
      openMs.push(o);
    }
    return { openMs: median(openMs), fetchOnlyMs: median(fetchOnlyMs) };
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}
