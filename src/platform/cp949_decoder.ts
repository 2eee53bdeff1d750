/**
 * CP949 text on devices: Hermes's TextDecoder knows no legacy encodings, so the
 * app's own decoder (src/utils/cp949.ts) reads it. The browser build uses
 * cp949_decoder.web.ts.
 */
export { decodeCp949 } from '../utils/cp949';
