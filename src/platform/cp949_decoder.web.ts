/**
 * CP949 text in the browser: its own `TextDecoder('euc-kr')`, which the
 * Encoding Standard defines as CP949 (the same decoding as src/utils/cp949.ts,
 * which devices use), so the browser build carries no table. A browser
 * without it throws, and the caller goes on without the text.
 */
let decoder: TextDecoder | null = null;

export function decodeCp949(bytes: Uint8Array): string {
  decoder ??= new TextDecoder('euc-kr');
  return decoder.decode(bytes);
}
