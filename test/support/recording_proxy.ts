/**
 * A pass-through in front of the stand-in that keeps the query of every
 * request, so that a test reads what the service received (the parameters in
 * order, as they travelled) without replacing any part of the app's client.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BuildSettings } from '../../config/build_settings';
import { settings } from '../../src/utils/settings';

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

/** The parameters of the requests in `requests` whose `command` is `command`, in order. */
function sentOf(requests: readonly RecordedRequest[], command: string): [string, string][][] {
  return requests.filter((r) => r.params[0]?.[0] === 'command' && r.params[0][1] === command).map((r) => r.params);
}

export async function startRecordingProxy(target: string, requests: RecordedRequest[] = []): Promise<RecordingProxy> {
  const to = new URL(target);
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
    sent: (command) => sentOf(requests, command),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** What a test file reads of its recording proxy: every request so far in this test, and those of one command. */
export type RecordedTraffic = Pick<RecordingProxy, 'requests' | 'sent'>;

/**
 * In a screen-test file, after `setUpScreenTests`: the app's application
 * server is reached through a recording proxy in front of the file's
 * stand-in, and the record starts empty in every test.
 *
 *   const traffic = setUpRecordingProxy(() => standin);
 *   expect(traffic.sent('joinMember')).toEqual([...]);
 */
export function setUpRecordingProxy(standin: () => { baseUrl: string }): RecordedTraffic {
  const requests: RecordedRequest[] = [];
  let proxy: RecordingProxy | undefined;
  beforeAll(async () => {
    proxy = await startRecordingProxy(standin().baseUrl, requests);
    (settings as BuildSettings).appServerUrl = `${proxy.origin}/app`;
  });
  afterAll(() => proxy?.close());
  beforeEach(() => {
    requests.length = 0;
  });
  return { requests, sent: (command) => sentOf(requests, command) };
}
