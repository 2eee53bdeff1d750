import { JSDOM } from 'jsdom';

import { prepareBoardContent } from './board_content';
import { type BoardFont, boardHtmlDocument, boardImageAddress, sanitizeBoardHtml } from './board_html';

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

describe('what a body keeps', () => {
  it.each(['p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'center', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code'])(
    'the element <%s> with its text',
    (tag) => {
      expect(sanitizeBoardHtml(`<${tag}>공지 본문</${tag}>`, APP)).toBe(`<${tag}>공지 본문</${tag}>`);
    },
  );

  it.each([
    ['line breaks and a rule', '첫 줄<br>둘째 줄<br/>셋째 줄<hr>', '첫 줄<br />둘째 줄<br />셋째 줄<hr />'],
    ['lists with their numbering', '<ul type="disc"><li>하나</li></ul><ol start="3" type="a"><li value="5">둘</li></ol>', '<ul type="disc"><li>하나</li></ul><ol start="3" type="a"><li value="5">둘</li></ol>'],
    ['a definition list', '<dl><dt>접수</dt><dd>평일 9시부터</dd></dl>', '<dl><dt>접수</dt><dd>평일 9시부터</dd></dl>'],
    [
      'a table with every part and its layout',
      '<table border="1" cellpadding="2" cellspacing="0" width="100%" bgcolor="#FFFFFF"><caption>수수료</caption><colgroup span="2" width="50"><col span="1" width="30"></colgroup>' +
        '<thead><tr><th colspan="2">구분</th></tr></thead><tbody><tr align="center" valign="top" bgcolor="#EEEEEE" height="20"><td rowspan="1" nowrap>졸업증명서</td><td align="right">1,000원</td></tr></tbody><tfoot><tr><td>합계</td></tr></tfoot></table>',
      '<table border="1" cellpadding="2" cellspacing="0" width="100%" bgcolor="#FFFFFF"><caption>수수료</caption><colgroup span="2" width="50"><col span="1" width="30" /></colgroup>' +
        '<thead><tr><th colspan="2">구분</th></tr></thead><tbody><tr align="center" valign="top" bgcolor="#EEEEEE" height="20"><td rowspan="1" nowrap>졸업증명서</td><td align="right">1,000원</td></tr></tbody><tfoot><tr><td>합계</td></tr></tfoot></table>',
    ],
    ['the font element and a font family', '<font color="blue" size="4" face="굴림">글</font><span style="font-family: \'Nanum Gothic\', 굴림, sans-serif">글</span>', '<font color="blue" size="4" face="굴림">글</font><span style="font-family:\'Nanum Gothic\', 굴림, sans-serif">글</span>'],
    [
      'links of the web, mail and telephone',
      '<a href="http://www.example.com/notice?no=3">안내</a><a href="https://www.example.com/">홈</a><a href="mailto:help@example.com">메일</a><a href="tel:0212345678">전화</a>',
      '<a href="http://www.example.com/notice?no=3">안내</a><a href="https://www.example.com/">홈</a><a href="mailto:help@example.com">메일</a><a href="tel:0212345678">전화</a>',
    ],
  ])('%s', (_, html, kept) => {
    expect(sanitizeBoardHtml(html, APP)).toBe(kept);
  });

  it("keeps each line end of the server's text as a line break", () => {
    expect(boardHtmlDocument(prepareBoardContent('첫 줄\r\n둘째 줄\n셋째 줄'), APP)).toContain('<body>첫 줄<br />둘째 줄<br />셋째 줄</body>');
  });

  it.each([
    ['with other attributes', '<p>본문<img alt="안내" width="10"></p>'],
    ['bare', '<p>본문<img></p>'],
    ['with an empty source', '<p>본문<img src></p>'],
    ['with a blank source', '<p>본문<img src="  "></p>'],
  ])('shows the body and drops an image without a source, %s', (_, html) => {
    expect(boardHtmlDocument(html, APP)).toContain('<body><p>본문</p></body>');
  });

  it.each(['textarea', 'noscript', 'title', 'iframe', 'script', 'style', 'option', 'template', 'object', 'xmp'])('drops <%s> with what it holds', (tag) => {
    expect(sanitizeBoardHtml(`<p>앞</p><${tag}>숨은 글</${tag}><p>뒤</p>`, APP)).toBe('<p>앞</p><p>뒤</p>');
  });
});

describe('the shown document and its font', () => {
  const font: BoardFont = {
    family: "'Noto Sans KR Variable', sans-serif",
    faces: "@font-face { font-family: 'Noto Sans KR Variable'; src: url(/assets/noto-sans-kr-0.woff2) format('woff2'); unicode-range: U+AC00-AC5F; }",
    origin: 'http://127.0.0.1:8081',
  };
  const read = (doc: string) => {
    const page = new JSDOM(doc).window.document;
    return {
      policy: page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      style: page.querySelector('head style')?.textContent ?? '',
    };
  };

  it("draws the body in the app's font, whose faces it carries and whose files only the app's origin serves", () => {
    const { policy, style } = read(boardHtmlDocument('<p>본문</p>', APP, font));
    expect(style).toContain(font.faces);
    expect(style).toContain("body { font-family: 'Noto Sans KR Variable', sans-serif; font-size: 14px;");
    expect(policy).toBe(
      "default-src 'none'; img-src http://127.0.0.1:8080; style-src 'unsafe-inline'; font-src http://127.0.0.1:8081; script-src 'none'; form-action 'none'; frame-src 'none'; base-uri 'none'",
    );
  });

  it("uses the platform's font without one, and allows fonts from nowhere", () => {
    const { policy, style } = read(boardHtmlDocument('<p>본문</p>', APP));
    expect(style).not.toContain('@font-face');
    expect(style).toContain('body { font-family: sans-serif; font-size: 14px;');
    expect(policy).not.toContain('font-src');
  });
});
