import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { appFrame } from './app_frame';
import { CustomDropdown } from './custom_dropdown';
import { DialogHost, showDialog } from './dialog';

describe('the app column of a window', () => {
  it.each([
    ['a phone browser window', 'web', 412, 860, { width: 412, height: 860, left: 0 }],
    ['a browser window just the column wide', 'web', 480, 700, { width: 480, height: 700, left: 0 }],
    ['a browser window one point wider', 'web', 481, 700, { width: 480, height: 700, left: 0.5 }],
    ['a desk browser window', 'web', 1280, 800, { width: 480, height: 800, left: 400 }],
    ['an iPad', 'ios', 1024, 1366, { width: 1024, height: 1366, left: 0 }],
    ['an Android tablet', 'android', 800, 1280, { width: 800, height: 1280, left: 0 }],
  ])('%s', (_, platform, width, height, expected) => {
    expect(appFrame({ width, height }, platform)).toEqual(expected);
  });
});

describe('modal parts in a wide browser window', () => {
  const original = { OS: Platform.OS, window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const windowOf = (width: number, height: number) => {
    const size = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.OS, configurable: true });
    act(() => Dimensions.set({ window: original.window, screen: original.screen }));
  });

  it('lays a dialog over the column at 1280 points and over the whole window at 412', () => {
    render(<DialogHost />);
    act(() => {
      void showDialog({ text: '결제취소' });
    });
    windowOf(1280, 800);
    expect(StyleSheet.flatten(screen.getByTestId('dialog-backdrop').props.style)).toMatchObject({ width: 480, alignSelf: 'center', overflow: 'hidden' });
    windowOf(412, 860);
    const phone = StyleSheet.flatten(screen.getByTestId('dialog-backdrop').props.style);
    expect(phone.width).toBeUndefined();
    expect(phone.alignSelf).toBe('stretch');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
  });

  // The menu is placed in window coordinates: the column's left edge is 400 at 1280 points.
  it.each([
    ['below a button inside the column', 430, { left: 430, width: 440 }],
    ['kept inside the column for a button near its right edge', 850, { left: 440, width: 440 }],
    ['kept inside the column for a button measured left of it', 10, { left: 400, width: 440 }],
  ])('opens a dropdown menu %s', async (_, buttonX, expected) => {
    windowOf(1280, 800);
    render(<CustomDropdown items={['재학', '졸업']} value="" onChange={() => {}} label="학적 선택" testID="dd" />);
    const button = screen.getByTestId('dd');
    // The test renderer has no layout: the button reports where it is drawn.
    // The button's native view (the composite element above the host one) answers the measurement.
    const view = button.parent?.instance as { measureInWindow: (callback: (...box: number[]) => void) => void };
    view.measureInWindow = (callback) => callback(buttonX, 300, 140, 40);
    fireEvent.press(button);
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId('dd-menu').props.style)).toMatchObject({ ...expected, top: 340 });
  });
});
