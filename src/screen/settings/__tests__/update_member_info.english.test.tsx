/*
 * Drives the '/update_member' screen with the language set to English and checks its wording, from
 * the password step to the saved details. A test signs a member in on the `standin` server,
 * renders the app and works it through test ids and button names. The hooks reset the server, the
 * device and the language before each test and dispose of the rendered app after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import { verifyPassword } from '../../../../standin/lib/password';
import type { Standin } from '../../../../standin/server';
import { setLanguageForTests } from '../../../i18n';
import { clearDevice, closeLeftDialogs, signedInAs, testPassword } from './member_fixture';

let standin: Standin;
let app: RenderedApp | undefined;

// The callback hands over the server handle, and the hook below calls `standin.reset()` on it, so
// the handle has to be set before that hook runs.
setUpScreenTests((s) => (standin = s));
beforeEach(async () => {
  await standin.reset();
  await clearDevice();
  // The language is set before a test renders the app, because the button names and messages are
  // looked up by their English text.
  await setLanguageForTests('en');
});
// Dialogs are closed while the app still exists. The optional call covers a test that failed
// before `renderApp`, and clearing `app` keeps a later teardown from disposing the same database
// twice.
afterEach(async () => {
  await closeLeftDialogs();
  app?.database.dispose();
  app = undefined;
});

const member = 'student@example.com';
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Gives undefined when no error element is rendered, so `toBeUndefined` means that the field shows
 * no message.
 */
const errorOf = (field: string) => screen.queryByTestId(`update-member-${field}-error`)?.props.children as string | undefined;
const dialogText = async () => within(await screen.findByTestId('dialog')).getByTestId('dialog-text').props.children as string;
const closeDialog = async () => {
  fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
};
/** The app bar's title, as the native stack's header is given it. */
const titled = (title: string) => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.title === title).length > 0;

async function openPasswordStep() {
  await signedInAs(standin, member);
  app = renderApp('/update_member');
  await screen.findByTestId('check-password');
}

describe('the member update in English', () => {
  it('asks for the password under "Edit my details", then saves a new password and says so in English', async () => {
    await openPasswordStep();
    await waitFor(() => expect(titled('Edit my details')).toBe(true));
    expect(screen.getByText('Enter your password to confirm it is you.')).toBeOnTheScreen();
    // The field is still empty here, so the required rule stops the submit and `onPassword` is not
    // called.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByTestId('check-password-field-error')).toHaveTextContent('Enter your password.', { exact: true }));
    type('check-password-field', testPassword);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByTestId('update-member');
    await waitFor(() => expect(screen.getByTestId('update-member-phone').props.value).toBe('01012345678'));
    for (const label of ['Name', 'Email', 'Mobile']) expect(screen.getByText(label)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Change password' }));
    expect(screen.getByText('Password')).toBeOnTheScreen();
    expect(screen.getByText('Confirm password')).toBeOnTheScreen();
    // Eight characters meet the length, but there is no symbol, so the rule for the mix refuses
    // it.
    type('update-member-new-password', 'abcd1234');
    await waitFor(() => expect(errorOf('new-password')).toBe('Use 8–15 characters with letters, numbers and symbols'));
    type('update-member-new-password', 'Newpass99,');
    // The two entries differ in their last character alone, a comma against a full stop.
    type('update-member-new-password-again', 'Newpass99.');
    await waitFor(() => expect(errorOf('new-password-again')).toBe('The passwords do not match.'));
    type('update-member-new-password-again', 'Newpass99,');
    await waitFor(() => expect(errorOf('new-password-again')).toBeUndefined());

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await dialogText()).toBe('Your details have been updated.');
    await closeDialog();
    // Looks at the hash the server holds, so the success dialog alone is not enough to pass.
    expect(verifyPassword('Newpass99,', standin.repos.members.byEmail(member)!.passwordHash)).toBe(true);
  });

  it('a wrong password says "The password is incorrect." and keeps the password step', async () => {
    await openPasswordStep();
    type('check-password-field', 'Wrong0000!');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await dialogText()).toBe('The password is incorrect.');
    await closeDialog();
    expect(screen.getByTestId('check-password')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-member')).toBeNull();
  });
});
