/**
 * The school-record registration of the main screen: the member's record at
 * the chosen course is looked up ("hakJukInfo", or "hakJukInfoHakbun" with a
 * student number) and written into the local registry, unless this member
 * has it already. Rows of members who used the device before are removed
 * first.
 */
import { isAxiosError } from 'axios';

import { showMessageBar } from '../component/message_bar';
import type { LocalDatabase } from '../database/local_database';
import type { SchoolInfoCompanion } from '../database/school_info';
import type { UnivCourseNameCode } from '../model/univ_course_name_code';
import { DioRequest, type Params } from '../utils/dio_request';
import { GlobalData } from '../utils/global_data';
import { networkMessage } from '../utils/messages';
import { Method } from '../utils/method_channel';
import { settings } from '../utils/settings';
import { customerCenterMessage } from './cert_messages';

export type HakJukCommand = 'hakJukInfo' | 'hakJukInfoHakbun';

export const registeredMessage = '학적이 등록되었습니다. \n학적 삭제시엔 카드를 우측으로 밀어주세요.';
export const alreadyRegisteredMessage = '이미 등록된 학적입니다.';

/** Answer keys of the record, each copied as sent (enciphered). The kiosk flag travels as `hakjukBarrierFreeYn`. */
const recordKeys = [
  'hakjukName',
  'hakjukEngName',
  'hakjukBirth',
  'hakjukStatus',
  'hakjukHakbun',
  'hakjukHakgwa',
  'hakJukCourseCode',
  'hakjukCourseName',
  'hakjukSchoolCode',
  'hakjukSchoolName',
  'hakjukCampusCode',
  'hakjukBarrierFreeYn',
] as const;

type RecordAnswer = Record<(typeof recordKeys)[number], string>;

/** The record of a "200" answer, or null when it is not an object with every key as a text. */
export function parseRecord(data: unknown): RecordAnswer | null {
  if (typeof data !== 'object' || data === null) return null;
  const fields = data as Record<string, unknown>;
  return recordKeys.every((k) => typeof fields[k] === 'string') ? (fields as RecordAnswer) : null;
}

function rowOf(record: RecordAnswer, loginId: string): SchoolInfoCompanion {
  return {
    hakjukName: record.hakjukName,
    hakjukEngName: record.hakjukEngName,
    hakjukBirth: record.hakjukBirth,
    hakjukStatus: record.hakjukStatus,
    hakjukHakbun: record.hakjukHakbun,
    hakjukHakgwa: record.hakjukHakgwa,
    hakJukCourseCode: record.hakJukCourseCode,
    hakjukCourseName: record.hakjukCourseName,
    hakjukSchoolCode: record.hakjukSchoolCode,
    hakjukSchoolName: record.hakjukSchoolName,
    hakjukCampusCode: record.hakjukCampusCode,
    loginId,
    hakjukWebKioskYn: record.hakjukBarrierFreeYn,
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
    let answer;
    try {
      answer = await DioRequest.request(`${settings.appServerUrl}/hakjuk.asp`, params satisfies Params);
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      showMessageBar(networkMessage);
      return 'done';
    }
    switch (answer.result) {
      case '200':
        await register(db, answer.data, schoolCode, courseCode);
        return 'done';
      case '300':
        return 'askHakbun';
      case '400':
        showMessageBar(typeof answer.errMsg === 'string' ? answer.errMsg : customerCenterMessage());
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
  const record = parseRecord(data);
  if (record === null) {
    console.warn('hakJukInfo: the record lacks a field');
    showMessageBar(customerCenterMessage());
    return;
  }
  const loginId = GlobalData.loginId ?? '';
  const existing = await db.selectSchoolVerify(loginId, schoolCode, courseCode, record.hakjukHakbun);
  if (existing.length > 0) {
    showMessageBar(alreadyRegisteredMessage);
    return;
  }
  await db.deleteNotInId(loginId);
  await db.createSchoolInfo(rowOf(record, loginId));
  showMessageBar(registeredMessage);
}
