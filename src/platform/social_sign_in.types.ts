/** Contract of the social sign-in: the four providers' sign-in kits (devices) or OAuth pages (browser), one per platform. */

export type SocialProvider = 'kakao' | 'naver' | 'google' | 'apple';

export interface SocialSignInAdapter {
  /**
   * Signs the member in with `provider` and gives the account's e-mail
   * address; null when the sign-in was cancelled or failed, or the account
   * gave no address (the reason is logged, never a token).
   */
  signIn(provider: SocialProvider): Promise<string | null>;
  /**
   * At start-up, before the app is shown: whether this page is a sign-in
   * window that the provider sent back to the app, now handed to the page
   * that opened it (the browser; the window then closes, and the app is not
   * started in it). Devices have no such window: always false.
   */
  completeRedirect(): boolean;
}
