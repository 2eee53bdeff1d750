import { act, render, screen } from '@testing-library/react-native';

import { openTestDatabase, type TestDatabase } from '../../../test/support/database';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { MessageBarHost } from '../../component/message_bar';
import { DioRequest } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { fetchData_hakJukInfo, type HakJukCommand } from './cert_main_school_sync';
import { signInAs } from '../../../test/support/cert_screens';

let standin: Standin;
let database: TestDatabase;

setUpScreenTests((s) => (standin = s));

beforeEach(() => {
  database = openTestDatabase();
  render(<MessageBarHost />);
});
afterEach(() => {
  database.dispose();
  jest.restoreAllMocks();
});

const hanbit = { schoolName: '한빛대학교', schoolCode: '10011', courseName: '학부', courseCode: '01' };

/** Runs the lookup (inside act: it shows the message bar) and records the busy flag. */
async function lookUp(command: HakJukCommand, hakbun = '') {
  const busy: boolean[] = [];
  let outcome: string | undefined;
  await act(async () => {
    outcome = await fetchData_hakJukInfo(database.db, command, hanbit, hakbun, (b) => void busy.push(b));
  });
  return { outcome, busy };
}

describe('the looked-up record', () => {
  it('is written column by column as the answer has it, under the busy flag', async () => {
    await signInAs(standin, 'student@example.com');
    // Every column a different text, so that a value taken from the wrong column shows.
    const data = {
      hakjukName: 'ENC-name',
      hakjukEngName: 'ENC-eng-name',
      hakjukBirth: 'ENC-birth',
      hakjukStatus: 'ENC-status',
      hakjukHakbun: 'ENC-hakbun',
      hakjukHakgwa: 'ENC-department',
      hakJukCourseCode: 'ENC-course-code',
      hakjukCourseName: 'ENC-course-name',
      hakjukSchoolCode: 'ENC-school-code',
      hakjukSchoolName: 'ENC-school-name',
      hakjukCampusCode: 'ENC-campus',
      hakjukBarrierFreeYn: 'ENC-kiosk',
    };
    standin.faults.set('hakJukInfo', { envelope: { result: '200', errMsg: '', data } });
    const { outcome, busy } = await lookUp('hakJukInfo');
    expect(outcome).toBe('done');
    expect(busy).toEqual([true, false]);
    expect(await database.db.selectSchoolInfoById(GlobalData.loginId ?? '')).toEqual([
      {
        id: expect.any(Number),
        hakjukName: 'ENC-name',
        hakjukEngName: 'ENC-eng-name',
        hakjukBirth: 'ENC-birth',
        hakjukStatus: 'ENC-status',
        hakjukHakbun: 'ENC-hakbun',
        hakjukHakgwa: 'ENC-department',
        hakJukCourseCode: 'ENC-course-code',
        hakjukCourseName: 'ENC-course-name',
        hakjukSchoolCode: 'ENC-school-code',
        hakjukSchoolName: 'ENC-school-name',
        hakjukCampusCode: 'ENC-campus',
        loginId: await Method.kisaEncrypt('student@example.com'),
        hakjukWebKioskYn: 'ENC-kiosk',
      },
    ]);
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('학적이 등록되었습니다. \n학적 삭제시엔 카드를 우측으로 밀어주세요.');
  });
});

describe('the lookup request', () => {
  const sent = (spy: jest.SpyInstance) => spy.mock.calls.map(([, params]) => params as [string, string][]);

  it('"hakJukInfo" sends the member and the course, and no student number', async () => {
    await signInAs(standin, 'student@example.com');
    const request = jest.spyOn(DioRequest, 'request');
    // A student number the caller happens to hold is not sent with the plain lookup.
    await lookUp('hakJukInfo', '20190123');
    const [params] = sent(request);
    expect(params.map(([k]) => k)).toEqual(['command', 'hakJukName', 'hakJukBirth', 'hakJukSchoolCode', 'hakJukCourseCode']);
    expect(params[0][1]).toBe('hakJukInfo');
    expect(await Promise.all(params.slice(1).map(([, v]) => Method.kisaDecrypt(v)))).toEqual(['김하늘', '010315', '10011', '01']);
  });

  it('"hakJukInfoHakbun" adds the typed student number, enciphered, and registers that record', async () => {
    await signInAs(standin, 'twin@example.com');
    const request = jest.spyOn(DioRequest, 'request');
    const { outcome } = await lookUp('hakJukInfoHakbun', '20210789');
    expect(outcome).toBe('done');
    const [params] = sent(request);
    expect(params.map(([k]) => k)).toEqual(['command', 'hakJukName', 'hakJukBirth', 'hakJukSchoolCode', 'hakJukCourseCode', 'hakJukHakbun']);
    expect(params[0][1]).toBe('hakJukInfoHakbun');
    expect(await Method.kisaDecrypt(params[5][1])).toBe('20210789');
    const [row] = await database.db.selectSchoolInfoById(GlobalData.loginId ?? '');
    expect(await Method.kisaDecrypt(row.hakjukHakbun)).toBe('20210789');
  });
});
