/*
 * Checks the English texts of the pattern sheet and its two outcomes, a match that closes it and a
 * mismatch that leaves it open. The host must be rendered before the sheet is opened, because it
 * is what displays the request. The language is set before each test, ahead of any rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { drawPattern } from '../../../test/support/pattern_input';
import { setLanguageForTests } from '../../i18n';
import { CheckPatternHost, openCheckPattern } from './check_pattern';

/** SHA-256 of "01258", upper-case hexadecimal. */
const DIGEST_01258 = '2FB3416D63EFB27BB30FF131867D5E77572C6D8F5C1157E5DCE4C23C81FA5458';

/**
 * Records the answer for reading without awaiting it. 'pending' stands apart from undefined, which
 * is itself an answer: the sheet was dismissed.
 */
function open(stored: string): { result: () => true | undefined | 'pending' } {
  let result: true | undefined | 'pending' = 'pending';
  act(() => {
    void openCheckPattern(stored).then((r) => {
      result = r;
    });
  });
  return { result: () => result };
}

const message = () => screen.getByTestId('check-pattern-message');

describe('pattern check in English', () => {
  beforeEach(() => setLanguageForTests('en'));
  afterEach(() => jest.useRealTimers());

  it('shows "Sign in" and "Draw your pattern" on the sheet "Pattern sign-in", and closes with true for the stored pattern', async () => {
    render(<CheckPatternHost />);
    const sheet = open(DIGEST_01258);
    expect(screen.UNSAFE_getByProps({ accessibilityLabel: 'Pattern sign-in' })).toBeTruthy();
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(message()).toHaveTextContent('Draw your pattern', { exact: true });
    drawPattern('check-pattern-grid', [0, 1, 2, 5, 8]);
    // The answer arrives through a promise callback after the drawing, hence the wait.
    await waitFor(() => expect(sheet.result()).toBe(true));
    expect(screen.queryByTestId('check-pattern')).toBeNull();
  });

  it('says "The pattern does not match" for a second after a wrong pattern, then asks again', () => {
    jest.useFakeTimers();
    render(<CheckPatternHost />);
    const sheet = open(DIGEST_01258);
    drawPattern('check-pattern-grid', [8, 5, 2, 1, 0]);
    expect(message()).toHaveTextContent('The pattern does not match', { exact: true });
    // Reaches the end of the one-second message; the unanswered request then shows that a mismatch
    // did not settle it.
    act(() => jest.advanceTimersByTime(1000));
    expect(message()).toHaveTextContent('Draw your pattern', { exact: true });
    expect(sheet.result()).toBe('pending');
  });
});
