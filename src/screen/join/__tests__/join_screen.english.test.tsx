/*
 * Renders the join screen in English and presses a verification button with both agreements ticked
 * but no school chosen, expecting a refusal and no new route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../../../test/support/render_app';
import { setUpScreenTests } from '../../../../test/support/standin';
import { setLanguageForTests } from '../../../i18n';
import { UnivService } from '../../school_sheet/univ_service';
import { GlobalData } from '../../../utils/global_data';
import { schoolRowText, tick } from './join_steps';

let app: RenderedApp | undefined;

// No callback is passed, since the case does not use the server itself.
setUpScreenTests();

beforeEach(async () => {
  UnivService.clearForTests();
  // Set before rendering, as is the language, so the screen starts as that of an e-mail member.
  GlobalData.memberGubun = 'normal';
  await setLanguageForTests('en');
});
afterEach(() => {
  app?.database.dispose();
  app = undefined;
});

describe('the join screen in English, without a school', () => {
  it('names the school row in English and, with both boxes ticked, refuses a verification with "Please choose your school"', async () => {
    app = renderApp('/join');
    await screen.findByTestId('join-screen');
    expect(screen.getByText('School')).toBeOnTheScreen();
    expect(schoolRowText('join-school')).toBe(' Choose your school');
    // The spoken label joins title and prompt with a colon, while the visible prompt has a leading
    // space instead.
    expect(screen.getByTestId('join-school').props.accessibilityLabel).toBe('School: Choose your school');
    tick('join-agree', 'terms', 'privacy');
    fireEvent.press(screen.getByRole('button', { name: 'Verify by i-PIN' }));
    expect(await screen.findByTestId('message-bar-text')).toHaveTextContent('Please choose your school', { exact: true });
    expect(app.routeNames()).toEqual(['/join']);
  });
});
