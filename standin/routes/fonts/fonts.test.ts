import { useStandin } from '../../test_support/standin';

const client = useStandin();

test('the pages link a stylesheet whose slices the stand-in serves as fonts', async () => {
  const css = await fetch(`${client.standin.baseUrl}/__fonts/index.css`);
  expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');
  const text = await css.text();
  expect(text).toContain("font-family: 'Noto Sans KR Variable'");
  const slice = /url\(\.\/(noto-sans-kr-\d+-wght-normal\.woff2)\)/.exec(text)?.[1];
  expect(slice).toBeDefined();

  const font = await fetch(`${client.standin.baseUrl}/__fonts/${slice}`);
  expect(font.headers.get('content-type')).toBe('font/woff2');
  expect(Buffer.from(await font.arrayBuffer()).subarray(0, 4).toString('latin1')).toBe('wOF2');
});

test('every slice the stylesheet names is served, the Latin one among them', async () => {
  const text = await (await fetch(`${client.standin.baseUrl}/__fonts/index.css`)).text();
  const named = [...text.matchAll(/url\(\.\/([^)]+)\)/g)].map((m) => m[1]);
  expect(named).toHaveLength(124);
  expect(named).toContain('noto-sans-kr-latin-wght-normal.woff2');
  const served = await Promise.all(
    named.map(async (name) => {
      const res = await fetch(`${client.standin.baseUrl}/__fonts/${name}`);
      const magic = Buffer.from(await res.arrayBuffer()).subarray(0, 4).toString('latin1');
      return [name, res.status, res.headers.get('content-type'), magic];
    }),
  );
  expect(served.filter(([, status, type, magic]) => status !== 200 || type !== 'font/woff2' || magic !== 'wOF2')).toEqual([]);
});

test.each(['package.json', '..%2Fpackage.json', 'noto-sans-kr-0-wght-normal.woff', '%2E%2E%2Findex.css'])(
  'serves nothing but the stylesheet and the slices: %s',
  async (name) => {
    expect((await fetch(`${client.standin.baseUrl}/__fonts/${name}`)).status).toBe(404);
  },
);
