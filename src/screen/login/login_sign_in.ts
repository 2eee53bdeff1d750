/**
 * The sign-in steps of the login screen: by e-mail and password, and with the
 * stored enciphered credentials (quick sign-in). A success fills the session
 * state and the preferences in order and makes "/cert_main" the only route.
 */
import { showMessageBar } from '../../component/message_bar';
import { reportingNetworkFailure } from '../../component/network_failure';
import { DioRequest, isAnswer, MalformedAnswerError, optionalText } from '../../utils/dio_request';
import { Method } from '../../utils/method_channel';
import { Preferences } from '../../session/preferences';
import { startSession } from '../../session/session';
import { settings } from '../../utils/settings';

/** The application server's sign-in page: "loginMember" here, "loginSns" in login_social.ts. */
export const loginUrl = () => `${settings.appServerUrl}/login.asp`;

/** Sends "loginMember" with enciphered credentials; on success starts the session, else shows `errMsg`. */
async function signIn(loginEmail: string, loginPwd: string, afterSuccess: () => Promise<void>): Promise<void> {
  const answer = await DioRequest.request(loginUrl(), [
    ['command', 'loginMember'],
    ['loginEmail', loginEmail],
    ['loginPwd', loginPwd],
  ]);
  if (optionalText(answer, 'result') !== '200') {
    showMessageBar(optionalText(answer, 'errMsg') ?? '');
    return;
  }
  // A success without the member's record would open a session with no name, birth date or phone.
  if (!isAnswer(answer.data)) throw new MalformedAnswerError('sign-in answer has no member record "data"');
  const data = answer.data;
  await startSession(
    {
      memberGubun: 'normal',
      loginId: loginEmail,
      loginPwd,
      userName: optionalText(data, 'name'),
      userBirth: optionalText(data, 'pre_jumin'),
      userPhone: optionalText(data, 'phone'),
      memberCi: optionalText(data, 'mem_ci'),
    },
    { beforeOpening: afterSuccess },
  );
}

/** Runs a sign-in under the busy flag; a transport failure shows the network message, anything else propagates. */
export async function guarded(setBusy: (busy: boolean) => void, work: () => Promise<void>): Promise<void> {
  setBusy(true);
  try {
    await reportingNetworkFailure(work);
  } finally {
    setBusy(false);
  }
}

/** Sign-in by the typed e-mail and password; "saveId" follows the box on success only. */
export function fetchData_loginMember(
  email: string,
  password: string,
  saveIdTicked: boolean,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  return guarded(setBusy, async () => {
    const loginEmail = await Method.kisaEncrypt(email);
    const loginPwd = await Method.kisaEncrypt(password);
    await signIn(loginEmail, loginPwd, async () => {
      if (saveIdTicked) await Preferences.set('saveId', email);
      else await Preferences.remove('saveId');
    });
  });
}

/** Sign-in with the stored credentials, sent as stored (already enciphered); nothing is sent when one is missing. */
export function fetchData_loginMember_auto(setBusy: (busy: boolean) => void): Promise<void> {
  return guarded(setBusy, async () => {
    const email = await Preferences.get('email');
    const pwd = await Preferences.get('pwd');
    if (email === null || pwd === null) return;
    await signIn(email, pwd, async () => {});
  });
}
