/** Contract of the social sign-in: the four providers' sign-in kits (devices) or OAuth pages (browser), one per platform. */

export type SocialProvider = 'kakao' | 'naver' | 'google' | 'apple';

/**
 * Why a sign-in gave no address: the member cancelled it; the provider
 * refused it (an error of its own, an answer to another request); the
 * device has no such sign-in; a request or script did not get through; the
 * account gave no address.
 */
export type NoEmailReason = 'cancelled' | 'refused' | 'unavailable' | 'failed' | 'no e-mail';

/** What a sign-in gives: the account's address, or why there is none. */
export type SocialSignInResult = { email: string } | { email: null; reason: NoEmailReason };

export interface SocialSignInAdapter {
  /**
   * Signs the member in with `provider` and gives the account's e-mail
   * address; or, when the sign-in was cancelled or failed, or the account
   * gave no address, the reason (also logged, never a token).
   */
  signIn(provider: SocialProvider): Promise<SocialSignInResult>;
  /**
   * At start-up, before the app is shown: whether this page is a sign-in
   * window that the provider sent back to the app, now handed to the page
   * that opened it (the browser; the window then closes, and the app is not
   * started in it). Devices have no such window: always false.
   */
  completeRedirect(): boolean;
}
