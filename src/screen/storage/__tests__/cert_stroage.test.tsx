import * as Linking from 'expo-linking';
import { PermissionsAndroid, Platform } from 'react-native';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { catchConsole, logged } from '../../../../test/support/console';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/database';
import { storageBoxSettled } from '../../../../test/support/main_screen';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { setLanguageForTests } from '../../../i18n';
import type { BuildSettings } from '../../../utils/settings';
import type { DownloadRequest, DownloadsAdapter } from '../../../platform/downloads.types';
import { downloads } from '../../../platform/downloads';
import { DioRequest, type Params } from '../../../utils/dio_request';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { navigationRef } from '../../../utils/navigation';
import { settings } from '../../../utils/settings';
import { _downloadFile } from '../document_download';
import * as storageDocuments from '../storage_documents';
import { fetchData_verifyIndiEcdw as checkWalletOfMainScreen } from '../../main/cert_main_wallet';
import { currentRoute, graduationOriginal, registerRecord, renderStorageTab, restoreRoutes, signIn, type StorageHostState } from './storage_box_fixture';

const networkMessage = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

// The device downloader's double: it fetches the signed address over real HTTP,
// asks `accept` about the first bytes as the downloader does, and keeps what it saved.
jest.mock('../../../platform/downloads', () => {
  const { create } = jest.requireActual('axios/dist/node/axios.cjs');
  const files: { directory: string; fileName: string; bytes: Uint8Array }[] = [];
  let nextId = 1;
  const double = {
    savedMessage: '증명서 다운로드가 완료되었습니다. \n증명서 파일은 Download경로에 저장되었습니다.',
    files,
    checkPermission: async () => true,
    prepareSaveDir: async () => '/storage/emulated/0/Download/Gradora',
    registerCallback: () => {},
    // Resolves with a task ID at once, while `saved` is a second promise that is already fetching.
    // The caller therefore knows the ID before the file is in, and a failed download shows as a
    // rejection of `saved`, not of `enqueue`.
    enqueue: async (request: DownloadRequest) => ({
      taskId: String(nextId++),
      saved: (async () => {
        const response = await create({ timeout: 15_000 }).get(request.url, {
          headers: request.headers,
          responseType: 'arraybuffer',
        });
        const bytes = new Uint8Array(response.data);
        // `accept` sees the first 16 bytes at most. The throw comes before the push, so a refused
        // body leaves no entry in `files`.
        if (!request.accept(bytes.subarray(0, 16))) throw new Error('refused body');
        files.push({ directory: request.directory, fileName: request.fileName, bytes });
      })(),
    }),
  };
  return { downloads: double };
});
/**
 * The cast makes the double's extra `files` list visible to the tests beside the adapter's own
 * members.
 */
const downloadsDouble = downloads as DownloadsAdapter & { files: { directory: string; fileName: string; bytes: Uint8Array }[] };

// The kiosk code that a row opens raises the window's brightness, and sets it back on leaving.
jest.mock('../../../platform/brightness', () => ({
  brightness: { getBrightness: async () => 0.5, setBrightness: async () => {} },
}));

const student = 'student@example.com';
const walletConfirmText =
  '전자지갑으로 전송한 증명서는 추후 결제취소가 불가합니다. 전송완료 후 증명서는 정부24 전자문서지갑 메뉴에서 "열람용"으로 확인가능합니다. 전송을 진행하시겠습니까?';
const walletUnreachableMessage = '현재 전자지갑 서버접속이 원활하지 않습니다.\n잠시 후 다시 시도하여 주십시요.';
/**
 * The position here is the number in `storage-row-N`. The fourth name belongs to school 10063 and
 * the other five to 10011, so filtering by school leaves 1 or 5 rows.
 */
const everyDocument = ['성적증명서', '졸업증명서', '성적증명서', '교육비납입증명서', '영문졸업증명서', '졸업증명서'];

let standin: Standin;
let database: TestDatabase | undefined;

setUpScreenTests((s) => (standin = s));

beforeEach(() => {
  // Emptied in place, because the double pushes into this very array; assigning a new one here
  // would leave `enqueue` filling the old.
  downloadsDouble.files.length = 0;
});
// One test opens no database, hence the optional call, and clearing the variable keeps a disposed
// one from being disposed again. `restoreAllMocks` also undoes the replaced `Platform.OS`.
afterEach(() => {
  restoreRoutes();
  database?.dispose();
  database = undefined;
  jest.restoreAllMocks();
});

/** Signs the member in, registers his records (school, course), and opens the storage tab. */
async function openStorage(records: [string, string][], email = student): Promise<StorageHostState> {
  // The records are stored before the tab renders, so its first list request already covers them.
  // The database goes into the shared variable for `afterEach` to dispose; a test that calls this
  // twice has to dispose the first one itself.
  await signIn(email);
  database = openTestDatabase();
  for (const [school, course] of records) await registerRecord(database.db, school, course);
  return renderStorageTab(database.db);
}

/** The box is done loading (its list asked for and in, the ring off). */
const settled = () => storageBoxSettled(database!.db, 'main-busy');

/**
 * Pairs of school code and course code, in the order in which the filter lists them after its
 * "every record" item.
 */
const studentRecords: [string, string][] = [
  ['10011', '01'],
  ['10063', '02'],
];

/** The deciphered student numbers and school codes of every "storageList" request sent so far. */
function listRequests(spy: jest.SpyInstance<Promise<unknown>, [string, Params]>) {
  // A request's parameters are key and value pairs, and the value of the first pair names the
  // request. Several records travel as one text joined by "|", so both records give
  // ['20190123|20237045', '10011|10063']. `Promise.all` keeps the order in which the requests were
  // sent.
  return Promise.all(
    spy.mock.calls
      .filter(([, params]) => params[0][1] === 'storageList')
      .map(async ([, params]) => {
        const value = (key: string) => params.find(([k]) => k === key)?.[1] ?? '';
        return [await Method.kisaDecrypt(value('storageHakbun')), await Method.kisaDecrypt(value('storageSchoolCode'))];
      }),
  );
}

/**
 * Waits for exactly `count` rows, so it serves a list that grows as well as one that shrinks. If
 * the number shown already equals `count` it returns at once, so it proves a reload only when the
 * number changes.
 */
async function rowNames(count: number): Promise<string[]> {
  // Lengths, not element lists: a failed try would print whole render trees.
  await waitFor(() => expect(screen.queryAllByTestId(/^storage-row-\d+-name$/).length).toBe(count));
  return screen.getAllByTestId(/^storage-row-\d+-name$/).map((n) => n.props.children as string);
}

/**
 * Item 0 stands for every record; the registered records follow from 1.
 */
function choose(itemIndex: number) {
  fireEvent.press(screen.getByTestId('storage-filter'));
  fireEvent.press(screen.getByTestId(`storage-filter-item-${itemIndex}`));
}

describe('the list and its filter', () => {
  it('lists the documents of every record, then one school, then every record again', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    const host = await openStorage(studentRecords);
    expect(await rowNames(6)).toEqual(everyDocument);

    fireEvent.press(screen.getByTestId('storage-filter'));
    const items = screen.getAllByTestId(/^storage-filter-item-\d+$/).map((i) => i.props.accessibilityLabel);
    expect(items).toEqual(['학적전체', '한빛대학교', 'Nexus 글로벌대학교']);
    fireEvent.press(screen.getByTestId('storage-filter-item-2'));
    expect(await rowNames(1)).toEqual(['교육비납입증명서']);

    choose(0);
    expect(await rowNames(6)).toEqual(everyDocument);
    // The third request repeats the first: going back to every record asks the server again
    // instead of showing the earlier list.
    expect(await listRequests(request)).toEqual([
      ['20190123|20237045', '10011|10063'],
      ['20237045', '10063'],
      ['20190123|20237045', '10011|10063'],
    ]);
    // One ring per request, off at the end.
    expect(host.busyCalls.at(-1)).toBe(false);
    expect(screen.queryByTestId('main-busy')).toBeNull();
  });

  it('shows the list of the school chosen last when the answer for an earlier choice comes later', async () => {
    await openStorage(studentRecords);
    await rowNames(6);
    // The next list request (for "한빛대학교") waits until released; the one after it does not.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method; calling `DioRequest.request` from inside the mock
    // would call the mock again.
    const send = DioRequest.request.bind(DioRequest);
    let lists = 0;
    let lateAnswered = false;
    jest.spyOn(DioRequest, 'request').mockImplementation(async (url, params) => {
      // The name is tested first, so `lists` counts list requests and nothing else. The first one
      // counted goes on to wait for `released`; later ones pass straight through.
      if (params[0][1] !== 'storageList' || ++lists !== 1) return send(url, params);
      await released;
      const answer = await send(url, params);
      lateAnswered = true;
      return answer;
    });
    // This spy still calls the real function. It is installed after the first load, so
    // `results[0]` is the list asked for by `choose(1)`.
    const listLoads = jest.spyOn(storageDocuments, 'fetchData_StorageList');
    choose(1);
    // The first choice must have sent its request before the second is made, or the held request
    // would not be the earlier one.
    await waitFor(() => expect(lists).toBe(1));
    choose(2);
    expect(await rowNames(1)).toEqual(['교육비납입증명서']);
    // Released only after the later choice is on screen, so the answers arrive in the reverse
    // order of the choices.
    release();
    await waitFor(() => expect(lateAnswered).toBe(true));
    // The late list, awaited after the screen awaited it: by then the screen has taken or dropped it.
    await act(() => listLoads.mock.results[0].value as Promise<unknown>);
    // One row was showing already, so this passes at once; it means something because the late
    // list has been awaited just above. Had that list been taken, five rows would show.
    expect(await rowNames(1)).toEqual(['교육비납입증명서']);
    expect(screen.getByTestId('storage-filter-value')).toHaveTextContent('Nexus 글로벌대학교');
    expect(lists).toBe(2);
  });

  it('takes the first of two records with the same school name', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    await signIn(student);
    database = openTestDatabase();
    await registerRecord(database.db, '10011', '01');
    await registerRecord(database.db, '10063', '02');
    // A second record at the same school (another student number).
    const [first] = await database.db.selectSchoolInfoById(GlobalData.loginId ?? '');
    // A copy of the first record with its own student number and no ID, so it is added as a
    // further record with the same school name.
    await database.db.createSchoolInfo({ ...first, id: undefined, hakjukHakbun: await Method.kisaEncrypt('20990001') });
    renderStorageTab(database.db);
    await rowNames(6);

    choose(2); // Nexus, so that the next choice is a change
    await rowNames(1);
    choose(3); // the second "한빛대학교"
    await rowNames(5);
    // Although the second entry was chosen, the request carries 20190123, the first record's
    // number, and not 20990001.
    expect((await listRequests(request)).at(-1)).toEqual(['20190123', '10011']);
  });

  it('follows a record registered while the box is open', async () => {
    await openStorage([['10011', '01']]);
    await rowNames(5);
    // The tab is not rendered again by the test; it has to notice the new record by itself and
    // load the list for both.
    await act(() => registerRecord(database!.db, '10063', '02'));
    await settled();
    expect(await rowNames(6)).toEqual(everyDocument);
    fireEvent.press(screen.getByTestId('storage-filter'));
    expect(screen.getByTestId('storage-filter-item-2').props.accessibilityLabel).toBe('Nexus 글로벌대학교');
  });

  it('without records sends both texts empty and shows the empty box, whose button asks for tab 0', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    const host = await openStorage([]);
    await waitFor(async () => expect(await listRequests(request)).toEqual([['', '']]));
    expect(await screen.findByText('발급받은 증명서가 없습니다')).toBeTruthy();
    fireEvent.press(screen.getByTestId('storage-filter'));
    // Without records the filter still offers its "every record" item. The sheet is then closed
    // through its scrim, so that the button of the empty box can be pressed.
    expect(screen.getAllByTestId(/^storage-filter-item-\d+$/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('storage-filter-scrim'));
    fireEvent.press(screen.getByTestId('storage-empty-register'));
    expect(host.tabRequests).toEqual([0]);
  });

  it('clears the busy ring after a network failure and shows the network message over a box that says the list could not be loaded', async () => {
    standin.faults.set('storageList', { status: 503 });
    const host = await openStorage(studentRecords);
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(networkMessage));
    // The exact list shows that the failure ended the one ring it had started and that no second
    // request followed.
    expect(host.busyCalls).toEqual([true, false]);
    expect(screen.queryByTestId('main-busy')).toBeNull();
    // A failure is not an empty box.
    expect(screen.getByTestId('storage-failed')).toHaveTextContent('증명서 목록을 불러오지 못했습니다');
    expect(screen.queryByTestId('storage-empty')).toBeNull();
  });

  it('shows the empty box for an answer other than "200"', async () => {
    standin.faults.set('storageList', { envelope: { result: '400', errMsg: '오류' } });
    const request = jest.spyOn(DioRequest, 'request');
    await openStorage(studentRecords);
    // The empty box shows before the answer too: the list must have been asked for and answered.
    await settled();
    expect(await listRequests(request)).toHaveLength(1);
    expect(screen.getByTestId('storage-empty')).toBeTruthy();
    // An answer with another result code still counts as an answer, so the network message stays
    // away, unlike with the 503 above.
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
  });
});

describe('document rows', () => {
  it('label each kind and offer its buttons, and hand the deciphered record with its wallet kind on', async () => {
    await openStorage(studentRecords);
    await rowNames(6);
    // Each call looks the row up afresh, so it also works after the list has rendered again.
    const row = (i: number) => within(screen.getByTestId(`storage-row-${i}`));
    const buttons = (i: number) => row(i).queryAllByRole('button').map((b) => b.props.accessibilityLabel);

    expect(row(0).getByTestId('storage-row-0-kind')).toHaveTextContent('출력증명서');
    expect(buttons(0)).toEqual(['출력큐알 보기']);
    expect(row(1).getByTestId('storage-row-1-kind')).toHaveTextContent('전자증명서');
    expect(buttons(1)).toEqual(['다운로드', '증명서 전송', '정부전자문서지갑']);
    // Tuition payment ("31") is not a wallet document kind.
    expect(buttons(3)).toEqual(['다운로드', '증명서 전송']);
    expect(buttons(4)).toEqual([]);
    expect(row(4).getByTestId('storage-row-4-printed')).toHaveTextContent('출력완료');

    fireEvent.press(screen.getByTestId('storage-row-1-transmit'));
    await waitFor(() => expect(currentRoute().name).toBe('/cert_trans'));
    // The transmission page builds its address, then shows the page.
    await screen.findByTestId('cert-trans-web');
    // The row's record is passed on whole. `chk` comes after the spread and so replaces any value
    // from `graduationOriginal`; its two dates are matched by their form.
    expect(currentRoute().params).toEqual({
      ...graduationOriginal,
      chk: expect.stringMatching(/^발급일 \d{4}\.\d{2}\.\d{2} · \d{4}\.\d{2}\.\d{2}까지 다운로드 가능$/),
    });
  });

  it.each([
    ['증명서 전송', 'storage-row-1-transmit', '/cert_trans'],
    ['출력큐알 보기', 'storage-row-0-qr', '/qr_view'],
  ])('two quick taps on "%s" open one page', async (_label, button, route) => {
    await openStorage(studentRecords);
    await rowNames(6);
    // Both taps land before the new page covers the row.
    const target = screen.getByTestId(button);
    // There is no await between the presses, so the second arrives before the first has finished
    // opening the page.
    fireEvent.press(target);
    fireEvent.press(target);
    await waitFor(() => expect(currentRoute().name).toBe(route));
    // The whole stack is compared, since a page opened twice would have the same current route but
    // a third entry here.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/cert_main', route]);
  });

  // Only an exact "N" counts as not yet printed. The lower-case "n" and the empty text fall on the
  // printed side, where the row offers no button.
  it.each([
    ['N', ['출력큐알 보기'], null],
    ['Y', [], '출력완료'],
    ['', [], '출력완료'],
    ['n', [], '출력완료'],
  ])('a printable certificate with printCompleted %j offers %j and reads %j', async (printCompleted, labels, text) => {
    // One printable row, every field enciphered as the service sends it.
    const plain = {
      storageIniName: '성적증명서', storageChk: '', storageRandomCode: 'B2N7M4V9C1X6Z3L8K5J0', storageSchoolCode: '10011',
      storageSchoolName: '한빛대학교', storageHakbun: '20190123', storageCourse: '01', storageHakjuk: '졸업', storageIniType: '02',
      storageDetailNumber: 'D20240001000104', storageShapYn: 'N', printCompleted,
    };
    const row = Object.fromEntries(await Promise.all(Object.entries(plain).map(async ([k, v]) => [k, await Method.kisaEncrypt(v)])));
    standin.faults.set('storageList', { envelope: { result: '200', errMsg: '', data: [row] } });
    await openStorage(studentRecords);
    await rowNames(1);
    const row0 = within(screen.getByTestId('storage-row-0'));
    expect(row0.getByTestId('storage-row-0-kind')).toHaveTextContent('출력증명서');
    expect(row0.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
    if (text === null) expect(row0.queryByTestId('storage-row-0-printed')).toBeNull();
    else expect(row0.getByTestId('storage-row-0-printed')).toHaveTextContent(text);
  });

  it('"출력큐알 보기" opens the kiosk code of that document', async () => {
    await openStorage(studentRecords);
    await rowNames(6);
    fireEvent.press(screen.getByTestId('storage-row-0-qr'));
    await waitFor(() => expect(currentRoute().name).toBe('/qr_view'));
    expect(currentRoute().params).toMatchObject({ randomCode: 'B2N7M4V9C1X6Z3L8K5J0', shapYn: 'N', docKndCode: '21001800139' });
    await screen.findByTestId('qr-view-svg');
  });
});

describe('download', () => {
  it('saves the PDF of the signed download under the school, document and time', async () => {
    await openStorage(studentRecords);
    await rowNames(6);
    fireEvent.press(screen.getByTestId('storage-row-1-download'));
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(downloadsDouble.savedMessage));
    const [file] = downloadsDouble.files;
    // School, document and a 14-digit time, joined by underscores.
    expect(file.fileName).toMatch(/^한빛대학교_졸업증명서_\d{14}\.pdf$/);
    const found = standin.repos.documents.byRandomCode('10011', 'K7M2Q9X4B8N1C6V3R5T0');
    expect(Buffer.from(file.bytes).equals(standin.repos.documents.pdf(found!.document.id)!)).toBe(true);
  });

  it('two quick taps on "다운로드" save one file', async () => {
    const enqueue = jest.spyOn(downloadsDouble, 'enqueue');
    await openStorage(studentRecords);
    await rowNames(6);
    fireEvent.press(screen.getByTestId('storage-row-1-download'));
    fireEvent.press(screen.getByTestId('storage-row-1-download'));
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(downloadsDouble.savedMessage));
    // Counted at the downloader as well, to show that the second tap was dropped before it reached
    // the queue.
    expect(enqueue).toHaveBeenCalledTimes(1);
    expect(downloadsDouble.files).toHaveLength(1);
  });

  it('keeps nothing and says so when the body is not a PDF', async () => {
    const warn = catchConsole('warn');
    const enqueue = jest.spyOn(downloadsDouble, 'enqueue');
    // The body begins with "<!DOCTYPE html>", so the check of the first bytes refuses it and
    // `saved` rejects.
    standin.faults.set('storageDown', { body: '<!DOCTYPE html><html>점검 중입니다</html>', contentType: 'text/html' });
    await openStorage(studentRecords);
    await rowNames(6);
    fireEvent.press(screen.getByTestId('storage-row-1-download'));
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('증명서 다운로드에 실패했습니다.\n잠시 후 다시 시도바랍니다.'));
    expect(downloadsDouble.files).toEqual([]);
    // The double's IDs run on from test to test, so the expected log line takes its ID from the
    // task that was handed out.
    const task = await enqueue.mock.results[0].value;
    expect(logged(warn)).toEqual([`download ${task.taskId} failed: Error: refused body`]);
  });

  it('keeps to the download folder whatever name it is handed', async () => {
    await signIn(student);
    // Calls the download directly, with no tab and no database. The name holds path steps and
    // U+202E, which reverses the direction of displayed text; neither reaches the file name, and
    // the directory stays the prepared one.
    await _downloadFile('10011', 'K7M2Q9X4B8N1C6V3R5T0', '../../\u202E졸업증명서');
    expect(downloadsDouble.files.map((f) => [f.directory, f.fileName])).toEqual([
      ['/storage/emulated/0/Download/Gradora', '졸업증명서.pdf'],
    ]);
  });

  it('starts nothing without a download folder', async () => {
    const warn = catchConsole('warn');
    jest.spyOn(downloadsDouble, 'prepareSaveDir').mockResolvedValue(null);
    const enqueue = jest.spyOn(downloadsDouble, 'enqueue');
    await openStorage(studentRecords);
    await rowNames(6);
    fireEvent.press(screen.getByTestId('storage-row-1-download'));
    // The log line marks the end of the attempt. Checking first that `enqueue` was not called
    // would also pass while the attempt was still on its way.
    await waitFor(() => expect(logged(warn)).toEqual(['no download folder; nothing downloaded']));
    expect(downloadsDouble.prepareSaveDir).toHaveBeenCalled();
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('starts nothing, and does not look for the folder, without the permission', async () => {
    const warn = catchConsole('warn');
    jest.spyOn(downloadsDouble, 'checkPermission').mockResolvedValue(false);
    const prepareSaveDir = jest.spyOn(downloadsDouble, 'prepareSaveDir');
    const enqueue = jest.spyOn(downloadsDouble, 'enqueue');
    await openStorage(studentRecords);
    await rowNames(6);
    fireEvent.press(screen.getByTestId('storage-row-1-download'));
    await waitFor(() => expect(logged(warn)).toEqual(['download not permitted']));
    // Fixes the order of the steps: permission, then folder, then queue. A refusal at the first
    // leaves the other two untouched.
    expect(prepareSaveDir).not.toHaveBeenCalled();
    expect(enqueue).not.toHaveBeenCalled();
  });
});

describe('download on Android 11, which has the storage permission', () => {
  it.each([
    ['granted', 1, true],
    ['refused', 0, false],
  ])('asks for the permission once more when the check %s it (files saved: %i)', async (_case, saved, permitted) => {
    const warn = catchConsole('warn');
    jest.replaceProperty(Platform, 'OS', 'android');
    // 30 is the API level of Android 11. `Version` is a getter, so it is spied on as one, while
    // `OS` is replaced as a plain property.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    jest.spyOn(downloadsDouble, 'checkPermission').mockResolvedValue(permitted);
    // The request is granted in both cases, so the outcome hangs on `checkPermission` alone: when
    // that says no, nothing is saved in spite of the grant. The request itself must be made
    // exactly once either way.
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await openStorage(studentRecords);
    await rowNames(6);
    fireEvent.press(screen.getByTestId('storage-row-1-download'));
    if (permitted) {
      await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(downloadsDouble.savedMessage));
    } else {
      await waitFor(() => expect(logged(warn)).toEqual(['download not permitted']));
    }
    expect(downloadsDouble.files).toHaveLength(saved);
    expect(ask.mock.calls).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']]);
  });
});

describe('transmission into the government wallet', () => {
  afterEach(async () => {
    // The screen goes first: a late update of it (the message bar hiding) would otherwise land while the data is seeded again.
    cleanup();
    await standin.reset();
  });

  // Presses the wallet button of row 1 and accepts the warning. It waits for the warning's text to
  // go, not for the dialog's test ID, because a result dialog with the same ID may already have
  // taken its place.
  async function sendGraduationToWallet() {
    fireEvent.press(screen.getByTestId('storage-row-1-wallet'));
    expect(await screen.findByTestId('dialog-text')).toHaveTextContent(
      '전자지갑으로 전송한 증명서는 추후 결제취소가 불가합니다. 전송완료 후 증명서는 정부24 전자문서지갑 메뉴에서 "열람용"으로 확인가능합니다. 전송을 진행하시겠습니까?',
    );
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The transmission starts as the dialog closes.
    await waitFor(() => expect(screen.queryByText(walletConfirmText)).toBeNull());
  }

  // Waits until no dialog is left, so it suits the last dialog of a chain.
  async function confirmDialog(text: string | RegExp) {
    await waitFor(() => expect(screen.getByTestId('dialog-text')).toHaveTextContent(text));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  }

  // Looks the document up on each call, so it reads the state at that moment; null means that it
  // was not transmitted.
  const sentToWallet = () => standin.repos.documents.byRandomCode('10011', 'K7M2Q9X4B8N1C6V3R5T0')!.document.walletSentAt;

  it('"1": transmits, and "확인" reloads the list with the filter still applied', async () => {
    const host = await openStorage(studentRecords);
    await rowNames(6);
    choose(1);
    await rowNames(5);
    await sendGraduationToWallet();
    await confirmDialog('정부24 전자문서지갑으로 증명서가 전송되었습니다.');
    // "확인" reloads the list.
    await settled();
    expect(GlobalData.ecdwAdres).toBe('ecdw-9f3a2c71e5b84d06');
    expect(GlobalData.govStatus).toBe('1');
    await waitFor(() => expect(screen.getByTestId('storage-row-1')).toHaveTextContent(/전자문서지갑 전송완료/));
    // Five rows, not six: the reload kept the chosen school, and the transmitted document stays in
    // the list.
    await rowNames(5);
    expect(screen.getByTestId('storage-filter-value')).toHaveTextContent('한빛대학교');
    expect(host.busyCalls.at(-1)).toBe(false);
  });

  it('"3": changes the device and transmits without asking again, under one busy ring', async () => {
    standin.setWalletStatus(student, '3');
    const relay = jest.spyOn(DioRequest, 'requestWallet');
    const host = await openStorage(studentRecords);
    await rowNames(6);
    // A known wallet address does not spare the check.
    GlobalData.ecdwAdres = 'ecdw-stale';
    await sendGraduationToWallet();
    await waitFor(() => expect(screen.getByTestId('dialog-text')).toHaveTextContent('정부24 전자문서지갑으로 증명서가 전송되었습니다.'));
    // The stale address set above does not shorten the chain: the check still comes first, then
    // the device change, then the transmission.
    expect(relay.mock.calls.map(([params]) => params[0][1])).toEqual(['verifyIndiEcdw', 'changeInfo', 'issueElecDoc']);
    // The first pair belongs to the opening list. The second spans the check, the device change
    // and the transmission, with no gap between them; the reload waits for the dialog and adds
    // nothing yet.
    expect(host.busyCalls).toEqual([true, false, true, false]);
    expect(GlobalData.ecdwAdres).toBe('ecdw-9f3a2c71e5b84d06');
    expect(sentToWallet()).not.toBeNull();
    await confirmDialog('정부24 전자문서지갑으로 증명서가 전송되었습니다.');
    await settled();
  });

  it('"3" with a refused device change shows its message, transmits nothing, and leaves the other device\'s wallet unknown', async () => {
    standin.setWalletStatus(student, '3');
    // A refusal is an answer with its own enciphered message, so it appears in a dialog. A device
    // change that fails outright is reported on the message bar instead.
    standin.faults.set('changeInfo', { envelope: { result: '400', msg: await Method.kisaEncrypt('기기 정보를 변경할 수 없습니다.') } });
    const relay = jest.spyOn(DioRequest, 'requestWallet');
    const host = await openStorage(studentRecords);
    await rowNames(6);
    await sendGraduationToWallet();
    await confirmDialog('기기 정보를 변경할 수 없습니다.');
    await settled();
    expect(sentToWallet()).toBeNull();
    expect(host.busyCalls.at(-1)).toBe(false);

    // The main screen's next check asks the relay again instead of entering wallet mode on that address.
    relay.mockClear();
    const enterWalletMode = jest.fn();
    // Left pending on purpose: the check shows a dialog that has to be confirmed while it runs, so
    // it is awaited only after that.
    const check = checkWalletOfMainScreen({ enterWalletMode });
    await confirmDialog('기기 정보를 변경할 수 없습니다.');
    await check;
    expect(relay.mock.calls.map(([params]) => params[0][1])).toEqual(['verifyIndiEcdw', 'changeInfo']);
    expect(enterWalletMode).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'https://apps.apple.com/kr/app/id6400000001'],
    ['android', 'https://play.google.com/store/apps/details?id=kr.go.minwon.m'],
  ] as const)('"2" on %s: shows the message, then opens the government app\'s store page %s', async (os, page) => {
    jest.replaceProperty(Platform, 'OS', os);
    standin.setWalletStatus(student, '2');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openStorage(studentRecords);
    await rowNames(6);
    await sendGraduationToWallet();
    await confirmDialog(/개설된 전자문서지갑이 없습니다/);
    await waitFor(() => expect(open).toHaveBeenCalledWith(page));
    expect(sentToWallet()).toBeNull();
  });

  it('"404" of the check shows the wallet server message', async () => {
    // 404 is the result code inside the answer's envelope here, not an HTTP status.
    standin.faults.set('verifyIndiEcdw', { envelope: { result: '404', msg: await Method.kisaEncrypt('x') } });
    await openStorage(studentRecords);
    await rowNames(6);
    await sendGraduationToWallet();
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(walletUnreachableMessage));
    await settled();
  });

  it('clears the busy ring when the relay cannot be reached', async () => {
    const warn = catchConsole('warn');
    // The address is changed by plain assignment, which `restoreAllMocks` does not undo. The
    // `finally` block puts it back even when an expectation fails, or later tests would call the
    // dead port.
    const relay = settings.apiServerUrl;
    // A port that nothing listens on.
    (settings as BuildSettings).apiServerUrl = 'http://127.0.0.1:9';
    try {
      const host = await openStorage(studentRecords);
      await rowNames(6);
      await sendGraduationToWallet();
      await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(walletUnreachableMessage));
      expect(host.busyCalls.at(-1)).toBe(false);
      expect(screen.queryByTestId('main-busy')).toBeNull();
      expect(logged(warn)).toEqual(['wallet transmission failed: Error: connect ECONNREFUSED 127.0.0.1:9 (POST /purse/Action without an answer)']);
    } finally {
      (settings as BuildSettings).apiServerUrl = relay;
    }
  });

  // The value of the first parameter names the relay call, so this gives the steps of the chain in
  // order.
  const relayModes = (relay: jest.SpyInstance) => relay.mock.calls.map(([params]) => params[0][1]);
  /**
   * Taps the row's wallet button until its confirmation shows again: the row
   * takes the tap only once the transmission before has ended.
   */
  const walletAskedAgain = () =>
    waitFor(() => {
      // `waitFor` repeats this. A press that the row ignores leaves no dialog, so the next try
      // presses again; once the dialog is up, the guard stops further presses.
      if (screen.queryByTestId('dialog') === null) fireEvent.press(screen.getByTestId('storage-row-1-wallet'));
      expect(screen.getByTestId('dialog-text')).toHaveTextContent(walletConfirmText);
    });

  it('"1" transmits at once, without a device change', async () => {
    const relay = jest.spyOn(DioRequest, 'requestWallet');
    await openStorage(studentRecords);
    await rowNames(6);
    await sendGraduationToWallet();
    await confirmDialog('정부24 전자문서지갑으로 증명서가 전송되었습니다.');
    expect(relayModes(relay)).toEqual(['verifyIndiEcdw', 'issueElecDoc']);
  });

  it('"3" whose device change fails shows the wallet server message, transmits nothing, and keeps no address', async () => {
    standin.setWalletStatus(student, '3');
    standin.faults.set('changeInfo', { status: 503 });
    const relay = jest.spyOn(DioRequest, 'requestWallet');
    const host = await openStorage(studentRecords);
    await rowNames(6);
    const warn = catchConsole('warn');
    await sendGraduationToWallet();
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('현재 전자지갑 서버접속이 원활하지 않습니다.\n잠시 후 다시 시도하여 주십시요.'));
    expect(relayModes(relay)).toEqual(['verifyIndiEcdw', 'changeInfo']);
    // The check had answered with status "3", yet no address is kept, because the device change
    // that should come before it failed.
    expect(GlobalData.ecdwAdres).toBeUndefined();
    expect(sentToWallet()).toBeNull();
    expect(host.busyCalls.at(-1)).toBe(false);
    expect(logged(warn)).toEqual(['wallet transmission failed: AxiosError: Request failed with status code 503 (POST /api/purse/Action answered 503)']);
  });

  it.each([
    ['4', 'ios', true, '정부24 앱에서 전자문서지갑 본인확인을 완료한 후 이용해 주세요.', 'https://apps.apple.com/kr/app/id6400000001'],
    ['5', 'android', true, '이용이 정지된 전자문서지갑입니다.\n정부24 앱에서 지갑 상태를 확인해 주세요.', 'https://play.google.com/store/apps/details?id=kr.go.minwon.m'],
    ['6', 'android', false, '전자문서지갑의 인증서가 만료되었습니다.\n정부24 앱에서 인증서를 갱신해 주세요.', 'https://play.google.com/store/apps/details?id=kr.go.minwon.m'],
  ] as const)('"%s" on %s (store page can be opened: %s) shows the relay message, then the store page where it opens', async (status, os, canOpen, message, page) => {
    jest.replaceProperty(Platform, 'OS', os);
    standin.setWalletStatus(student, status);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const relay = jest.spyOn(DioRequest, 'requestWallet');
    await openStorage(studentRecords);
    await rowNames(6);
    await sendGraduationToWallet();
    await waitFor(() => expect(screen.getByTestId('dialog-text')).toHaveTextContent(message));
    // The store page is not even looked up while the message is open; that happens after the
    // member confirms it.
    expect(canOpenURL).not.toHaveBeenCalled();
    await confirmDialog(message);
    await waitFor(() => expect(canOpenURL).toHaveBeenCalledWith(page));
    if (canOpen) await waitFor(() => expect(open.mock.calls).toEqual([[page]]));
    // The page's answer, awaited after the screen awaited it: by then the screen has decided.
    else await act(() => canOpenURL.mock.results[0].value as Promise<boolean>);
    // Whether the page opens depends on `canOpenURL`: with false the message was the whole
    // outcome. In both cases the check is the only relay call.
    expect(open.mock.calls).toEqual(canOpen ? [[page]] : []);
    expect(relayModes(relay)).toEqual(['verifyIndiEcdw']);
    expect(sentToWallet()).toBeNull();
  });

  it('a check answer without the wallet\'s address shows the wallet server message and transmits nothing', async () => {
    const warn = catchConsole('warn');
    // Status "1" would lead to a transmission, but the envelope has no `ecdwAdres`. Reading it
    // throws a `WalletAnswerError`, which the member sees as the same message as an unreachable
    // relay.
    standin.faults.set('verifyIndiEcdw', {
      envelope: { result: '200', ecdwTyCode: await Method.kisaEncrypt('1'), msg: await Method.kisaEncrypt('전자문서지갑이 확인되었습니다.') },
    });
    const relay = jest.spyOn(DioRequest, 'requestWallet');
    const host = await openStorage(studentRecords);
    await rowNames(6);
    await sendGraduationToWallet();
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(walletUnreachableMessage));
    expect(relayModes(relay)).toEqual(['verifyIndiEcdw']);
    expect(GlobalData.ecdwAdres).toBeUndefined();
    expect(host.busyCalls.at(-1)).toBe(false);
    expect(logged(warn)).toEqual(['wallet transmission failed: WalletAnswerError: wallet relay answer to "verifyIndiEcdw": "ecdwAdres" is not a text']);
  });

  it('a status it does not know shows the relay message and nothing else', async () => {
    standin.faults.set('verifyIndiEcdw', {
      envelope: { result: '200', ecdwTyCode: await Method.kisaEncrypt('9'), ecdwAdres: '', msg: await Method.kisaEncrypt('확인할 수 없는 지갑 상태입니다.') },
    });
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const relay = jest.spyOn(DioRequest, 'requestWallet');
    await openStorage(studentRecords);
    await rowNames(6);
    await sendGraduationToWallet();
    await confirmDialog('확인할 수 없는 지갑 상태입니다.');
    // That the button takes a tap again proves the chain has ended, so the checks below for calls
    // not made are not too early.
    await walletAskedAgain();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(relayModes(relay)).toEqual(['verifyIndiEcdw']);
    expect(GlobalData.ecdwAdres).toBeUndefined();
    expect(sentToWallet()).toBeNull();
    // Closes the confirmation that `walletAskedAgain` opened, without starting another
    // transmission.
    fireEvent.press(screen.getByTestId('dialog-cancel'));
  });
});

describe('in English', () => {
  // Set before the tab is rendered, so its first texts are already in English.
  beforeEach(() => setLanguageForTests('en'));

  it('labels the filter, the kinds and the buttons in English; school and document names stay as the server sent them', async () => {
    await openStorage(studentRecords);
    expect(await rowNames(6)).toEqual(everyDocument);
    fireEvent.press(screen.getByTestId('storage-filter'));
    expect(screen.getAllByTestId(/^storage-filter-item-\d+$/).map((i) => i.props.accessibilityLabel)).toEqual(['All records', '한빛대학교', 'Nexus 글로벌대학교']);
    fireEvent.press(screen.getByTestId('storage-filter-item-0'));
    // Compared as a set, since just the wording of the two kinds matters here, not their order or
    // number.
    const kinds = screen.getAllByTestId(/^storage-row-\d+-kind$/).map((k) => k.props.children as string);
    expect(new Set(kinds)).toEqual(new Set(['Electronic', 'Print']));
    for (const name of ['Download', 'Send', 'Print QR']) expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
  });

  it('a failed list says so in English, and the empty box asks for a school in English', async () => {
    // Fails one list request only, so the second box opened in this test gets a real answer.
    standin.faults.set('storageList', { status: 503, times: 1 });
    await openStorage(studentRecords);
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('We could not reach the server.\nPlease try again shortly.'));
    expect(screen.getByTestId('storage-failed')).toHaveTextContent('Could not load your certificates');
    // The first box and its database go before `openStorage` overwrites the shared variable,
    // because `afterEach` disposes just the last database.
    cleanup();
    database?.dispose();
    await openStorage([]);
    await settled();
    expect(screen.getByText('No certificates issued yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add a school and issue a certificate' })).toBeOnTheScreen();
  });
});
