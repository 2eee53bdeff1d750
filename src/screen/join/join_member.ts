/**
 * The join request of the member information form ("joinMember") and the
 * dialog that ends the join. The member's own inputs are enciphered here, one
 * value after the other in the order of the request; the identity values of
 * the verification and the school code travel as they were received.
 */
import { t } from '../../i18n';
import { showDialog } from '../../component/dialog';
import type { AuthInfo } from '../../model/auth_info';
import { type Answer, DioRequest, optionalText } from '../../utils/dio_request';
import { Method } from '../../utils/method_channel';
import { resetToRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';

export interface JoinInputs {
  email: string;
  password: string;
  /** "010-1234-5678", as the form's rule accepts it. */
  phone: string;
}

const phoneGroups = /^(010)-?([0-9]{4})-?([0-9]{4})$/;

/** The three groups of a mobile number that passed the form's rule, split at its hyphens. */
export function splitPhone(phone: string): [string, string, string] {
  const m = phoneGroups.exec(phone);
  if (!m) throw new RangeError('splitPhone: the number does not have the form 010-1234-5678');
  return [m[1], m[2], m[3]];
}

/** The e-mail's parts before and after its "@". */
export function splitEmail(email: string): [string, string] {
  const at = email.indexOf('@');
  if (at < 0) throw new RangeError('splitEmail: the address has no "@"');
  return [email.slice(0, at), email.slice(at + 1)];
}

/** Sends "joinMember"; the answer as decoded. A failed exchange rejects (`isTransportFailure`). */
export async function fetchData_joinMember(inputs: JoinInputs, auth: AuthInfo): Promise<Answer> {
  const [local, domain] = splitEmail(inputs.email);
  const [p1, p2, p3] = splitPhone(inputs.phone);
  const e = (text: string) => Method.kisaEncrypt(text);
  const joinEmail1 = await e(local);
  const joinEmail2 = await e(domain);
  const joinPwd = await e(inputs.password);
  const joinPhone1 = await e(p1);
  const joinPhone2 = await e(p2);
  const joinPhone3 = await e(p3);
  return DioRequest.request(`${settings.appServerUrl}/join.asp`, [
    ['command', 'joinMember'],
    ['joinEmail1', joinEmail1],
    ['joinEmail2', joinEmail2],
    ['joinPwd', joinPwd],
    ['joinPhone1', joinPhone1],
    ['joinPhone2', joinPhone2],
    ['joinPhone3', joinPhone3],
    ['joinName', auth.name],
    ['joinKcbType', auth.kcbType],
    ['joinBirth', auth.preJumin],
    ['joinDi', auth.di],
    ['joinCi', auth.ci],
    ['joinSchoolCode', auth.schoolCode],
  ]);
}

/** The closing dialog of the join answer; its one button opens the login screen alone. */
export async function showJoinOutcome(answer: Answer): Promise<void> {
  const result = optionalText(answer, 'result');
  const errMsg = optionalText(answer, 'errMsg') ?? '';
  if (result === '200') await showDialog({ text: t('join.joined') });
  else if (result === '400') await showDialog({ text: errMsg });
  else await showDialog({ text: errMsg, buttonLabel: t('join.schoolTrouble') });
  resetToRoute('/login');
}
