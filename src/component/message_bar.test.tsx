import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { MESSAGE_BAR_MS, MessageBarHost, hideMessageBar, showMessageBar } from './message_bar';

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
