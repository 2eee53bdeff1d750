/**
 * The account-recovery requests of `FindIdPw`: find the login e-mail from name
 * and birth date, check e-mail + name + birth date (answering the registered
 * phone), and send a temporary password by e-mail or text message. Every value
 * is enciphered before it leaves, one after another in the order sent; the
 * answers' enciphered fields are deciphered here, where they are shown.
 *
 * A transport failure rejects (the caller shows the network message through
 * `reportingNetworkFailure`); a refusal is an outcome, not an error.
 */
import { t } from '../../i18n';
import { type Answer, DioRequest, isAnswer, MalformedAnswerError, optionalText, requiredText } from '../../utils/dio_request';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';

const idpwUrl = () => `${settings.appServerUrl}/idpw.asp`;

/** A refused request: the server's message (empty when it gave none). */
export interface Refusal {
  ok: false;
  errMsg: string;
}

export type PasswordCheck = { ok: true; phone: string } | Refusal;
export type PasswordSend = { ok: true } | Refusal;

/** Who is asking: the values as the member typed them. */
export interface Member {
  email: string;
  name: string;
  birth: string;
}

/** Enciphers `values` one after another (in order), paired with their parameter names after `command`. */
async function enciphered(command: string, values: readonly (readonly [key: string, plain: string])[]) {
  const params: [string, string][] = [['command', command]];
  for (const [key, plain] of values) params.push([key, await Method.kisaEncrypt(plain)]);
  return params;
}

function refusal(answer: Answer): Refusal {
  return { ok: false, errMsg: optionalText(answer, 'errMsg') ?? '' };
}

function data(answer: Answer): Answer {
  if (!isAnswer(answer.data)) throw new MalformedAnswerError('answer has no object "data"');
  return answer.data;
}

/**
 * "idpwFindID": the text shown under the ID search, either
 * "<name>님의 이메일 주소는 '<e-mail>' 입니다." or the server's refusal message.
 */
export async function fetchData_findId(name: string, birth: string): Promise<string> {
  const params = await enciphered('idpwFindID', [
    ['idpwName', name],
    ['idpwBirth', birth],
  ]);
  const answer = await DioRequest.request(idpwUrl(), params);
  if (optionalText(answer, 'result') !== '200') return refusal(answer).errMsg;
  const found = data(answer);
  const email = await Method.kisaDecrypt(requiredText(found, 'idpwEmail'));
  const foundName = await Method.kisaDecrypt(requiredText(found, 'idpwName'));
  return t('findIdPw.found', { name: foundName, email });
}

/** "idpwFindPW": on success the registered phone, deciphered. */
export async function fetchData_findPw({ email, name, birth }: Member): Promise<PasswordCheck> {
  const params = await enciphered('idpwFindPW', [
    ['idpwEmail', email],
    ['idpwName', name],
    ['idpwBirth', birth],
  ]);
  const answer = await DioRequest.request(idpwUrl(), params);
  if (optionalText(answer, 'result') !== '200') return refusal(answer);
  return { ok: true, phone: await Method.kisaDecrypt(requiredText(data(answer), 'idpwPhone')) };
}

/** "idpwSendEmail" (`byEmail`) or "idpwSendSms": a temporary password replaces the member's and is sent. */
export async function fetchData_sendPw(byEmail: boolean, { email, name, birth }: Member): Promise<PasswordSend> {
  const params = await enciphered(byEmail ? 'idpwSendEmail' : 'idpwSendSms', [
    ['idpwEmail', email],
    ['idpwName', name],
    ['idpwBirth', birth],
  ]);
  const answer = await DioRequest.request(idpwUrl(), params);
  return optionalText(answer, 'result') === '200' ? { ok: true } : refusal(answer);
}
