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

test.each(['package.json', '..%2Fpackage.json', 'noto-sans-kr-0-wght-normal.woff', '%2E%2E%2Findex.css'])(
  'serves nothing but the stylesheet and the slices: %s',
  async (name) => {
    expect((await fetch(`${client.standin.baseUrl}/__fonts/${name}`)).status).toBe(404);
  },
);
