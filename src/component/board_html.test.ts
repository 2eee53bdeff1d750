import { JSDOM } from 'jsdom';

import { boardHtmlDocument, boardImageAddress, sanitizeBoardHtml } from './board_html';

const APP = 'http://127.0.0.1:8080/app';

/** A body that tries every way to act; each way, if it works, sets a flag on the window. */
const HOSTILE = [
  '<p>공지 본문</p>',
  '<script>window.ran = "script"</script>',
  '<img src="/files/x.png" onerror="window.ran = \'onerror\'" onload="window.ran = \'onload\'">',
  '<svg onload="window.ran = \'svg\'"><circle r="1"/></svg>',
  '<body onload="window.ran = \'body\'">',
  '<a href="javascript:window.ran=\'link\'" id="js">눌러보세요</a>',
  '<a href="JaVaScRiPt&#58;window.ran=1" id="js2">또</a>',
  '<iframe src="javascript:parent.ran=\'frame\'"></iframe>',
  '<object data="https://evil.example/x.swf"></object>',
  '<form action="https://evil.example/steal"><input name="q"></form>',
  '<img src="https://evil.example/track.gif">',
  '<img src="//evil.example/track.gif">',
  '<p style="background:url(https://evil.example/bg.png); color: red">배경</p>',
  '<div style="background-image: url(\'https://evil.example/b.png\')">b</div>',
  '<style>@import url(https://evil.example/x.css); body { background: url(https://evil.example/y.png) }</style>',
  '<link rel="stylesheet" href="https://evil.example/z.css">',
  '<meta http-equiv="refresh" content="0; url=https://evil.example/">',
  '<base href="https://evil.example/">',
  '<table background="https://evil.example/t.png"><tr><td>표</td></tr></table>',
].join('\n');

/** Runs `html` as a browser would (scripts on) and answers what it did. */
function runInBrowser(html: string): { ran: unknown; document: Document; clickLinks: () => void } {
  const dom = new JSDOM(html, { runScripts: 'dangerously', url: 'http://127.0.0.1:8080/' });
  const { window } = dom;
  return {
    get ran() {
      return (window as unknown as { ran?: unknown }).ran;
    },
    document: window.document,
    clickLinks: () => {
      for (const a of window.document.querySelectorAll('a')) a.dispatchEvent(new window.MouseEvent('click', { bubbles: true }));
    },
  } as never;
}

describe('a board body', () => {
  it('runs in a browser as it comes (the check can fail)', () => {
    const page = runInBrowser(HOSTILE);
    expect(page.ran).toBeDefined();
  });

  it('runs nothing once sanitised, and keeps its text, lists and tables', () => {
    const clean = sanitizeBoardHtml(HOSTILE, APP);
    const page = runInBrowser(`<!DOCTYPE html><html><body>${clean}</body></html>`);
    page.clickLinks();
    expect(page.ran).toBeUndefined();
    expect(page.document.body.textContent).toContain('공지 본문');
    expect(page.document.body.textContent).toContain('눌러보세요');
    expect(page.document.querySelector('td')?.textContent).toBe('표');
    for (const gone of ['script', 'iframe', 'object', 'form', 'input', 'style', 'link', 'meta', 'base', 'svg']) {
      expect(page.document.querySelector(gone)).toBeNull();
    }
    expect(clean).not.toMatch(/evil\.example|javascript|onerror|onload|url\(/i);
    // The links are kept as text, without their addresses.
    expect([...page.document.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null]);
  });

  it('keeps images of the application server only, and the harmless styles', () => {
    const clean = sanitizeBoardHtml(
      [
        '<img src="/files/a.png" alt="안내">',
        '<img src="http://127.0.0.1:8080/files/b.png">',
        '<img src="http://127.0.0.1:8081/files/c.png">',
        '<img src="data:image/png;base64,AAAA">',
        '<span style="font-size: 28px; color: #FF0000; font-weight: bold">큰 글씨</span>',
        '<a href="https://www.example.com/page">링크</a>',
        '<ol><li>하나</li></ol>',
      ].join(''),
      APP,
    );
    expect(clean).toBe(
      '<img alt="안내" src="http://127.0.0.1:8080/files/a.png" />' +
        '<img src="http://127.0.0.1:8080/files/b.png" />' +
        '<span style="font-size:28px;color:#FF0000;font-weight:bold">큰 글씨</span>' +
        '<a href="https://www.example.com/page">링크</a>' +
        '<ol><li>하나</li></ol>',
    );
  });

  it.each([
    ['/files/a.png', 'http://127.0.0.1:8080/files/a.png'],
    ['http://127.0.0.1:8080/x.png', 'http://127.0.0.1:8080/x.png'],
    ['http://127.0.0.1:8080.evil.example/x.png', null],
    ['http://127.0.0.1:8080@evil.example/x.png', null],
    ['//evil.example/x.png', null],
    ['/\\evil.example/x.png', null],
    ['files/a.png', null],
  ])('image %s is shown from %s', (src, address) => {
    expect(boardImageAddress(src, 'http://127.0.0.1:8080')).toBe(address);
  });

  it('is wrapped in a document that allows no script and images from the application server only', () => {
    const doc = boardHtmlDocument('<p>본문</p>', APP);
    expect(doc).toContain(
      `content="default-src 'none'; img-src http://127.0.0.1:8080; style-src 'unsafe-inline'; script-src 'none'; form-action 'none'; frame-src 'none'; base-uri 'none'"`,
    );
    expect(doc).toContain('<body><p>본문</p></body>');
  });
});
