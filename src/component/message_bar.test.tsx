import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { MESSAGE_BAR_MS, MessageBarHost, hideMessageBar, showMessageBar, showMessageBarsInTurn } from './message_bar';

const keepWhitespace = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

describe('message bar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => hideMessageBar());
    jest.useRealTimers();
  });

  const network = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

  it('shows the text with its line break and hides it by itself', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar(network));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent(network, { normalizer: keepWhitespace });

    act(() => jest.advanceTimersByTime(MESSAGE_BAR_MS - 1));
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('replaces the shown message, and the new one gets its full time', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('첫째'));
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_MS - 100));
    act(() => showMessageBar('둘째'));
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('둘째');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('둘째');
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_MS));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('message bars in turn', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => hideMessageBar());
    jest.useRealTimers();
  });

  it('shows a floating bar for its own time, then the standard one for the usual time', () => {
    render(<MessageBarHost />);
    act(() => showMessageBarsInTurn([{ text: '대표학교를 선택해 주세요', floating: true, durationMs: 3000 }, { text: '대표학교를 선택해 주세요' }]));
    expect(screen.getByTestId('message-bar-floating')).toHaveStyle({ borderRadius: 20 });
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('message-bar-floating')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar-floating')).toBeNull();
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('대표학교를 선택해 주세요');
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('a message shown meanwhile replaces the bar and drops the waiting one', () => {
    render(<MessageBarHost />);
    act(() => showMessageBarsInTurn([{ text: '첫째', floating: true, durationMs: 3000 }, { text: '둘째' }]));
    act(() => showMessageBar('셋째'));
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('message-bar-text')).toBeNull();
  });
});
