/**
 * The school-record registration of the main screen: the member's record at
 * the chosen course is looked up ("hakJukInfo", or "hakJukInfoHakbun" with a
 * student number) and written into the local registry, unless this member
 * has it already. Rows of members who used the device before are removed
 * first.
 */
import { t } from '../../i18n';
import { showMessageBar } from '../../component/message_bar';
import { reportingNetworkFailure } from '../../component/network_failure';
import type { LocalDatabase } from '../../database/local_database';
import type { SchoolInfoData } from '../../database/school_info';
import type { UnivCourseNameCode } from '../../model/univ_course_name_code';
import {
  DioRequest,
  isAnswer,
  MalformedAnswerError,
  optionalText,
  type Params,
  requiredText,
} from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';
import { customerCenterMessage } from '../shared/cert_messages';

export type HakJukCommand = 'hakJukInfo' | 'hakJukInfoHakbun';

export const registeredMessage = () => t('main.registered');
export const alreadyRegisteredMessage = () => t('main.alreadyRegistered');

/**
 * The row of a "200" answer's record, each value copied as sent (enciphered);
 * the kiosk flag travels as `hakjukBarrierFreeYn`. A `MalformedAnswerError`
 * when the record is not an object with every key as a text.
 */
function rowOf(record: unknown, loginId: string): Omit<SchoolInfoData, 'id'> {
  if (!isAnswer(record)) throw new MalformedAnswerError('the record is not an object');
  return {
    hakjukName: requiredText(record, 'hakjukName'),
    hakjukEngName: requiredText(record, 'hakjukEngName'),
    hakjukBirth: requiredText(record, 'hakjukBirth'),
    hakjukStatus: requiredText(record, 'hakjukStatus'),
    hakjukHakbun: requiredText(record, 'hakjukHakbun'),
    hakjukHakgwa: requiredText(record, 'hakjukHakgwa'),
    hakJukCourseCode: requiredText(record, 'hakJukCourseCode'),
    hakjukCourseName: requiredText(record, 'hakjukCourseName'),
    hakjukSchoolCode: requiredText(record, 'hakjukSchoolCode'),
    hakjukSchoolName: requiredText(record, 'hakjukSchoolName'),
    hakjukCampusCode: requiredText(record, 'hakjukCampusCode'),
    loginId,
    hakjukWebKioskYn: requiredText(record, 'hakjukBarrierFreeYn'),
  };
}

/**
 * `fetchData_hakJukInfo`: looks the record up and registers it, telling the
 * member the outcome. Resolves to "askHakbun" when the member has several
 * student numbers in the course (the caller then asks for one). A network
 * failure shows the network message; any other exception is passed on. The
 * busy flag is set for the whole run.
 */
export async function fetchData_hakJukInfo(
  db: LocalDatabase,
  command: HakJukCommand,
  course: UnivCourseNameCode,
  hakbun: string,
  loadingRefresh: (busy: boolean) => void,
): Promise<'askHakbun' | 'done'> {
  loadingRefresh(true);
  try {
    const schoolCode = await Method.kisaEncrypt(course.schoolCode);
    const courseCode = await Method.kisaEncrypt(course.courseCode);
    const params: [string, string][] = [
      ['command', command],
      ['hakJukName', GlobalData.userName ?? ''],
      ['hakJukBirth', GlobalData.userBirth ?? ''],
      ['hakJukSchoolCode', schoolCode],
      ['hakJukCourseCode', courseCode],
    ];
    if (command === 'hakJukInfoHakbun') params.push(['hakJukHakbun', await Method.kisaEncrypt(hakbun)]);
    const answer = await reportingNetworkFailure(() => DioRequest.request(`${settings.appServerUrl}/hakjuk.asp`, params satisfies Params));
    if (answer === undefined) return 'done';
    switch (optionalText(answer, 'result')) {
      case '200':
        await register(db, answer.data, schoolCode, courseCode);
        return 'done';
      case '300':
        return 'askHakbun';
      case '400':
        showMessageBar(optionalText(answer, 'errMsg') ?? customerCenterMessage());
        return 'done';
      default:
        showMessageBar(customerCenterMessage());
        return 'done';
    }
  } finally {
    loadingRefresh(false);
  }
}

async function register(db: LocalDatabase, data: unknown, schoolCode: string, courseCode: string): Promise<void> {
  const loginId = GlobalData.loginId ?? '';
  let row;
  try {
    row = rowOf(data, loginId);
  } catch (e) {
    if (!(e instanceof MalformedAnswerError)) throw e;
    log.warn('hakJukInfo: the record lacks a field');
    showMessageBar(customerCenterMessage());
    return;
  }
  const existing = await db.selectSchoolVerify(loginId, schoolCode, courseCode, row.hakjukHakbun);
  if (existing.length > 0) {
    showMessageBar(alreadyRegisteredMessage());
    return;
  }
  await db.deleteNotInId(loginId);
  await db.createSchoolInfo(row);
  showMessageBar(registeredMessage());
}
