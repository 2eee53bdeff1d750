/**
 * The foreigner sign-in ("loginForeigner"): the course, the student number and
 * the registration number split 6 + 7, each enciphered in that order. A
 * success starts a foreigner's session (nothing is stored for the quick
 * sign-in); a refusal shows the server's message; a failed exchange the
 * network message.
 */
import { showMessageBar } from '../../component/message_bar';
import { reportingNetworkFailure } from '../../component/network_failure';
import type { UnivCourseNameCode } from '../../model/univ_course_name_code';
import { DioRequest, isAnswer, MalformedAnswerError, optionalText } from '../../utils/dio_request';
import { Method } from '../../utils/method_channel';
import { startSession } from '../../session/session';
import { settings } from '../../utils/settings';

export async function fetchData_loginForeigner(course: UnivCourseNameCode, hakbun: string, foreignerNumber: string): Promise<void> {
  const e = (text: string) => Method.kisaEncrypt(text);
  const loginSchoolCode = await e(course.schoolCode);
  const loginCouseCode = await e(course.courseCode);
  const loginHakbun = await e(hakbun);
  const loginForeignerNum1 = await e(foreignerNumber.slice(0, 6));
  const loginForeignerNum2 = await e(foreignerNumber.slice(6));
  const answer = await reportingNetworkFailure(async () => {
    const answered = await DioRequest.request(`${settings.appServerUrl}/login.asp`, [
      ['command', 'loginForeigner'],
      ['loginSchoolCode', loginSchoolCode],
      ['loginCouseCode', loginCouseCode],
      ['loginHakbun', loginHakbun],
      ['loginForeignerNum1', loginForeignerNum1],
      ['loginForeignerNum2', loginForeignerNum2],
    ]);
    // A success without the member's record would open a session with no name.
    if (optionalText(answered, 'result') === '200' && !isAnswer(answered.data)) {
      throw new MalformedAnswerError('foreigner sign-in answer has no member record "data"');
    }
    return answered;
  });
  if (answer === undefined) return;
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
