/*
 * Runs the registration sheet in English through its real host, from `openSetPattern` to the
 * promise it returns. Each test mounts the host, opens the sheet, and enters patterns by button or
 * by stroke while the prompt shows which step is current. The outcome is kept in a variable that a
 * test can read at any moment, so it can also tell that the sheet has not answered yet.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { drawPattern } from '../../../test/support/pattern_input';
import { setLanguageForTests } from '../../i18n';
import { openSetPattern, SetPatternHost } from './set_pattern';

/**
 * Starts at 'pending' because undefined is itself an answer: the sheet closed without a pattern.
 * The result is handed out as a function, since the promise settles after `open` has returned and
 * a copied value would stay 'pending'.
 */
function open(): { result: () => number[] | undefined | 'pending' } {
  let result: number[] | undefined | 'pending' = 'pending';
  act(() => {
    void openSetPattern().then((r) => {
      result = r;
    });
  });
  return { result: () => result };
}

const prompt = () => screen.getByTestId('set-pattern-prompt');
const grid = () => within(screen.getByTestId('set-pattern-grid'));

/** Activates the point buttons named "Dot n" in turn, as a screen reader does, then presses "Done". */
function tapDots(points: number[]): void {
  fireEvent(screen.getByTestId('set-pattern-grid-surface', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 340 } },
  });
  // The indexes count from 0 and the labels from 1, so 6 activates "Dot 7". The grid is looked up
  // again for each point, as every activation renders it anew.
  for (const p of points) fireEvent(grid().getByRole('button', { name: `Dot ${p + 1}` }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  fireEvent.press(grid().getByRole('button', { name: 'Done' }));
}

describe('pattern registration in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('names the sheet, the grid and its buttons in English, and asks twice', async () => {
    render(<SetPatternHost />);
    const sheet = open();
    expect(screen.UNSAFE_getByProps({ accessibilityLabel: 'Set a pattern' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' }).props.testID).toBe('set-pattern-scrim');
    expect(screen.getByTestId('set-pattern-grid').props).toMatchObject({
      accessibilityLabel: 'Pattern input',
      accessibilityHint: 'Join several of the nine dots with your finger, then lift it. If you cannot draw, tap the dots in order, then tap Done.',
    });
    expect(prompt()).toHaveTextContent('Draw the pattern you want to use', { exact: true });

    tapDots([6, 3, 0, 1]);
    expect(prompt()).toHaveTextContent('Draw it once more', { exact: true });
    // Two points are below the minimum of three, so the entry is ignored and the first pattern
    // goes on waiting for its repetition.
    tapDots([6, 3]);
    expect(prompt()).toHaveTextContent('Draw it once more', { exact: true });
    // The buttons tell the order of what is chosen so far.
    fireEvent(grid().getByRole('button', { name: 'Dot 7' }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(grid().getByRole('button', { name: 'Dot 7' }).props.accessibilityValue).toEqual({ text: 'Step 1' });
    // A single point is ignored as well, but "Done" still empties the grid and leaves the second
    // step open.
    fireEvent.press(grid().getByRole('button', { name: 'Done' }));

    drawPattern('set-pattern-grid', [6, 3, 0, 1]);
    // The promise callback runs in a later microtask, so the result has to be waited for.
    await waitFor(() => expect(sheet.result()).toEqual([6, 3, 0, 1]));
    expect(screen.queryByTestId('set-pattern')).toBeNull();
  });

  it('starts over at "Draw the pattern you want to use" when the second pattern differs', async () => {
    render(<SetPatternHost />);
    const sheet = open();
    drawPattern('set-pattern-grid', [6, 3, 0, 1]);
    expect(prompt()).toHaveTextContent('Draw it once more', { exact: true });
    // The same four points in reverse: the comparison goes position by position and fails at the
    // first, 6 against 1.
    drawPattern('set-pattern-grid', [1, 0, 3, 6]);
    // Back at the first step: the mismatch has been handled, and it gave nothing.
    await waitFor(() => expect(prompt()).toHaveTextContent('Draw the pattern you want to use', { exact: true }));
    // Still 'pending' means that the sheet neither accepted the pattern nor closed.
    expect(sheet.result()).toBe('pending');
  });
});
