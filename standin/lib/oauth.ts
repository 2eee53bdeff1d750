/**
 * The played social providers' sign-in state: authorisation codes (good once,
 * for five minutes, for the redirect address and the PKCE challenge they were
 * issued with) and access tokens (an hour), both kept in memory; a reset of
 * the stand-in forgets them.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';

export const providers = ['kakao', 'naver', 'google', 'apple'] as const;
export type Provider = (typeof providers)[number];

export function isProvider(value: string): value is Provider {
  return (providers as readonly string[]).includes(value);
}

export const codeLifetimeMs = 5 * 60 * 1000;
export const tokenLifetimeSeconds = 3600;

export interface CodeGrant {
  provider: Provider;
  clientId: string;
  redirectUri: string;
  /** the S256 challenge, when one was given */
  codeChallenge: string | null;
  nonce: string | null;
  /** what the authorisation request asked for */
  scopes: readonly string[];
  email: string;
  expiresAt: number;
}

export interface TokenGrant {
  provider: Provider;
  email: string;
  scopes: readonly string[];
  expiresAt: number;
}

/** The scope that grants an account's e-mail address; Naver's is chosen on its console, not asked for. */
const emailScopes: Record<Provider, string | null> = { kakao: 'account_email', naver: null, google: 'email', apple: 'email' };

/** Whether a sign-in that asked for `scopes` may see the account's e-mail address, as the real provider decides. */
export function grantsEmail(provider: Provider, scopes: readonly string[]): boolean {
  const scope = emailScopes[provider];
  return scope === null || scopes.includes(scope);
}

/** Whether the token answer carries an ID token: Apple's always, Kakao's and Google's for the openid scope only, Naver's never. */
export function grantsIdToken(provider: Provider, scopes: readonly string[]): boolean {
  if (provider === 'apple') return true;
  return provider !== 'naver' && scopes.includes('openid');
}

/** The scopes of a space-separated scope parameter. */
export function scopesOf(scope: string | null): string[] {
  return (scope ?? '').split(' ').filter((s) => s !== '');
}

export type TokenRequest = { code: string; redirectUri: string; clientId: string; codeVerifier: string | null };

const verifierPattern = /^[A-Za-z0-9\-._~]{43,128}$/;

export function base64url(bytes: Buffer | string): string {
  return Buffer.from(bytes).toString('base64url');
}

/** The S256 challenge of a PKCE verifier. */
export function s256(verifier: string): string {
  return base64url(createHash('sha256').update(verifier, 'ascii').digest());
}

/** The provider's stable numeric identifier of an account (a Kakao user id is a number). */
export function accountId(provider: Provider, email: string): number {
  return Number(createHash('sha256').update(`${provider}\u0000${email.toLowerCase()}`).digest().readBigUInt64BE() % 9_000_000_000n) + 1_000_000_000;
}

export class OAuthState {
  private codes = new Map<string, CodeGrant>();
  private tokens = new Map<string, TokenGrant>();

  constructor(private readonly now: () => Date) {}

  issueCode(grant: Omit<CodeGrant, 'expiresAt'>): string {
    const code = base64url(randomBytes(24));
    this.codes.set(code, { ...grant, expiresAt: this.now().getTime() + codeLifetimeMs });
    return code;
  }

  /**
   * The grant of a code, for a token request that matches it; null otherwise.
   * A code is taken by the first request that names it, matching or not
   * (at whichever provider's endpoint).
   */
  redeem(provider: Provider, request: TokenRequest): CodeGrant | null {
    const grant = this.codes.get(request.code);
    if (!grant) return null;
    this.codes.delete(request.code);
    if (grant.provider !== provider || this.now().getTime() > grant.expiresAt) return null;
    if (grant.redirectUri !== request.redirectUri || grant.clientId !== request.clientId) return null;
    if (grant.codeChallenge !== null) {
      if (request.codeVerifier === null || !verifierPattern.test(request.codeVerifier) || s256(request.codeVerifier) !== grant.codeChallenge) {
        return null;
      }
    }
    return grant;
  }

  issueToken(provider: Provider, email: string, scopes: readonly string[]): string {
    const token = base64url(randomBytes(32));
    this.tokens.set(token, { provider, email, scopes, expiresAt: this.now().getTime() + tokenLifetimeSeconds * 1000 });
    return token;
  }

  /** The account of a live access token of that provider. */
  tokenOf(provider: Provider, token: string): TokenGrant | null {
    const grant = this.tokens.get(token);
    if (!grant || grant.provider !== provider || this.now().getTime() > grant.expiresAt) return null;
    return grant;
  }

  clear(): void {
    this.codes.clear();
    this.tokens.clear();
  }
}

/** An ID token: base64url header, payload and an HMAC-SHA256 signature (the stand-in's own key), unpadded. */
export function idToken(secret: string, payload: Record<string, unknown>): string {
  const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}`;
  return `${head}.${base64url(createHmac('sha256', `gradora-standin-id-token\u0000${secret}`).update(head).digest())}`;
}
