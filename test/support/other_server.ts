/**
 * A server outside the document servers of the settings: what a forged code
 * or answer would name. It answers every path with one body (or a redirect)
 * and keeps the paths asked for, so a test can tell that nothing was fetched.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface OtherServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

export type OtherAnswer = { body: Uint8Array } | { redirectTo: string };

export async function startOtherServer(answer: OtherAnswer): Promise<OtherServer> {
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    requests.push(request.url ?? '');
    if ('redirectTo' in answer) {
      response.writeHead(302, { location: answer.redirectTo }).end();
      return;
    }
    // Readable from any page, as a forger's server would make it.
    response
      .writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': answer.body.length,
        'access-control-allow-origin': '*',
        'cross-origin-resource-policy': 'cross-origin',
      })
      .end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
