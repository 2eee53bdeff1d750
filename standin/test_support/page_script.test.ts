import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { runPageScript } from './page_script';

// An answer whose body arrives in two parts, the second well after the first.
let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"m":');
    setTimeout(() => res.end('"받았습니다"}'), 100);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

test('settle waits for the answer, the read of its body and the handler after it', async () => {
  const html = `<button id="go"></button><script>
    document.getElementById('go').addEventListener('click', () =>
      fetch('/late').then((r) => r.json()).then((j) => morvexsvc.postMessage(j.m)));
  </script>`;
  const page = runPageScript(html, `${origin}/page`);
  page.element('go').click();
  await page.settle();
  expect(page.posted).toEqual(['받았습니다']);
});
