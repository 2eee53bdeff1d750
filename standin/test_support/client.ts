/**
 * A small client of a running stand-in for its tests: signed commands, relay
 * calls and page requests over real HTTP, with kisa-seed as the app's cipher.
 */
import { ciOf, diOf } from '../lib/identity';
import type { Standin } from '../server';
import { getAuthorization, type Pairs, postAuthorization, queryText, wireQuery } from './signing';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** the body parsed as JSON (undefined when it is not JSON) */
  json: any;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export class StandinClient {
  private current: Standin | undefined;

  constructor(standin?: Standin) {
    this.current = standin;
  }

  /** the stand-in this client talks to; the tests' start-up helper attaches it */
  get standin(): Standin {
    if (!this.current) throw new Error('no stand-in is running: use the client inside a test');
    return this.current;
  }

  attach(standin: Standin): void {
    this.current = standin;
  }

  /** Forgets the stand-in and returns it (to close it). */
  detach(): Standin | undefined {
    const standin = this.current;
    this.current = undefined;
    return standin;
  }

  get keys() {
    return this.standin.services.settings;
  }

  enc = (plain: string): string => this.standin.services.cipher.encryptText(plain);
  dec = (cipher: string): string => this.standin.services.cipher.decryptText(cipher);

  /** A person as a verification page vouches for him: enciphered name and birth date, his DI and CI. */
  verified = (name: string, birth: string) => ({ name: this.enc(name), birth: this.enc(birth), di: diOf({ name, birth }), ci: ciOf({ name, birth }) });

  /** A signed command GET to the application server's `path` ("/login.asp"). */
  async command(path: string, pairs: Pairs, init: { authorization?: string } = {}): Promise<Answer> {
    const auth = init.authorization ?? getAuthorization(this.keys, path, pairs);
    const q = wireQuery(pairs);
    const response = await fetch(`${this.standin.baseUrl}/app${path}${q ? `?${q}` : ''}`, { headers: { Authorization: auth } });
    return answer(response);
  }

  /** The signed download address of the storage box: the signed query text itself on the wire. */
  async download(pairs: Pairs): Promise<Answer & { bytes: Buffer }> {
    const auth = getAuthorization(this.keys, '/storage_2.asp', pairs);
    const response = await fetch(`${this.standin.baseUrl}/app/storage_2.asp?${queryText(pairs)}`, { headers: { Authorization: auth } });
    const bytes = Buffer.from(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, text: '', json: undefined, bytes };
  }

  /** A signed relay POST, signed over the relay's address as this stand-in is reached. */
  async relay(pairs: Pairs, init: { authorization?: string } = {}): Promise<Answer> {
    const url = `${this.standin.baseUrl}/api/purse/Action`;
    const body = queryText(pairs);
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        Authorization: init.authorization ?? postAuthorization(this.keys, url),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body,
    });
    return answer(response);
  }

  async get(path: string): Promise<Answer> {
    return answer(await fetch(`${this.standin.baseUrl}${path}`));
  }

  /** An unsigned JSON POST, as the Kakao-certificate endpoints are called. */
  async postJson(path: string, body: unknown): Promise<Answer> {
    return answer(
      await fetch(`${this.standin.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify(body),
      }),
    );
  }

  async postForm(path: string, body: string): Promise<Answer> {
    return answer(
      await fetch(`${this.standin.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      }),
    );
  }
}
