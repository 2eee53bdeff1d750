/**
 * Query strings and form bodies read as ordered pairs, keeping their order and
 * duplicates: the request signature covers the parameters in the order sent,
 * which a plain object would lose.
 */
export type Pair = readonly [key: string, value: string];

function decodePart(part: string): string {
  // Form encoding: "+" stands for a space; everything else is percent-escaped UTF-8.
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/** The pairs of a form-encoded text; null when an escape is malformed. */
export function parseForm(raw: string): Pair[] | null {
  const pairs: Pair[] = [];
  if (raw === '') return pairs;
  try {
    for (const piece of raw.split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      const key = eq < 0 ? piece : piece.slice(0, eq);
      const value = eq < 0 ? '' : piece.slice(eq + 1);
      pairs.push([decodePart(key), decodePart(value)]);
    }
  } catch {
    return null;
  }
  return pairs;
}

/** The raw query text of a request target ("" when there is none). */
export function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/** The path of a request target, without its query (which the log never holds). */
export function pathOf(request: { url: string }): string {
  return request.url.split('?')[0];
}

/**
 * The encoding of the signed query text: A-Z a-z 0-9 - _ . ! ~ * ' ( ) kept,
 * everything else as upper-case percent escapes of its UTF-8 bytes. That is
 * exactly what `encodeURIComponent` does.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text);
}

/** The query text as it is signed: pairs in order, encoded, joined by "=" and "&". */
export function signedQueryText(pairs: readonly Pair[]): string {
  return pairs.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');
}

/** The pairs as a form body (the same encoding as the signed text). */
export function formText(pairs: readonly Pair[]): string {
  return signedQueryText(pairs);
}

/** Read access to ordered pairs by name; the first occurrence of a name counts. */
export class Params {
  constructor(readonly pairs: readonly Pair[]) {}

  get(name: string): string | undefined {
    return this.pairs.find(([k]) => k === name)?.[1];
  }

  has(name: string): boolean {
    return this.pairs.some(([k]) => k === name);
  }
}
