import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mainScreenSettled } from '../../../test/support/main_screen';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { Dismissible } from '../../component/dismissible';
import { setLanguageForTests } from '../../i18n';
import type { IssueInfo } from '../../model/issue_info';
import { DioRequest } from '../../utils/dio_request';
import { Method } from '../../utils/method_channel';
import { navigationRef } from '../../utils/navigation';
import { signInAs, storedRecord } from '../../../test/support/cert_screens';

const networkMessage = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
beforeEach(async () => {
  await signInAs(standin, 'student@example.com');
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

const kioskSchool = ['10011', '20190123'] as const; // 한빛대학교, kiosk printing
const plainSchool = ['10063', '20237045'] as const; // Nexus 글로벌대학교, none

/** Opens the main screen and waits for its tab pages to load. */
async function openMain(): Promise<RenderedApp> {
  app = renderApp('/cert_main');
  await mainScreenSettled(app.database.db);
  return app;
}

/** Stores this record of the member (the tab pages follow the registry and load again); the row's id. */
async function store(school: string, hakbun: string): Promise<number> {
  const { db } = app!.database;
  const row = await storedRecord(standin, 'student@example.com', school, hakbun);
  const id = await act(() => db.createSchoolInfo(row));
  await mainScreenSettled(db);
  return id;
}

/** The main screen with these records of the member stored; the ids of the rows. */
async function showRecords(...records: (readonly [string, string])[]): Promise<number[]> {
  await openMain();
  const ids = [];
  for (const [school, hakbun] of records) ids.push(await store(school, hakbun));
  return ids;
}

/** The selection screen has deciphered its argument. */
const selectionShown = () => screen.findByTestId('cert-selection-title');

const selectionArgument = () => navigationRef.getCurrentRoute()?.params as IssueInfo;

describe('the issue tab', () => {
  it('follows the registry: a stored record appears as a card, and its deletion shows the empty state', async () => {
    const { db } = (await openMain()).database;
    expect(await screen.findByTestId('cert-issue-empty')).toHaveTextContent(/학적이 등록되어 있지 않습니다/);
    const id = await store(...kioskSchool);
    expect(await screen.findByTestId(`school-card-${id}-school`)).toHaveTextContent('한빛대학교');
    expect(screen.getByTestId(`school-card-${id}`)).toHaveTextContent(/학부\(학사\)김하늘20190123/);

    // The swipe's end: the row's dismissal handler.
    const row = screen.UNSAFE_getAllByType(Dismissible).find((d) => d.props.testID === `school-row-${id}`);
    act(() => row?.props.onDismissed());
    expect(await screen.findByTestId('cert-issue-empty')).toBeOnTheScreen();
    await mainScreenSettled(db);
    expect(await db.selectSchoolInfoById(await Method.kisaEncrypt('student@example.com'))).toEqual([]);
  });

  it('a screen reader is offered "삭제" on a card, which deletes the record as the swipe does; another action leaves it', async () => {
    const { db } = (await openMain()).database;
    const [kept, deleted] = [await store(...plainSchool), await store(...kioskSchool)];
    const record = await screen.findByTestId(`school-card-${deleted}-record`);
    expect(record.props.accessibilityActions).toEqual([{ name: 'delete', label: '삭제' }]);
    // The button stays apart from the texts read as one.
    expect(within(record).queryByText('증명서 발급')).toBeNull();

    fireEvent(record, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await mainScreenSettled(db);
    expect(screen.getByTestId(`school-card-${deleted}-school`)).toHaveTextContent('한빛대학교');

    fireEvent(record, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(screen.queryByTestId(`school-card-${deleted}`)).toBeNull());
    await mainScreenSettled(db);
    expect(screen.getByTestId(`school-card-${kept}-school`)).toHaveTextContent('Nexus 글로벌대학교');
    const left = await db.selectSchoolInfoById(await Method.kisaEncrypt('student@example.com'));
    expect(await Promise.all(left.map((row) => Method.kisaDecrypt(row.hakjukHakbun)))).toEqual(['20237045']);
  });

  it('the register button of the empty state opens the school search sheet', async () => {
    await openMain();
    fireEvent.press(await screen.findByTestId('cert-issue-register'));
    // The sheet is ready once it has the school names: a typed name finds its school.
    fireEvent.changeText(await screen.findByTestId('school-sheet-name'), '한빛');
    expect(await screen.findByTestId('school-sheet-name-suggestion-0')).toHaveTextContent('한빛대학교');
  });

  it('sends "certificateList" with the stored values as they are, and opens the selection of a school without kiosk with kind "Y"', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    standin.faults.set('certificateList', { delayMs: 300 });
    const [id] = await showRecords(plainSchool);
    fireEvent.press(await screen.findByTestId(`school-card-${id}-issue`));
    expect(await screen.findByTestId('cert-main-busy')).toBeOnTheScreen();
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main', '/cert_select']));
    await selectionShown();
    expect(screen.queryByTestId('issue-kind-dialog')).toBeNull();
    const row = (await app!.database.db.selectSchoolInfoById(await Method.kisaEncrypt('student@example.com')))[0];
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/certificate\.asp$/), [
      ['command', 'certificateList'],
      ['certificateSchoolCode', row.hakjukSchoolCode],
      ['certificateCourseCode', row.hakJukCourseCode],
      ['certificateHakbun', row.hakjukHakbun],
      ['certificateEngName', row.hakjukEngName],
    ]);
    request.mockRestore();

    const info = selectionArgument();
    expect(info).toMatchObject({ schoolName: row.hakjukSchoolName, hakbun: row.hakjukHakbun, selectedCerts: '', webKioskYn: row.hakjukWebKioskYn });
    expect(await Method.kisaDecrypt(info.electCert)).toBe('Y');
    expect(await Promise.all(info.data.map((c) => Method.kisaDecrypt(c.iniName)))).toEqual(['재학증명서', '성적증명서', '교육비납입증명서']);
  });

  it('two quick taps on "증명서 발급" ask once and open one selection', async () => {
    const request = jest.spyOn(DioRequest, 'request');
    const [id] = await showRecords(plainSchool);
    const button = await screen.findByTestId(`school-card-${id}-issue`);
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(app?.routeNames()).toContain('/cert_select'));
    await act(() => Method.kisaEncrypt('Y'));
    expect(request.mock.calls.filter(([, params]) => params[0][1] === 'certificateList')).toHaveLength(1);
    expect(app?.routeNames()).toEqual(['/cert_main', '/cert_select']);
    request.mockRestore();
  });

  it.each([
    ['the PDF kind opens the selection without the notice', 'Y', null, 'Y'],
    ['the printable kind shows the kiosk notice; "계속진행" opens the selection', 'N', 'dialog-confirm', 'N'],
    ['the printable kind shows the kiosk notice; "취소" ends the attempt', 'N', 'dialog-cancel', null],
    ['tapping outside the kind dialog ends the attempt', null, null, null],
  ])('at a kiosk school, %s', async (_case, kind, noticeButton, electCert) => {
    const [id] = await showRecords(kioskSchool);
    fireEvent.press(await screen.findByTestId(`school-card-${id}-issue`));
    await screen.findByTestId('issue-kind-dialog');
    fireEvent.press(screen.getByTestId(kind === null ? 'issue-kind-scrim' : `issue-kind-${kind}`));
    if (kind === 'N') {
      expect(await screen.findByTestId('dialog-title')).toHaveTextContent('출력증명서 발급 안내');
      fireEvent.press(screen.getByTestId(noticeButton!));
    } else {
      expect(screen.queryByTestId('dialog-title')).toBeNull();
    }
    if (electCert === null) {
      await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
      expect(screen.queryByTestId('issue-kind-dialog')).toBeNull();
      expect(app?.routeNames()).toEqual(['/cert_main']);
    } else {
      await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main', '/cert_select']));
      await selectionShown();
      expect(await Method.kisaDecrypt(selectionArgument().electCert)).toBe(electCert);
    }
  });

  it.each([
    ['a network failure shows the network message', { status: 503 }, networkMessage],
    ['a refusal shows the server message', { envelope: { result: '400', errMsg: '학적정보를 확인할 수 없습니다.' } }, '학적정보를 확인할 수 없습니다.'],
  ])('%s, clears the busy ring and stays', async (_case, fault, message) => {
    standin.faults.set('certificateList', fault);
    const [id] = await showRecords(kioskSchool);
    fireEvent.press(await screen.findByTestId(`school-card-${id}-issue`));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(message);
    expect(screen.queryByTestId('cert-main-busy')).toBeNull();
    expect(screen.queryByTestId('issue-kind-dialog')).toBeNull();
    expect(app?.routeNames()).toEqual(['/cert_main']);
  });
});

describe('the issue tab in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('offers the two kinds in English, shows the kiosk notice, and opens the selection titled by the school as stored', async () => {
    await showRecords(kioskSchool);
    fireEvent.press(await screen.findByRole('button', { name: 'Issue certificate' }));
    const dialog = await screen.findByTestId('issue-kind-dialog');
    expect(within(dialog).getByText('Choose the kind of certificate')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Electronic certificate (PDF)' })).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Printed certificate' }));
    expect(await screen.findByTestId('dialog-title')).toHaveTextContent('About printed certificates');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_main', '/cert_select']));
    expect(await selectionShown()).toHaveTextContent('한빛대학교: select certificates');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('Select at least one certificate');
  });

  it('a failed list shows the network message in English and stays', async () => {
    standin.faults.set('certificateList', { status: 503 });
    const [id] = await showRecords(kioskSchool);
    fireEvent.press(await screen.findByTestId(`school-card-${id}-issue`));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('We could not reach the server.\nPlease try again shortly.');
    expect(app?.routeNames()).toEqual(['/cert_main']);
  });
});
