/**
 * Generators of page addresses around one trusted origin, for the properties
 * of whose pages the app hears: addresses that only look like the origin
 * (another port or scheme, the host with a label before or after it, user
 * info, back slashes, blanks, encoded characters, the origin inside another
 * kind of address), and what may follow an origin.
 */
import * as fc from 'fast-check';

export interface Origin {
  scheme: 'http' | 'https';
  host: string;
  port: number;
}

const defaultPort = (o: Origin) => (o.scheme === 'https' ? 443 : 80);

/** "scheme://host[:port]" as the origin is written, the default port left out. */
export function originText(o: Origin): string {
  return o.port === defaultPort(o) ? `${o.scheme}://${o.host}` : `${o.scheme}://${o.host}:${o.port}`;
}

/** What may follow the authority: a path, query or fragment of any characters, or nothing. */
export const addressTail = fc.oneof(
  fc.constant(''),
  fc.tuple(fc.constantFrom('/', '?', '#'), fc.string({ maxLength: 20 })).map(([lead, text]) => lead + text),
);

const label = fc.stringMatching(/^[a-z0-9]{1,8}$/);

/** An address whose origin is not `o` although it looks like it. */
export function nearMissAddress(o: Origin): fc.Arbitrary<string> {
  const authority = originText(o).slice(`${o.scheme}://`.length);
  const port = o.port === defaultPort(o) ? '' : `:${o.port}`;
  return fc.oneof(
    fc.integer({ min: 0, max: 65535 }).filter((p) => p !== o.port).map((p) => `${o.scheme}://${o.host}:${p}`),
    fc.constantFrom('http', 'https', 'ws', 'wss', 'ftp', 'file', 'HTTPS', 'HTTP')
      .filter((s) => s.toLowerCase() !== o.scheme)
      .map((s) => `${s}://${authority}`),
    label.map((l) => `${o.scheme}://${o.host}.${l}${port}`),
    label.map((l) => `${o.scheme}://${o.host}${l}${port}`),
    label.map((l) => `${o.scheme}://${l}.${authority}`),
    label.map((l) => `${o.scheme}://${l}${authority}`),
    label.map((l) => `${o.scheme}://${authority}.${l}`),
    label.map((l) => `${o.scheme}://${authority}@${l}.example`),
    label.map((l) => `${o.scheme}://${l}@${authority}`),
    label.map((l) => `${o.scheme}://${l}:${l}@${authority}`),
    label.map((l) => `${o.scheme}://${l}.example\\@${authority}`),
    label.map((l) => `${o.scheme}://${authority}\\@${l}.example`),
    label.map((l) => `${o.scheme}://${authority}%40${l}.example`),
    fc.constantFrom(' ', '\t', '\n', '\u0000', '%20', '%2e').map((c) => `${o.scheme}://${o.host}${c}${port}`),
    fc.constantFrom(`${o.scheme}:/${authority}`, `${o.scheme}:${authority}`, `//${authority}`, `${o.scheme}://${o.host}.${port}`, `${o.scheme}:///${authority}`),
    fc.constantFrom('data:text/html,', 'javascript:alert(1)//', 'about:blank#', 'blob:', 'view-source:').map((p) => `${p}${originText(o)}`),
  );
}
