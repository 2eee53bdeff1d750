/*
 * Covers the registration sheet's look, its two steps, its dismissal and its English texts, using
 * the real host and grid. A test mounts `SetPatternHost` first, then opens the sheet and enters
 * patterns, and the prompt tells which step it is in. The final answer is read by awaiting the
 * promise of `openSetPattern`. That request is kept at module level, outside React, so one left
 * open by a test outlives its rendered tree until the next opening replaces it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawPattern, tapPattern } from '../../../test/support/pattern_input';
import { setLanguageForTests } from '../../i18n';
import { openSetPattern, SetPatternHost } from './set_pattern';

/** Opens the sheet; `done` is what it gives. */
function open(): { done: Promise<number[] | undefined> } {
  // The `!` is needed because the compiler cannot see that `act` runs its callback at once, before
  // `done` is returned.
  let done!: Promise<number[] | undefined>;
  act(() => {
    done = openSetPattern();
  });
  return { done };
}
/** What the sheet gives, once it has given it. */
const given = async (sheet: ReturnType<typeof open>) => {
  let value: number[] | undefined;
  // Awaiting inside `act` lets the renders caused by the answer finish before the caller looks at
  // the screen. If the sheet never answers, this waits until the test times out, so call it only
  // after a step that ends the request.
  await act(async () => {
    value = await sheet.done;
  });
  return value;
};

const prompt = () => screen.getByTestId('set-pattern-prompt');

describe('pattern registration', () => {
  it('asks in the accent colour, size 26, on a light grey sheet three quarters of the screen high', () => {
    render(<SetPatternHost />);
    open();
    expect(prompt()).toHaveTextContent('사용할 패턴을 그려주세요', { exact: true });
    expect(StyleSheet.flatten(prompt().props.style)).toMatchObject({ fontSize: 26, color: '#E96D1D' });
    // React Native's Jest setup gives a window 1334 high, so the sheet is expected to be 1000.5
    // high.
    expect(StyleSheet.flatten(screen.getByTestId('set-pattern').props.style)).toMatchObject({ backgroundColor: '#EEEEEE', height: 0.75 * 1334 });
  });

  it('ignores a pattern of fewer than three points in both steps, and completes with the pattern drawn twice', async () => {
    render(<SetPatternHost />);
    const sheet = open();
    // Two points and then one, both under the minimum of three: neither may become the first
    // pattern, so the prompt stays at the first step.
    drawPattern('set-pattern-grid', [0, 1]);
    tapPattern('set-pattern-grid', [4]);
    expect(prompt()).toHaveTextContent('사용할 패턴을 그려주세요', { exact: true });

    drawPattern('set-pattern-grid', [6, 3, 0, 1]);
    expect(prompt()).toHaveTextContent('다시 한번 그려주세요', { exact: true });
    drawPattern('set-pattern-grid', [6, 3]);
    expect(prompt()).toHaveTextContent('다시 한번 그려주세요', { exact: true });

    // The first pattern was drawn and this one is tapped; only the point order is compared, not
    // the way it was entered.
    tapPattern('set-pattern-grid', [6, 3, 0, 1]);
    expect(await given(sheet)).toEqual([6, 3, 0, 1]);
    expect(screen.queryByTestId('set-pattern')).toBeNull();
  });

  // Each case differs from [6, 3, 0, 1] in one way. The last matches in its first four places, so
  // only the length check, 4 against 5, tells it apart.
  it.each([
    ['other points', [6, 3, 0, 4]],
    ['the same points in another order', [1, 0, 3, 6]],
    ['one point more', [6, 3, 0, 1, 2]],
  ])('starts over at the first step, without a message, when the second pattern has %s', async (_, second) => {
    render(<SetPatternHost />);
    const sheet = open();
    drawPattern('set-pattern-grid', [6, 3, 0, 1]);
    drawPattern('set-pattern-grid', second);
    expect(prompt()).toHaveTextContent('사용할 패턴을 그려주세요', { exact: true });

    // The first pattern is forgotten: the new registration takes another one. Had the sheet
    // given the mismatched pattern, that (the first answer) would be what it gives here.
    drawPattern('set-pattern-grid', [2, 5, 8]);
    // Two entries are enough only if the mismatch cleared the first step. Had [6, 3, 0, 1] been
    // kept, the first [2, 5, 8] would cause another reset and the second would merely be stored,
    // leaving the promise open.
    drawPattern('set-pattern-grid', [2, 5, 8]);
    expect(await given(sheet)).toEqual([2, 5, 8]);
  });

  it('gives nothing when dismissed by a tap outside the sheet, and starts at the first step when opened again', async () => {
    render(<SetPatternHost />);
    const first = open();
    // Puts the sheet in its second step, so that the reopening below would reveal a first pattern
    // that survived the dismissal.
    drawPattern('set-pattern-grid', [0, 1, 2]);
    fireEvent.press(screen.getByTestId('set-pattern-scrim'));
    // The tap answers the request with undefined, so the caller's promise settles instead of
    // hanging.
    expect(await given(first)).toBeUndefined();
    expect(screen.queryByTestId('set-pattern')).toBeNull();

    open();
    expect(prompt()).toHaveTextContent('사용할 패턴을 그려주세요', { exact: true });
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  // The button texts for `tapPattern`, which the Korean tests call without this argument.
  const english = { point: (n: number) => `Dot ${n}`, done: 'Done' };
  const grid = () => within(screen.getByTestId('set-pattern-grid'));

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

    tapPattern('set-pattern-grid', [6, 3, 0, 1], english);
    expect(prompt()).toHaveTextContent('Draw it once more', { exact: true });
    // Too short to count as a repetition, so the sheet neither starts over nor finishes.
    tapPattern('set-pattern-grid', [6, 3], english);
    expect(prompt()).toHaveTextContent('Draw it once more', { exact: true });
    // The buttons tell the order of what is chosen so far.
    fireEvent(grid().getByRole('button', { name: 'Dot 7' }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(grid().getByRole('button', { name: 'Dot 7' }).props.accessibilityValue).toEqual({ text: 'Step 1' });
    // Completes a pattern of one point, which is ignored too; the grid is empty again and the
    // second step still waits for all four points.
    fireEvent.press(grid().getByRole('button', { name: 'Done' }));

    drawPattern('set-pattern-grid', [6, 3, 0, 1]);
    expect(await given(sheet)).toEqual([6, 3, 0, 1]);
    expect(screen.queryByTestId('set-pattern')).toBeNull();
  });

  it('starts over at "Draw the pattern you want to use" when the second pattern differs', async () => {
    render(<SetPatternHost />);
    open();
    drawPattern('set-pattern-grid', [6, 3, 0, 1]);
    expect(prompt()).toHaveTextContent('Draw it once more', { exact: true });
    // The same points reversed count as a different pattern, so the prompt has to return to the
    // first step.
    drawPattern('set-pattern-grid', [1, 0, 3, 6]);
    await waitFor(() => expect(prompt()).toHaveTextContent('Draw the pattern you want to use', { exact: true }));
  });
});
