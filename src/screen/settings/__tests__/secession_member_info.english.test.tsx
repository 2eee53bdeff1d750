import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { schoolRow } from '../../../../test/support/database';
import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import type { Standin } from '../../../../standin/server';
import { setLanguageForTests } from '../../../i18n';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { clearDevice, closeLeftDialogs, recordOwners, signedInAs, testPassword } from './member_fixture';

jest.mock('../../../platform/biometrics');

let standin: Standin;
let app: RenderedApp | undefined;

setUpScreenTests((s) => (standin = s));
beforeEach(async () => {
  await standin.reset();
  await clearDevice();
  await setLanguageForTests('en');
});
afterEach(async () => {
  await closeLeftDialogs();
  // A test that fails before renderApp leaves no app, hence the optional call. Clearing the
  // variable keeps a later test that fails equally early from disposing of the same database
  // twice.
  app?.database.dispose();
  app = undefined;
});

const member = 'student@example.com';
const dialogText = async () => within(await screen.findByTestId('dialog')).getByTestId('dialog-text').props.children as string;
/** The app bar's title, as the native stack's header is given it. */
const titled = (title: string) => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.title === title).length > 0;

/** From the settings screen, with one of the member's records on the device, to the form. */
async function openForm() {
  await signedInAs(standin, member);
  app = renderApp('/setting');
  // The database exists only once the app is rendered, so the record is added behind a mounted
  // screen, inside act. Its owner is the enciphered email, not the plain one.
  await act(async () => {
    await app!.database.db.createSchoolInfo(schoolRow(await Method.kisaEncrypt(member)));
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
  await screen.findByTestId('check-password');
  fireEvent.changeText(screen.getByTestId('check-password-field'), testPassword);
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await screen.findByTestId('secession-member');
  // The phone number showing in plain digits is the sign that the member's details have arrived.
  // Returning earlier would let a test press the delete button on a form still loading.
  await waitFor(() => expect(screen.getByTestId('secession-member-phone').props.value).toBe('01012345678'));
}

async function chooseReason(label: string) {
  fireEvent.press(screen.getByTestId('secession-member-reason'));
  fireEvent.press(within(await screen.findByTestId('secession-member-reason-menu')).getByRole('radio', { name: label }));
  // Waits until the field itself shows the label, so that a deletion pressed right afterwards is
  // sent with the reason already taken in.
  await waitFor(() => expect(screen.getByTestId('secession-member-reason')).toHaveTextContent(label));
}

describe('the withdrawal in English', () => {
  it('shows the notice and the six reasons in English, and deletes the account with an English closing dialog', async () => {
    await openForm();
    await waitFor(() => expect(titled('Delete account')).toBe(true));
    expect(screen.getByText('Deleting your account removes your personal, issuing and payment details at once. They cannot be recovered.')).toBeOnTheScreen();
    expect(screen.getAllByText('Reason for leaving').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('secession-member-reason'));
    const menu = within(await screen.findByTestId('secession-member-reason-menu'));
    expect(menu.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Worried about personal data leaks',
      'Unhappy with the certificate service',
      'The site is hard to use',
      'Unhappy with the help centre',
      'I will not need it any more',
      'Other',
    ]);
    fireEvent.press(menu.getByRole('radio', { name: 'The site is hard to use' }));
    await waitFor(() => expect(screen.getByTestId('secession-member-reason')).toHaveTextContent('The site is hard to use'));

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(await dialogText()).toBe('Your account has been deleted.');
    expect(standin.repos.members.byEmail(member)).toBeUndefined();
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'OK' }));
    await screen.findByTestId('login-screen');
    // The whole list of routes is compared: neither the form nor the settings may remain beneath
    // the login screen, where going back would reach them.
    expect(app!.routeNames()).toEqual(['/login']);
  });

  it('without a reason says "Choose a reason for leaving"; a deletion that reaches no server says so in English and keeps everything', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(screen.getByTestId('message-bar-text').props.children).toBe('Choose a reason for leaving'));

    await chooseReason('Other');
    // The fault is tied to one command name and set after the form has loaded, so the sign-in and
    // the password check before it are not touched by the 503.
    standin.faults.set('memberMemberDelete', { status: 503 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(screen.getByTestId('message-bar-text').props.children).toBe('We could not reach the server.\nPlease try again shortly.'));
    expect(standin.repos.members.byEmail(member)).toBeDefined();
    // The record added by openForm must still be there: a failed deletion on the server may not
    // cost the member the data on the device.
    expect(await recordOwners(app!.database.db, [member])).toEqual([member]);
    expect(GlobalData.isLogin).toBe(true);
    expect(screen.getByTestId('secession-member')).toBeOnTheScreen();
  });
});
