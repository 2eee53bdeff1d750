/**
 * A pass-through in front of the stand-in that keeps the query of every
 * request, so that a test reads what the service received (the parameters in
 * order, as they travelled) without replacing any part of the app's client.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  path: string;
  params: [string, string][];
}

export interface RecordingProxy {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  requests: RecordedRequest[];
  /** The parameters of the requests whose `command` is `command`, in order. */
  sent(command: string): [string, string][][];
  close(): Promise<void>;
}

export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const to = new URL(target);
  const requests: RecordedRequest[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://proxy');
    requests.push({ path: url.pathname, params: [...url.searchParams.entries()] });
    const forward = http.request(
      { host: to.hostname, port: to.port, method: request.method, path: request.url, headers: { ...request.headers, host: to.host } },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on('error', () => response.writeHead(502).end());
    request.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    sent: (command) => requests.filter((r) => r.params[0]?.[0] === 'command' && r.params[0][1] === command).map((r) => r.params),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
