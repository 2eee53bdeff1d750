/**
 * DioRequest over axios' XMLHttpRequest adapter: the transport of phones and
 * of the browser build. The other app tests run axios' Node build
 * (test/setup_app.ts), whose answers carry their bytes and their final
 * address differently. Here the XMLHttpRequest is jsdom's, on a page of the
 * local server's origin, as the browser build's page shares its servers'
 * origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { JSDOM } from 'jsdom';

import type { BuildSettings } from '../../config/build_settings';
import type * as VerifyDownload from '../screen/verify/verify_download';
import type * as Dio from './dio_request';
import { startOtherServer } from '../../test/support/other_server';
import { settings } from './settings';

// Phones and browsers resolve axios to its browser build, whose default adapter is XMLHttpRequest.
jest.mock('axios', () => jest.requireActual('axios/dist/browser/axios.cjs'));

type Reply = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let origin = '';
let seen: string[] = [];
let reply: Reply = (_req, res) => res.end();
let xhrOpened = 0;

let DioRequest: typeof Dio.DioRequest;
let fetchFile: typeof VerifyDownload.fetchFile;
let RefusedAddressError: typeof VerifyDownload.RefusedAddressError;
let savedSettings: Partial<BuildSettings>;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    reply(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // axios settles on its adapter when it loads, so the XMLHttpRequest comes first.
  const page = new JSDOM('', { url: `${origin}/` }).window;
  globalThis.XMLHttpRequest = function XMLHttpRequest() {
    xhrOpened += 1;
    return new page.XMLHttpRequest();
  } as unknown as typeof globalThis.XMLHttpRequest;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the XMLHttpRequest is in place */
  ({ DioRequest } = require('./dio_request') as typeof Dio);
  ({ fetchFile, RefusedAddressError } = require('../screen/verify/verify_download') as typeof VerifyDownload);
  /* eslint-enable @typescript-eslint/no-require-imports */

  savedSettings = { documentServerOrigins: settings.documentServerOrigins, documentMaxBytes: settings.documentMaxBytes };
  Object.assign(settings as BuildSettings, { documentServerOrigins: [origin], documentMaxBytes: 10_000 });
});

afterAll(async () => {
  Object.assign(settings as BuildSettings, savedSettings);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  xhrOpened = 0;
});

afterEach(() => {
  // A test may leave an answer open on purpose.
  server.closeAllConnections();
});

/** Bytes 0 to `n` - 1 counting up from `from`, each modulo 256: every chunk different. */
const run = (n: number, from: number) => Buffer.from(Array.from({ length: n }, (_, i) => (from + i) % 256));

/** Writes the chunks one after another, each once the one before has left; `end` ends the answer after the last. */
function writeChunks(res: ServerResponse, chunks: Buffer[], end: boolean): void {
  const [first, ...rest] = chunks;
  if (first === undefined) {
    if (end) res.end();
    return;
  }
  res.write(first, () => writeChunks(res, rest, end));
}

describe('a file over XMLHttpRequest', () => {
  const file = (name: string) => `${origin}/doc/${name}`;

  it('arrives whole, every byte, from an answer written in several chunks', async () => {
    const chunks = [run(4096, 0), run(4096, 7), run(1000, 13)];
    reply = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      writeChunks(res, chunks, true);
    };
    const response = await DioRequest.requestFile(file('HB24A00001.pdf'), 10_000);
    expect(response).toEqual({ tooLarge: false, status: 200, answeredFrom: file('HB24A00001.pdf'), bytes: new Uint8Array(Buffer.concat(chunks)) });
    expect(xhrOpened).toBe(1);
  });

  it('gives the status and body of any answer', async () => {
    reply = (_req, res) => res.writeHead(404).end(Buffer.from([0xff, 0x00, 0x80]));
    await expect(DioRequest.requestFile(file('missing.pdf'), 10)).resolves.toEqual({
      tooLarge: false,
      status: 404,
      answeredFrom: file('missing.pdf'),
      bytes: new Uint8Array([0xff, 0x00, 0x80]),
    });
  });

  it('names the address that its redirects led to', async () => {
    reply = (req, res) => {
      if (req.url === '/doc/a.pdf') res.writeHead(302, { location: '/doc/b.pdf' }).end();
      else if (req.url === '/doc/b.pdf') res.writeHead(301, { location: '/doc/moved/c.pdf' }).end();
      else res.end('%PDF');
    };
    await expect(DioRequest.requestFile(file('a.pdf'), 10)).resolves.toMatchObject({ status: 200, answeredFrom: file('moved/c.pdf') });
    expect(seen).toEqual(['/doc/a.pdf', '/doc/b.pdf', '/doc/moved/c.pdf']);
  });

  // The answer never ends: only a report of progress while it arrives can stop it.
  it.each<[string, (res: ServerResponse) => void]>([
    ['announces a length over the limit and sends a little', (res) => (res.writeHead(200, { 'content-length': 1000 }), res.write(run(5, 0)))],
    ['sends more than the limit at once without announcing it', (res) => res.write(run(11, 0))],
    ['goes over the limit in its second chunk', (res) => writeChunks(res, [run(6, 0), run(6, 6)], false)],
  ])('stops, while the rest is to come, a file that %s', async (_, answer) => {
    let hungUp: () => void = () => {};
    const closed = new Promise<void>((resolve) => (hungUp = resolve));
    reply = (_req, res) => {
      res.on('close', () => hungUp());
      answer(res);
    };
    await expect(DioRequest.requestFile(file('big.pdf'), 10)).resolves.toEqual({ tooLarge: true });
    // The client hung up: the download was stopped, not left running.
    await closed;
  });
});

describe('a verified document over XMLHttpRequest', () => {
  it('is taken up where a redirect stays on the document servers', async () => {
    reply = (req, res) => {
      if (req.url === '/doc/a.pdf') res.writeHead(302, { location: `${origin}/doc/b.pdf` }).end();
      else res.end(run(300, 1));
    };
    await expect(fetchFile(`${origin}/doc/a.pdf`)).resolves.toEqual({ status: 200, bytes: new Uint8Array(run(300, 1)) });
  });

  it('is refused where a redirect leaves the document servers, naming where it led', async () => {
    const other = await startOtherServer({ body: run(300, 1) });
    try {
      reply = (_req, res) => res.writeHead(302, { location: `${other.origin}/doc/enc_upfile/HB24A00001.pdf` }).end();
      const failure = await fetchFile(`${origin}/doc/a.pdf`).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RefusedAddressError);
      expect(failure).toHaveProperty('message', `not a document server's address: ${other.origin}/doc/enc_upfile/HB24A00001.pdf`);
      expect(other.requests).toEqual(['/doc/enc_upfile/HB24A00001.pdf']);
    } finally {
      await other.close();
    }
  });
});

describe('the version check over XMLHttpRequest', () => {
  const version = '{"versionCode":"58","forceUpdate":"N"}';

  it('gives the answer object of a 200', async () => {
    reply = (_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(version);
    await expect(DioRequest.requestUnsigned(`${origin}/app/appVersion.asp`)).resolves.toEqual({ versionCode: '58', forceUpdate: 'N' });
    expect(xhrOpened).toBe(1);
  });

  // Only a 200 is the version answer: the intro goes on to the login screen on nothing else.
  it.each([201, 202, 203, 299, 404, 500])('gives nothing for a %i, whatever its body', async (status) => {
    reply = (_req, res) => res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' }).end(version);
    await expect(DioRequest.requestUnsigned(`${origin}/app/appVersion.asp`)).resolves.toBeNull();
  });
});
