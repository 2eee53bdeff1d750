/*
 * Exercises the pattern sheet from opening to answer: its look, the stored forms it accepts, the
 * patterns it refuses, the timing of the mismatch message and dismissal. Each test renders the
 * host, opens a request through it and then draws on the grid or taps the scrim. The request's
 * promise carries the outcome, true for a match and undefined for a dismissal, while a wrong
 * pattern leaves it unsettled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawPattern, tapPattern } from '../../../test/support/pattern_input';
import { setLanguageForTests } from '../../i18n';
import { CheckPatternHost, openCheckPattern } from './check_pattern';

/** SHA-256 of "01258", upper-case hexadecimal. */
const DIGEST_01258 = '2FB3416D63EFB27BB30FF131867D5E77572C6D8F5C1157E5DCE4C23C81FA5458';

/** Opens the sheet; `done` is what it gives. */
function open(stored: string): { done: Promise<true | undefined> } {
  let done!: Promise<true | undefined>;
  // The braces keep the promise from becoming act's return value. Returned, it would make act wait
  // for an answer that the test has yet to trigger.
  act(() => {
    done = openCheckPattern(stored);
  });
  return { done };
}
/** What the sheet gives, once it has given it. */
const given = async (sheet: ReturnType<typeof open>) => {
  // The starting value differs from both possible answers, so undefined from this helper means
  // that the sheet really was dismissed.
  let value: true | undefined | 'pending' = 'pending';
  // Awaiting inside act lets the state changes that follow the answer be applied before the caller
  // looks for the sheet.
  await act(async () => {
    value = await sheet.done;
  });
  return value;
};

const message = () => screen.getByTestId('check-pattern-message');

describe('pattern check', () => {
  // Some tests switch to fake timers; restoring here also covers those that fail midway.
  afterEach(() => jest.useRealTimers());

  it('shows "로그인" and "패턴을 그려주세요" in the accent colour, size 20, on a light grey sheet', () => {
    render(<CheckPatternHost />);
    open(DIGEST_01258);
    for (const line of [screen.getByText('로그인'), screen.getByText('패턴을 그려주세요')]) {
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({ fontSize: 20, color: '#E96D1D' });
    }
    // The sheet takes three quarters of the window height, which is 1334 in this test environment:
    // 1000.5.
    expect(StyleSheet.flatten(screen.getByTestId('check-pattern').props.style)).toMatchObject({ backgroundColor: '#EEEEEE', height: 0.75 * 1334 });
  });

  // The stroke along the top row and down the right column, points 0, 1, 2, 5, 8, corresponds to
  // the digits "01258". Both stored forms of it must match.
  it.each([
    ['its digest (64 characters)', DIGEST_01258],
    ['a plain digit string of an earlier version', '01258'],
  ])('closes with true for the pattern stored as %s', async (_, stored) => {
    render(<CheckPatternHost />);
    const sheet = open(stored);
    drawPattern('check-pattern-grid', [0, 1, 2, 5, 8]);
    expect(await given(sheet)).toBe(true);
    expect(screen.queryByTestId('check-pattern')).toBeNull();
  });

  // The rows pin down that length and order count and that a plain string is compared whole:
  // '0125' must not accept 0, 1, 2, 5, 8 although its four digits come first.
  it.each([
    ['a digest, for a pattern one point short', DIGEST_01258, [0, 1, 2, 5]],
    ['a digest, for the same points in another order', DIGEST_01258, [8, 5, 2, 1, 0]],
    ['a plain digit string, for a pattern that only starts with it', '0125', [0, 1, 2, 5, 8]],
  ])('does not match %s', async (_, stored, pattern) => {
    render(<CheckPatternHost />);
    const sheet = open(stored);
    drawPattern('check-pattern-grid', pattern);
    expect(message()).toHaveTextContent('패턴이 일치하지 않습니다');
    // The sheet stays open and has given nothing: dismissed now, it gives nothing.
    fireEvent.press(screen.getByTestId('check-pattern-scrim'));
    expect(await given(sheet)).toBeUndefined();
  });

  // Fake time allows both sides of the limit to be checked: the message is still there at 999 ms
  // and gone at 1000 ms.
  it('says "패턴이 일치하지 않습니다" for exactly one second after each wrong pattern, then takes the right one', async () => {
    jest.useFakeTimers();
    render(<CheckPatternHost />);
    const sheet = open(DIGEST_01258);

    drawPattern('check-pattern-grid', [6, 3, 0]);
    expect(message()).toHaveTextContent('패턴이 일치하지 않습니다', { exact: true });
    act(() => jest.advanceTimersByTime(999));
    expect(message()).toHaveTextContent('패턴이 일치하지 않습니다', { exact: true });
    act(() => jest.advanceTimersByTime(1));
    expect(message()).toHaveTextContent('패턴을 그려주세요', { exact: true });

    // A second wrong pattern while the line is shown gives it a full second again.
    drawPattern('check-pattern-grid', [6, 3, 0]);
    act(() => jest.advanceTimersByTime(600));
    tapPattern('check-pattern-grid', [4]);
    // The tap on point 4 came 600 ms after the first mistake, so this reaches 1599 ms on that
    // count. Had the first timer not been cancelled, it would have cleared the message at 1000 ms,
    // 400 ms after the tap. One more millisecond completes the second timer's own 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(message()).toHaveTextContent('패턴이 일치하지 않습니다', { exact: true });
    act(() => jest.advanceTimersByTime(1));
    expect(message()).toHaveTextContent('패턴을 그려주세요', { exact: true });

    // The wrong patterns gave nothing: what the sheet gives is the right one's answer.
    drawPattern('check-pattern-grid', [0, 1, 2, 5, 8]);
    expect(await given(sheet)).toBe(true);
  });

  // No pattern is drawn here, so the answer comes from the scrim alone, and answering must also
  // take the sheet away.
  it('gives nothing when dismissed by a tap outside the sheet', async () => {
    render(<CheckPatternHost />);
    const sheet = open(DIGEST_01258);
    fireEvent.press(screen.getByTestId('check-pattern-scrim'));
    expect(await given(sheet)).toBeUndefined();
    expect(screen.queryByTestId('check-pattern')).toBeNull();
  });
});

describe('in English', () => {
  // Set before rendering, so the sheet's first output is already in English.
  beforeEach(() => setLanguageForTests('en'));
  afterEach(() => jest.useRealTimers());

  it('shows "Sign in" and "Draw your pattern" on the sheet "Pattern sign-in", and closes with true for the stored pattern', async () => {
    render(<CheckPatternHost />);
    const sheet = open(DIGEST_01258);
    // The sheet's title is an accessibility label and not visible text, so it is looked up by
    // property.
    expect(screen.UNSAFE_getByProps({ accessibilityLabel: 'Pattern sign-in' })).toBeTruthy();
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(message()).toHaveTextContent('Draw your pattern', { exact: true });
    drawPattern('check-pattern-grid', [0, 1, 2, 5, 8]);
    expect(await given(sheet)).toBe(true);
    expect(screen.queryByTestId('check-pattern')).toBeNull();
  });

  it('says "The pattern does not match" for a second after a wrong pattern, then asks again', () => {
    jest.useFakeTimers();
    render(<CheckPatternHost />);
    open(DIGEST_01258);
    drawPattern('check-pattern-grid', [8, 5, 2, 1, 0]);
    expect(message()).toHaveTextContent('The pattern does not match', { exact: true });
    // Advancing inside act applies the state change made by the timer before the message is read
    // again.
    act(() => jest.advanceTimersByTime(1000));
    expect(message()).toHaveTextContent('Draw your pattern', { exact: true });
  });
});
