import { URL as WhatwgURL } from 'node:url';

import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import { addressTail, nearMissAddress, type Origin, originText } from '../../test/support/near_miss_origins';
import { isTrustedOrigin, originOf } from './origin_guard';

const trusted = ['http://127.0.0.1:8080', 'https://wallet.example.go.kr/ecdw/main.do'];

describe('isTrustedOrigin', () => {
  it.each([
    ['the same origin with a path and query', 'http://127.0.0.1:8080/app/issue/step00_2.asp?gubun=payment', true],
    ['an origin as Android reports it', 'http://127.0.0.1:8080', true],
    ['a trusted full address taken by its origin', 'https://wallet.example.go.kr/other/page', true],
    ['upper-case scheme and host', 'HTTPS://WALLET.EXAMPLE.GO.KR/x', true],
    ['the default port written out', 'https://wallet.example.go.kr:443/x', true],
    ['a longer host that starts with the trusted one', 'http://127.0.0.1:8080.evil.com/app', false],
    ['user info that hides another host', 'http://127.0.0.1:8080@evil.com/app', false],
    ['a backslash before user info', 'http://evil.com\\@127.0.0.1:8080/app', false],
    ['another port', 'http://127.0.0.1:8081/app', false],
    ['no port (80) where 8080 is trusted', 'http://127.0.0.1/app', false],
    ['another scheme', 'https://127.0.0.1:8080/app', false],
    ['a sub-domain of a trusted host', 'https://evil.wallet.example.go.kr/x', false],
    ['a trusted host as a suffix', 'https://evilwallet.example.go.kr/x', false],
    ['a file address', 'file:///data/app/page.html', false],
    ['the empty page', 'about:blank', false],
    ['a data address', 'data:text/html,<script>morvexsvc.postMessage(1)</script>', false],
    ['the "null" origin', 'null', false],
    ['a relative address', '/app/login.asp', false],
    ['an empty text', '', false],
    ['a data address with a trusted address inside', 'data:text/html,<a href="x">x</a>http://127.0.0.1:8080/', false],
    ['the empty page with a trusted address as its fragment', 'about:blank#http://127.0.0.1:8080', false],
    ['a script address with a trusted address in a comment', 'javascript:alert(1)//http://127.0.0.1:8080/', false],
    ['a port beyond 65535', 'http://127.0.0.1:99999/', false],
    ['blanks inside the host', 'http://127.0.0.1 :8080/', false],
  ])('%s: %s → %s', (_what, address, expected) => {
    expect(isTrustedOrigin(address, trusted)).toBe(expected);
  });
});

describe('originOf', () => {
  it.each([
    ['https://Host.Example.com:443/a?b#c', 'https://host.example.com'],
    ['http://host.example.com:80', 'http://host.example.com'],
    ['http://127.0.0.1:8080?x=1', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['ftp://host/', null],
    ['http://', null],
    ['http://host..example/', null],
    ['http://.host.example/', null],
    ['http://host.example./', null],
    ['http://127.0.0.1:65535/', 'http://127.0.0.1:65535'],
    ['http://127.0.0.1:65536/', null],
    ['http://127.0.0.1:99999/', null],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('the origin guard, for any address', () => {
  // Node's WHATWG parser, the one the web engines follow, as the judge of what an address's origin is.
  const whatwgOrigin = (address: string): string | null => {
    try {
      const u = new WhatwgURL(address);
      return u.username === '' && u.password === '' ? u.origin : null;
    } catch {
      return null;
    }
  };

  const origins: Origin[] = [
    { scheme: 'http', host: '127.0.0.1', port: 8080 },
    { scheme: 'https', host: 'wallet.example.go.kr', port: 443 },
  ];
  const trustedOrigin = fc.constantFrom(...origins);
  const rest = addressTail;
  const nearMiss = trustedOrigin.chain(nearMissAddress);

  it('refuses every address that only looks like a trusted origin', () => {
    fc.assert(
      fc.property(nearMiss, rest, (address, tail) => {
        expect(isTrustedOrigin(address + tail, trusted)).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });

  it('accepts any address of a trusted origin as a web engine writes it', () => {
    fc.assert(
      fc.property(trustedOrigin, rest, (o, tail) => {
        const href = new WhatwgURL(`${originText(o)}/${tail}`).href;
        expect(isTrustedOrigin(href, trusted)).toBe(true);
        expect(originOf(href)).toBe(originText(o));
      }),
      { numRuns: 300 },
    );
  });

  // Pieces of authorities that parsers read differently: user info, back slashes, percent signs,
  // white space, full-width and other dots, numeric hosts, brackets, ports with leading zeros.
  const piece = fc.constantFrom(
    '127.0.0.1', '8080', ':', '@', '\\', '/', '.', '%2e', '%40', ' ', '\t', '\n', '。', '．', '0x7f', '2130706433',
    '[::1]', '[', ']', 'wallet', 'example', 'go', 'kr', 'evil', 'WALLET', '08080', '443', '80', '?', '#', '%',
  );
  const tricky = fc.tuple(
    fc.constantFrom('http://', 'https://', 'HTTP://', 'http:/', 'http:\\\\', ' http://', 'http:///', 'https:'),
    fc.array(piece, { maxLength: 3 }),
    fc.constantFrom('127.0.0.1:8080', 'wallet.example.go.kr', 'wallet.example.go.kr:443', ''),
    fc.array(piece, { maxLength: 3 }),
    rest,
  ).map(([scheme, before, core, after, tail]) => scheme + before.join('') + core + after.join('') + tail);

  it('never hears an address whose origin, as a web engine reads it, is not a trusted one', () => {
    const trustedOrigins = origins.map(originText);
    let heard = 0;
    fc.assert(
      fc.property(fc.oneof(tricky, nearMiss), (address) => {
        if (!isTrustedOrigin(address, trusted)) return;
        heard++;
        expect(trustedOrigins).toContain(whatwgOrigin(address));
      }),
      { numRuns: 3000 },
    );
    // The pieces do make trusted addresses now and then, so the check above is exercised.
    expect(heard).toBeGreaterThan(0);
  });
});
