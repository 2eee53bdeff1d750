/**
 * The social sign-ins of the login screen: the provider's sign-in gives the
 * account's e-mail address, and the server's "loginSns" check either signs
 * the member in or, for an address it does not know, sends him to the join
 * screen with the address and the provider (as `GlobalData.loginId`,
 * `memberGubun` "sns" and `snsGubun`). Cancelling at the provider changes
 * nothing; any other sign-in that gives no address says why in a message bar.
 * The stored form (quick sign-in) sends the stored member ID as it is.
 */
import { showMessageBar } from '../../component/message_bar';
import { t } from '../../i18n';
import { socialSignIn } from '../../platform/social_sign_in';
import type { NoEmailReason, SocialProvider } from '../../platform/social_sign_in.types';
import { DioRequest, isAnswer, optionalText, requiredText } from '../../utils/dio_request';
import type { SnsGubun } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { networkMessage } from '../../utils/messages';
import { pushRoute } from '../../utils/navigation';
import { Preferences } from '../../session/preferences';
import { beginSocialSignIn, recordJoiningId, startSession } from '../../session/session';
import { guarded, loginUrl } from './login_sign_in';

type SetBusy = (busy: boolean) => void;

const letters: Record<SocialProvider, SnsGubun> = { kakao: 'K', naver: 'N', google: 'G', apple: 'A' };

function isLetter(text: string | null): text is SnsGubun {
  return Object.values(letters).some((l) => l === text);
}

/** Sends "loginSns"; true when the server knows the address with that provider and the session has started. */
async function checkSns(loginEmail: string, letter: SnsGubun): Promise<boolean> {
  const answer = await DioRequest.request(loginUrl(), [
    ['command', 'loginSns'],
    ['loginEmail', loginEmail],
    ['loginType', await Method.kisaEncrypt(letter)],
  ]);
  if (optionalText(answer, 'result') !== '200') return false;
  const data = isAnswer(answer.data) ? answer.data : {};
  await startSession({
    memberGubun: 'sns',
    snsGubun: letter,
    // The member's ID from now on, and the one the quick sign-in sends back.
    loginId: requiredText(data, 'email'),
    userName: optionalText(data, 'name'),
    userBirth: optionalText(data, 'pre_jumin'),
    memberCi: optionalText(data, 'mem_ci'),
  });
  return true;
}

/** The check of a provider's address: a known member signs in; any other answer opens the join screen for this address. */
export function fetchData_snsCheck(email: string, letter: SnsGubun, setBusy: SetBusy): Promise<void> {
  return guarded(setBusy, async () => {
    const loginEmail = await Method.kisaEncrypt(email);
    if (await checkSns(loginEmail, letter)) return;
    // The server's errMsg is not shown: the join flow registers this address.
    recordJoiningId(loginEmail);
    pushRoute('/join');
  });
}

/** The check with the stored member ID (sent as stored) and letter; nothing is sent when one is missing, and a refusal changes nothing. */
export function fetchData_snsCheck_auto(setBusy: SetBusy): Promise<void> {
  return guarded(setBusy, async () => {
    const email = await Preferences.get('email');
    const letter = await Preferences.get('snsGubun');
    if (email === null || !isLetter(letter)) return;
    await checkSns(email, letter);
  });
}

const providerNames = {
  kakao: 'login.providerKakao',
  naver: 'login.providerNaver',
  google: 'login.providerGoogle',
  apple: 'login.providerApple',
} as const satisfies Record<SocialProvider, string>;

/** What the member is told of a sign-in that gave no address: nothing for a cancellation. */
function noEmailMessage(provider: SocialProvider, reason: NoEmailReason): string | null {
  const name = t(providerNames[provider]);
  switch (reason) {
    case 'cancelled':
      return null;
    case 'failed':
      return networkMessage();
    case 'refused':
    case 'unavailable':
      return t('login.socialNotCompleted', { provider: name });
    case 'no e-mail':
      return t('login.socialNoEmail', { provider: name });
  }
}

/** A provider's sign-in, then the check of its address; when the provider gave none, the message of its reason. */
async function signInWith(provider: SocialProvider, setBusy: SetBusy): Promise<void> {
  const result = await socialSignIn.signIn(provider);
  if (result.email === null) {
    const message = noEmailMessage(provider, result.reason);
    if (message !== null) showMessageBar(message);
    return;
  }
  const email = result.email;
  const letter = letters[provider];
  // Set before the check: a member sent to the join screen carries them into the identity verification.
  beginSocialSignIn(letter);
  await fetchData_snsCheck(email, letter, setBusy);
}

export const signInWithKakao = (setBusy: SetBusy) => signInWith('kakao', setBusy);
export const signInWithNaver = (setBusy: SetBusy) => signInWith('naver', setBusy);
export const signInWithGoogle = (setBusy: SetBusy) => signInWith('google', setBusy);
export const signInWithApple = (setBusy: SetBusy) => signInWith('apple', setBusy);
