/** Images of a notice body from the image origins that the operator names besides the application server. */
import { boardContentSecurityPolicy, boardHtmlDocument, sanitizeBoardHtml } from './board_html';

const APP = 'http://127.0.0.1:8080/app';
const CDN = 'https://cdn.gradora.example';

const BODY = [
  '<img src="/files/a.png" alt="app">',
  '<img src="https://cdn.gradora.example/notice/b.png" alt="cdn">',
  '<img src="https://CDN.gradora.example:443/notice/c.png" alt="cdn, written otherwise">',
  '<img src="https://cdn.gradora.example:8443/d.png" alt="another port">',
  '<img src="http://cdn.gradora.example/e.png" alt="plain http">',
  '<img src="//cdn.gradora.example/f.png" alt="no scheme">',
  '<img src="https://cdn.gradora.example.evil.example/g.png" alt="look-alike">',
  '<img src="https://evil.example/h.png" alt="elsewhere">',
].join('');

/** The images kept: their alt text and address. */
function kept(html: string): [string, string][] {
  // A missing attribute gives '' and the image still counts, so one kept without a source would
  // show in the comparison.
  return [...html.matchAll(/<img [^>]*>/g)].map(([img]) => [/alt="([^"]*)"/.exec(img)?.[1] ?? '', /src="([^"]*)"/.exec(img)?.[1] ?? '']);
}

describe('notice images from further origins', () => {
  it('left unset, come from the application server only', () => {
    expect(kept(sanitizeBoardHtml(BODY, APP))).toEqual([['app', 'http://127.0.0.1:8080/files/a.png']]);
    // The semicolon ends the directive, so an origin listed after the application server's would
    // fail this.
    expect(boardContentSecurityPolicy(APP)).toContain('img-src http://127.0.0.1:8080;');
  });

  it('named, come from those origins too, and from nowhere else', () => {
    // The third image passes because origins are compared, where host case and the default port
    // 443 make no difference. Its `src` is only trimmed, so the capitals and ":443" stay in the
    // result.
    expect(kept(sanitizeBoardHtml(BODY, APP, [CDN]))).toEqual([
      ['app', 'http://127.0.0.1:8080/files/a.png'],
      ['cdn', 'https://cdn.gradora.example/notice/b.png'],
      ['cdn, written otherwise', 'https://CDN.gradora.example:443/notice/c.png'],
    ]);
    const document = boardHtmlDocument(BODY, APP, undefined, [CDN]);
    expect(document).toContain('img-src http://127.0.0.1:8080 https://cdn.gradora.example;');
    // The document's own head holds no `<img` tag, so the count covers the body alone.
    expect(kept(document)).toHaveLength(3);
  });
});
