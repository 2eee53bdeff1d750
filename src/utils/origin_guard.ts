/**
 * Decides whether a web page may talk to the app over a JavaScript channel:
 * only a page whose origin (scheme, host and port) is exactly one of the
 * service's own origins is heard. The comparison is on the parsed origin,
 * never on a text prefix, so "http://host:8080.evil.com" and
 * "http://host:8080@evil.com" are foreign pages.
 *
 * The parser is our own rather than `URL`: React Native's URL has no working
 * `origin`/`host` getters, and a strict parser that refuses anything unusual
 * (user info, backslashes, odd characters) is what a guard wants. Addresses
 * reported by the web engines are canonical, so nothing legitimate is lost.
 */

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// scheme "://" authority, then nothing or one of "/", "?", "#".
const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(?:[/?#]|$)/;
// host (reg-name, IPv4 or bracketed IPv6) with an optional port.
const AUTHORITY = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

/**
 * The origin of an http(s) address in the form "scheme://host[:port]"
 * (lower case, default port left out), or null when the address is not an
 * absolute http(s) address that parses cleanly.
 */
export function originOf(address: string): string | null {
  const m = ABSOLUTE.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  // "@" (user info) and "\" (read as "/" by browsers) make the host ambiguous.
  const a = AUTHORITY.exec(m[2]);
  if (!a) return null;
  const host = a[1].toLowerCase();
  if (host === '' || host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  const port = a[2] === undefined ? defaultPort : String(Number(a[2]));
  if (Number(port) > 65535) return null;
  return port === defaultPort ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** The distinct origins of the given addresses; addresses that do not parse are left out. */
export function originsOf(addresses: readonly string[]): string[] {
  const out = new Set<string>();
  for (const a of addresses) {
    const o = originOf(a);
    if (o !== null) out.add(o);
  }
  return [...out];
}

/**
 * True when `address` (a page address or an origin) has exactly the origin of
 * one of the `trusted` addresses (origins or full addresses).
 */
export function isTrustedOrigin(address: string, trusted: readonly string[]): boolean {
  const o = originOf(address);
  return o !== null && originsOf(trusted).includes(o);
}
