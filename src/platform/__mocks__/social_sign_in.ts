/**
 * Test double of the social sign-in adapter: `jest.mock('<path>/platform/social_sign_in')`.
 * `socialDouble.answer` is what the next sign-in gives (`{ email }`, or
 * `{ email: null, reason }`; a cancellation unless set); `hold()` keeps the sign-in open until
 * the returned function is called. Each sign-in's provider is recorded.
 */
import type { SocialProvider, SocialSignInAdapter, SocialSignInResult } from '../social_sign_in.types';

const cancelled: SocialSignInResult = { email: null, reason: 'cancelled' };

export const socialDouble = {
  answer: cancelled as SocialSignInResult,
  signIns: [] as SocialProvider[],
  held: null as Promise<void> | null,
  /** Keeps the next sign-ins open until the returned function is called. */
  hold(): () => void {
    let release: () => void = () => {};
    socialDouble.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      socialDouble.held = null;
      release();
    };
  },
  reset() {
    socialDouble.answer = cancelled;
    socialDouble.signIns.length = 0;
    socialDouble.held = null;
  },
};

export const socialSignIn = {
  async signIn(provider) {
    socialDouble.signIns.push(provider);
    if (socialDouble.held) await socialDouble.held;
    return socialDouble.answer;
  },
  completeRedirect: () => false,
} satisfies SocialSignInAdapter;
