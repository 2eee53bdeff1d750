/**
 * The member's own account on "/member.asp": the current-password check of the
 * update and the withdrawal, the update of phone and password, the withdrawal
 * and the removal of a social link. Each value is enciphered when it is sent,
 * one after another in the order sent; session values go as they are held.
 *
 * A transport failure rejects (the screens report it through
 * `reportingNetworkFailure`); a refusal is an outcome, not an error.
 */
import { type Answer, DioRequest, optionalText } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';
import { phonePattern } from '../shared/join_info_rules';

const memberUrl = () => `${settings.appServerUrl}/member.asp`;

/** The server's verdict: accepted, or refused with its message (empty when it gave none). */
export type Outcome = { ok: true } | { ok: false; errMsg: string };

function outcomeOf(answer: Answer): Outcome {
  return optionalText(answer, 'result') === '200' ? { ok: true } : { ok: false, errMsg: optionalText(answer, 'errMsg') ?? '' };
}

/** "memberMemberChk": on success the typed password, enciphered (the withdrawal sends it again). */
export async function fetchData_memberChk(password: string): Promise<{ ok: true; memberPwd: string } | { ok: false }> {
  const memberPwd = await Method.kisaEncrypt(password);
  const answer = await DioRequest.request(memberUrl(), [
    ['command', 'memberMemberChk'],
    ['memberEmail', GlobalData.loginId ?? ''],
    ['memberPwd', memberPwd],
  ]);
  return optionalText(answer, 'result') === '200' ? { ok: true, memberPwd } : { ok: false };
}

/**
 * The three groups of a mobile number that passes the form's rule: split at
 * its dashes, or, for eleven digits without them (as a sign-in may deliver
 * it), after the 3rd and the 7th digit.
 */
export function phoneGroups(phone: string): [string, string, string] {
  const match = phonePattern.exec(phone);
  if (match === null) throw new RangeError('phoneGroups: not a mobile number of the form');
  return ['010', match[1], match[2]];
}

export interface MemberUpdate {
  email: string;
  phone: string;
  /** The change-password box. */
  changePassword: boolean;
  /** Empty when the password fields were never filled. */
  newPassword: string;
  newPasswordAgain: string;
}

/** What the session holds after an accepted update: each value enciphered. */
export interface UpdatedMember {
  loginId: string;
  userPhone: string;
  /** Only when the password was changed. */
  loginPwd?: string;
}

/** "memberMemberUpdate": on success the new session values. */
export async function fetchData_memberUpdate(update: MemberUpdate): Promise<({ ok: true } & UpdatedMember) | { ok: false; errMsg: string }> {
  const [phone1, phone2, phone3] = phoneGroups(update.phone);
  const e = (plain: string) => Method.kisaEncrypt(plain);
  const memberEmail = await e(update.email);
  const params: [string, string][] = [
    ['command', 'memberMemberUpdate'],
    ['memberEmail', memberEmail],
    ['memberPwd', GlobalData.loginPwd ?? ''],
    ['memberPwdUpdateChk', await e(update.changePassword ? 'Y' : 'N')],
  ];
  const newPassword = await e(update.newPassword);
  params.push(['memberPwdNewChk1', newPassword]);
  params.push(['memberPwdNewChk2', await e(update.newPasswordAgain)]);
  params.push(['memberPhone1', await e(phone1)]);
  params.push(['memberPhone2', await e(phone2)]);
  params.push(['memberPhone3', await e(phone3)]);
  const outcome = outcomeOf(await DioRequest.request(memberUrl(), params));
  if (!outcome.ok) return outcome;
  return {
    ok: true,
    loginId: memberEmail,
    userPhone: await e(update.phone),
    ...(update.changePassword ? { loginPwd: newPassword } : {}),
  };
}

/** "memberMemberDelete", `command` last: `memberPwd` is the password kept from the check, enciphered. */
export async function fetchData_memberDelete(memberPwd: string, leaveCode: string): Promise<Outcome> {
  const params: [string, string][] = [
    ['memberEmail', GlobalData.loginId ?? ''],
    ['memberPwd', memberPwd],
    ['memberLeaveCode', await Method.kisaEncrypt(leaveCode)],
    ['memberLeaveDetail', await Method.kisaEncrypt('')],
    ['command', 'memberMemberDelete'],
  ];
  return outcomeOf(await DioRequest.request(memberUrl(), params));
}

/** "memberSnsDelete": the social account's link to the service is removed. */
export async function fetchData_snsDelete(): Promise<Outcome> {
  const answer = await DioRequest.request(memberUrl(), [
    ['memberEmail', GlobalData.loginId ?? ''],
    ['command', 'memberSnsDelete'],
  ]);
  return outcomeOf(answer);
}
