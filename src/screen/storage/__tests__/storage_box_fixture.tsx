/**
 * Fixtures of the storage-box screen tests: a member signed in against the
 * stand-in, his school records registered as the main screen registers them,
 * and the storage tab hosted in the navigator's "/cert_main" route (with a
 * busy counter of its own in place of the main screen's ring).
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { useBusyCounter } from '../../../hooks/busy_counter';
import { ScreenPartsHost } from '../../../screen_parts_host';
import { LocalDatabase } from '../../../database/local_database';
import { AppNavigator, routes } from '../../../main';
import type { StorageInfo } from '../../../model/storage_info';
import { DioRequest } from '../../../utils/dio_request';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { navigationRef } from '../../../utils/navigation';
import { registry } from '../../../utils/registry';
import { settings } from '../../../utils/settings';
import { CertStroage } from '../cert_stroage';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Signs in by e-mail and password and fills the session as the login screen does; a device identifier too. */
export async function signIn(email: string, password = 'Test1234!'): Promise<void> {
  const loginEmail = await Method.kisaEncrypt(email);
  const answer = await DioRequest.request(`${settings.appServerUrl}/login.asp`, [
    ['command', 'loginMember'],
    ['loginEmail', loginEmail],
    ['loginPwd', await Method.kisaEncrypt(password)],
  ]);
  if (answer.result !== '200') throw new Error(`sign-in of ${email} refused`);
  const data = answer.data as Record<string, unknown>;
  GlobalData.isLogin = true;
  GlobalData.loginId = loginEmail;
  GlobalData.userName = text(data.name);
  GlobalData.userBirth = text(data.pre_jumin);
  GlobalData.memberCi = text(data.mem_ci);
  GlobalData.memberGubun = 'normal';
  GlobalData.deviceId = await Method.kisaEncrypt('test-device-0001');
}

/** Looks the member's record at a course up ("hakJukInfo") and stores it, as the main screen does. */
export async function registerRecord(db: LocalDatabase, schoolCode: string, courseCode: string): Promise<void> {
  const answer = await DioRequest.request(`${settings.appServerUrl}/hakjuk.asp`, [
    ['command', 'hakJukInfo'],
    ['hakJukName', GlobalData.userName ?? ''],
    ['hakJukBirth', GlobalData.userBirth ?? ''],
    ['hakJukSchoolCode', await Method.kisaEncrypt(schoolCode)],
    ['hakJukCourseCode', await Method.kisaEncrypt(courseCode)],
  ]);
  if (answer.result !== '200') throw new Error(`no record at ${schoolCode}/${courseCode}`);
  const d = answer.data as Record<string, unknown>;
  await db.createSchoolInfo({
    hakjukName: text(d.hakjukName),
    hakjukEngName: text(d.hakjukEngName),
    hakjukBirth: text(d.hakjukBirth),
    hakjukStatus: text(d.hakjukStatus),
    hakjukHakbun: text(d.hakjukHakbun),
    hakjukHakgwa: text(d.hakjukHakgwa),
    hakJukCourseCode: text(d.hakJukCourseCode),
    hakjukCourseName: text(d.hakjukCourseName),
    hakjukSchoolCode: text(d.hakjukSchoolCode),
    hakjukSchoolName: text(d.hakjukSchoolName),
    hakjukCampusCode: text(d.hakjukCampusCode),
    loginId: GlobalData.loginId ?? '',
    hakjukWebKioskYn: text(d.hakjukBarrierFreeYn),
  });
}

export interface StorageHostState {
  /** Every value handed to `loadingRefresh`, in order. */
  busyCalls: boolean[];
  /** Tabs asked for through the tab controller. */
  tabRequests: number[];
}

/** Renders the navigator on "/cert_main", whose screen is the storage tab alone; `db` is the registry's database. */
export function renderStorageTab(db: LocalDatabase): StorageHostState {
  const state: StorageHostState = { busyCalls: [], tabRequests: [] };
  const tabController = { index: 1, animateTo: (i: number) => state.tabRequests.push(i) };
  function StorageHost() {
    const [busy, loadingRefresh] = useBusyCounter();
    return (
      <View style={{ flex: 1 }}>
        <CertStroage
          loadingRefresh={(b) => {
            state.busyCalls.push(b);
            loadingRefresh(b);
          }}
          tabController={tabController}
          showModalSheet={() => {}}
          fetchData_verifyIndiEcdw={async () => {}}
          drawerOpen={false}
          overlayTop={0}
        />
        {busy ? <View testID="main-busy" /> : null}
      </View>
    );
  }
  registry.register(LocalDatabase, db);
  routes['/cert_main'] = { screen: StorageHost };
  render(
    <ScreenPartsHost>
      <AppNavigator initialRoute="/cert_main" />
    </ScreenPartsHost>,
  );
  return state;
}

/** The route table as the app has it; call after each test that used `renderStorageTab`. */
const mainRoute = routes['/cert_main'];
export function restoreRoutes(): void {
  routes['/cert_main'] = mainRoute;
}

/** The route now shown and its argument. */
export function currentRoute(): { name: string; params: unknown } {
  const r = navigationRef.getCurrentRoute();
  return { name: r?.name ?? '', params: r?.params };
}

/** The stand-in's original graduation certificate of student@example.com, as the storage list delivers it. */
export const graduationOriginal: StorageInfo = {
  iniName: '졸업증명서',
  chk: '',
  randomCode: 'K7M2Q9X4B8N1C6V3R5T0',
  schoolCode: '10011',
  schoolName: '한빛대학교',
  hakbun: '20190123',
  course: '01',
  hakjuk: '졸업',
  iniType: '01',
  docKndCode: '21001800136',
  detailNumber: 'D20240001000101',
  shapYn: 'Y',
  printCompleted: 'N',
};

/** The decoded query pairs of a page address, in order. */
export function queryPairs(uri: string): [string, string][] {
  const query = uri.slice(uri.indexOf('?') + 1);
  return query.split('&').map((part) => {
    const at = part.indexOf('=');
    return [part.slice(0, at), decodeURIComponent(part.slice(at + 1))];
  });
}
