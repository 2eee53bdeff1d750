import { emailOfIdToken, InvalidIdTokenError } from './id_token';

// Tokens as a provider writes them: unpadded Base64url parts; the signature is not read.
const header = 'eyJhbGciOiJSUzI1NiIsImtpZCI6ImsxIn0';
const token = (payload: string) => `${header}.${payload}.c2lnbmF0dXJl`;

describe('the e-mail of an identity token', () => {
  it.each([
    // {"iss":"x","email":"sns@example.com"}: 50 characters, two "=" restored
    ['two missing padding characters', 'eyJpc3MiOiJ4IiwiZW1haWwiOiJzbnNAZXhhbXBsZS5jb20ifQ', 'sns@example.com'],
    // {"iss":"xy","email":"sns@example.com"}: 51 characters, one "=" restored
    ['one missing padding character', 'eyJpc3MiOiJ4eSIsImVtYWlsIjoic25zQGV4YW1wbGUuY29tIn0', 'sns@example.com'],
    // {"email":"a_b@example.com","sub":"?>?"}: whole groups, with the URL-safe "-" where Base64 has "+"
    ['no padding needed, URL-safe alphabet', 'eyJlbWFpbCI6ImFfYkBleGFtcGxlLmNvbSIsInN1YiI6Ij8-PyJ9', 'a_b@example.com'],
    // {"name":"박서연","email":"seoyeon@example.com"}
    ['a Korean name beside the address (UTF-8)', 'eyJuYW1lIjoi67CV7ISc7JewIiwiZW1haWwiOiJzZW95ZW9uQGV4YW1wbGUuY29tIn0', 'seoyeon@example.com'],
    // {"sub":"001.abc"}
    ['no e-mail member', 'eyJzdWIiOiIwMDEuYWJjIn0', null],
    // {"email":""}
    ['an empty e-mail', 'eyJlbWFpbCI6IiJ9', null],
  ])('%s', (_case, payload, email) => {
    expect(emailOfIdToken(token(payload))).toBe(email);
  });

  it('reads padding the token already has', () => {
    expect(emailOfIdToken(token('eyJpc3MiOiJ4IiwiZW1haWwiOiJzbnNAZXhhbXBsZS5jb20ifQ=='))).toBe('sns@example.com');
  });

  it.each([
    ['two parts', `${header}.eyJzdWIiOiIwMDEuYWJjIn0`, 'identity token has 2 parts, not 3'],
    ['four parts', `${token('eyJzdWIiOiIwMDEuYWJjIn0')}.eA`, 'identity token has 4 parts, not 3'],
    ['no dot at all', 'not-a-token', 'identity token has 1 parts, not 3'],
    // {"email":
    ['a payload that is not JSON', token('eyJlbWFpbCI6'), 'identity token payload is not JSON'],
    // ["sns@example.com"]
    ['a JSON payload that is not an object', token('WyJzbnNAZXhhbXBsZS5jb20iXQ'), 'identity token payload is not a JSON object'],
    // bytes FF FE before "{}"
    ['a payload that is not UTF-8', token('__57fQ'), 'identity token payload is not Base64url of UTF-8 text'],
    ['a payload with characters outside Base64url', token('eyJzdWIi+/8'), 'identity token payload is not Base64url of UTF-8 text'],
    ['a payload of impossible length', token('eyJzd'), 'identity token payload is not Base64url of UTF-8 text'],
  ])('refuses %s, without quoting the token', (_case, text, message) => {
    let thrown: unknown;
    try {
      emailOfIdToken(text);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(InvalidIdTokenError);
    expect((thrown as Error).message).toBe(message);
  });
});
