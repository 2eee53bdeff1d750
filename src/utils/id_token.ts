/**
 * The payload of an identity token (a JSON Web Token: header, payload and
 * signature, each Base64url, joined by "."). The app reads only the account's
 * e-mail from it; the signature is the server's to check, not the app's.
 */
import { base64url } from '@scure/base';

import { isAnswer } from './dio_request';
import { utf8Decode } from './codec';

/** A token that is not three parts, or whose payload is not Base64url of UTF-8 JSON text of an object. */
export class InvalidIdTokenError extends Error {
  constructor(message: string) {
    // Never the token nor a part of it: the message may reach a log.
    super(message);
    this.name = 'InvalidIdTokenError';
  }
}

/** Base64url text with the padding that RFC 4648 writes and tokens leave off, restored. */
function padded(text: string): string {
  switch (text.length % 4) {
    case 2:
      return `${text}==`;
    case 3:
      return `${text}=`;
    default:
      // 0: whole groups (or already padded); 1: cannot be Base64, which the decoder refuses.
      return text;
  }
}

/** The decoded payload object of `token`. */
export function idTokenPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new InvalidIdTokenError(`identity token has ${parts.length} parts, not 3`);
  let text: string;
  try {
    text = utf8Decode(base64url.decode(padded(parts[1])), { strict: true });
  } catch {
    throw new InvalidIdTokenError('identity token payload is not Base64url of UTF-8 text');
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new InvalidIdTokenError('identity token payload is not JSON');
  }
  if (!isAnswer(payload)) throw new InvalidIdTokenError('identity token payload is not a JSON object');
  return payload;
}

/** The `email` member of the token's payload; null when it has none (or not a text, or empty). */
export function emailOfIdToken(token: string): string | null {
  const email = idTokenPayload(token).email;
  return typeof email === 'string' && email !== '' ? email : null;
}
