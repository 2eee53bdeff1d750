/**
 * The foreigner sign-in ("loginForeigner"): the course, the student number and
 * the registration number split 6 + 7, each enciphered in that order. A
 * success starts a foreigner's session (nothing is stored for the quick
 * sign-in); a refusal shows the server's message; a failed exchange the
 * network message.
 */
import { showMessageBar } from '../../component/message_bar';
import type { UnivCourseNameCode } from '../../model/univ_course_name_code';
import { DioRequest, isAnswer, isTransportFailure, optionalText } from '../../utils/dio_request';
import { networkMessage } from '../../utils/messages';
import { Method } from '../../utils/method_channel';
import { startSession } from '../../utils/session';
import { settings } from '../../utils/settings';

export async function fetchData_loginForeigner(course: UnivCourseNameCode, hakbun: string, foreignerNumber: string): Promise<void> {
  const e = (text: string) => Method.kisaEncrypt(text);
  const loginSchoolCode = await e(course.schoolCode);
  const loginCouseCode = await e(course.courseCode);
  const loginHakbun = await e(hakbun);
  const loginForeignerNum1 = await e(foreignerNumber.slice(0, 6));
  const loginForeignerNum2 = await e(foreignerNumber.slice(6));
  let answer;
  try {
    answer = await DioRequest.request(`${settings.appServerUrl}/login.asp`, [
      ['command', 'loginForeigner'],
      ['loginSchoolCode', loginSchoolCode],
      ['loginCouseCode', loginCouseCode],
      ['loginHakbun', loginHakbun],
      ['loginForeignerNum1', loginForeignerNum1],
      ['loginForeignerNum2', loginForeignerNum2],
    ]);
  } catch (err) {
    if (!isTransportFailure(err)) throw err;
    showMessageBar(networkMessage);
    return;
  }
  if (optionalText(answer, 'result') !== '200') {
    showMessageBar(optionalText(answer, 'errMsg') ?? '');
    return;
  }
  const data = isAnswer(answer.data) ? answer.data : {};
  await startSession({
    memberGubun: 'foreigner',
    userName: optionalText(data, 'name'),
    userBirth: optionalText(data, 'pre_jumin'),
    memberCi: optionalText(data, 'ci'),
  });
}
