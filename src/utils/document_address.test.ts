import { documentOrigin, isDocumentAddress } from './document_address';

const origins = ['https://doc.gradora.example', 'http://127.0.0.1:8080'];

describe('document addresses', () => {
  it.each([
    ['a file on a listed https origin', 'https://doc.gradora.example/enc_upfile/HB/01/HB24A00001.pdf', true],
    ['the same origin written with capitals and its default port', 'HTTPS://Doc.Gradora.Example:443/enc_upfile/a.pdf', true],
    ['the listed development origin', 'http://127.0.0.1:8080/doc/enc_upfile/HB/01/HB24A00001.pdf', true],
    ['the listed host over http', 'http://doc.gradora.example/enc_upfile/a.pdf', false],
    ['the listed host on another port', 'https://doc.gradora.example:8443/enc_upfile/a.pdf', false],
    ['another host', 'https://forged.example/enc_upfile/a.pdf', false],
    ['a host that ends like a listed one', 'https://evil-doc.gradora.example/a.pdf', false],
    ['a listed host as a sub-domain of another', 'https://doc.gradora.example.forged.example/a.pdf', false],
    ['a listed host as user name before another host', 'https://doc.gradora.example@forged.example/a.pdf', false],
    ['a backslash that a browser reads as "/"', 'https://forged.example\\@doc.gradora.example/a.pdf', false],
    ['a private address over http', 'http://192.168.0.1/enc_upfile/a.pdf', false],
    ['the loopback on another port', 'http://127.0.0.1:9000/doc/a.pdf', false],
    ['file:', 'file:///data/user/0/com.gradora.issue/files/db.sqlite', false],
    ['data:', 'data:application/pdf;base64,JVBERi0=', false],
    ['javascript:', 'javascript:alert(1)//a.pdf', false],
    ['content:', 'content://com.android.providers.downloads.documents/document/1', false],
    ['a relative address', '/enc_upfile/HB/01/HB24A00001.pdf', false],
    ['a scheme-relative address', '//doc.gradora.example/a.pdf', false],
    ['a line break in the address', 'https://doc.gradora.example/a.pdf\nhttps://forged.example/', false],
    ['a leading blank', ' https://doc.gradora.example/a.pdf', false],
    ['an empty text', '', false],
  ])('%s: %s → %s', (_name, address, allowed) => {
    expect(isDocumentAddress(address, origins)).toBe(allowed);
  });

  it('reads the origin of an address as it is compared', () => {
    expect(documentOrigin('HTTP://127.0.0.1:80/doc/x.jpg')).toBe('http://127.0.0.1');
    expect(documentOrigin('https://[::1]:8443/doc/x.jpg')).toBe('https://[::1]:8443');
    expect(documentOrigin('ftp://doc.gradora.example/x.jpg')).toBeNull();
  });
});
