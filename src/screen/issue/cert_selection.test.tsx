import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catchConsole, logged } from '../../../test/support/console';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import type { IssueInfo } from '../../model/issue_info';
import { Method } from '../../utils/method_channel';
import { navigationRef } from '../../utils/navigation';
import { issueInfoFor, signInAs } from '../../../test/support/cert_screens';
import { selectionText, toggleCode } from './cert_selection_text';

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

// 한빛대학교 학부, graduated: 졸업증명서 C01, 성적증명서 C02, 영문졸업증명서 C05, 교육비납입증명서 C31.
const record = () => issueInfoFor(standin, 'student@example.com', '10011', '20190123', 'Y');
const option = { C01: 0, C02: 1, C05: 2 } as const;

describe('the selection text', () => {
  it.each([
    [['+C02', '+C01'], 'C02_1|C01_1'],
    [['+C02', '+C01', '-C02'], 'C01_1'],
    [['+C01'], 'C01_1'],
    [['+C01', '-C01', '+C01', '-C01'], ''],
    [['+C05', '+C05', '-C05'], 'C05_1'], // a code that appears twice loses one
    [['+C05', '+C01', '+C05', '-C05'], 'C01_1|C05_1'], // the first of the two
  ])('ticking %j gives %j', (steps, text) => {
    const codes = steps.reduce<string[]>((c, s) => toggleCode(c, s.slice(1), s[0] === '+'), []);
    expect(selectionText(codes)).toBe(text);
  });
});

describe('the certificate selection screen', () => {
  it('shows the deciphered school and certificates, and sends the ticked codes in ticking order, enciphered', async () => {
    const info = await record();
    app = renderApp('/cert_select', info);
    expect(await screen.findByTestId('cert-selection-title')).toHaveTextContent('한빛대학교 증명서 선택');
    expect(screen.getByTestId('cert-option-3')).toHaveTextContent('교육비납입증명서');

    for (const code of ['C05', 'C01', 'C02'] as const) fireEvent.press(screen.getByTestId(`cert-option-${option[code]}`));
    fireEvent.press(screen.getByTestId(`cert-option-${option.C05}`)); // cleared again
    expect(screen.getByTestId(`cert-option-${option.C01}`).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('cert-selection-confirm'));

    await waitFor(() => expect(app?.routeNames()).toEqual(['/cert_select', '/cert_popup']));
    const sent = navigationRef.getCurrentRoute()?.params as IssueInfo;
    expect(await Method.kisaDecrypt(sent.selectedCerts)).toBe('C01_1|C02_1');
    expect({ ...sent, selectedCerts: '' }).toEqual(info); // everything else as it came, enciphered
  });

  it('"확인" with nothing ticked shows "최소 하나 이상의 증명서를 선택하세요" and stays', async () => {
    app = renderApp('/cert_select', await record());
    fireEvent.press(await screen.findByTestId(`cert-option-${option.C02}`));
    fireEvent.press(screen.getByTestId(`cert-option-${option.C02}`));
    fireEvent.press(screen.getByTestId('cert-selection-confirm'));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('최소 하나 이상의 증명서를 선택하세요');
    expect(app.routeNames()).toEqual(['/cert_select']);
  });

  it('a record that does not decipher shows the customer-centre message and an empty page with its text, and no ring', async () => {
    const warn = catchConsole('warn');
    app = renderApp('/cert_select', { ...(await record()), schoolName: 'bm90IGEgY2lwaGVy' });
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent(
      '현재 서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도해 보시고 문제가 지속될시 고객센터(1600-7420)로 문의바랍니다.',
      { normalizer: (text) => text },
    );
    expect(await screen.findByText('증명서 목록을 불러오지 못했습니다')).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar', { includeHiddenElements: true })).toEqual([]);
    expect(screen.queryByTestId('cert-selection-confirm')).toBeNull();
    expect(logged(warn)).toEqual([expect.stringMatching(/^certificate selection not deciphered: /)]);
  });

  it('two quick taps on "확인" open one issue page', async () => {
    app = renderApp('/cert_select', await record());
    fireEvent.press(await screen.findByTestId(`cert-option-${option.C01}`));
    fireEvent.press(screen.getByTestId('cert-selection-confirm'));
    fireEvent.press(screen.getByTestId('cert-selection-confirm'));
    await waitFor(() => expect(app?.routeNames()).toContain('/cert_popup'));
    // A second tap's encipherment would have ended by the time another one has.
    await act(() => Method.kisaEncrypt('C01_1'));
    expect(app.routeNames()).toEqual(['/cert_select', '/cert_popup']);
  });
});
