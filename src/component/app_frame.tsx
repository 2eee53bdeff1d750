/**
 * The app's frame: the column of the window that the app draws in. In the
 * browser, a window wider than a phone keeps the app in a phone-width column
 * (APP_COLUMN_WIDTH) centred in it, with a plain margin either side; a
 * narrower window, and every device, gives the app its whole width.
 *
 * `AppColumn` is that column: the app root lays the navigator and the screen
 * parts in one, and the sheets and dialogs, modal windows that cover the whole
 * window, lay their content in one of their own, so that they sit over the app
 * and not across the window (a dropdown menu, placed in window coordinates,
 * keeps itself within `useAppFrame()`'s bounds). Widths taken from the screen
 * come from `useAppFrame()`, never from the window; its height is the window's.
 */
import { type ReactNode, useMemo } from 'react';
import { Platform, type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

/** The width of the column on a wide browser window. */
export const APP_COLUMN_WIDTH = 480;

export interface AppFrame {
  /** The column's width. */
  width: number;
  /** The column's height: the window's. */
  height: number;
  /** Where the column begins, from the window's left edge. */
  left: number;
}

/** The column of a `window` on `platform`: phone-width and centred in a wide browser window, else the whole window. */
export function appFrame(window: { width: number; height: number }, platform: string): AppFrame {
  const width = platform === 'web' ? Math.min(window.width, APP_COLUMN_WIDTH) : window.width;
  return { width, height: window.height, left: (window.width - width) / 2 };
}

/** The app's column in the current window. */
export function useAppFrame(): AppFrame {
  const { width, height } = useWindowDimensions();
  // The same object while the window keeps its size, for the callers' memos.
  return useMemo(() => appFrame({ width, height }, Platform.OS), [width, height]);
}

export interface AppColumnProps {
  children?: ReactNode;
  /** The column's own style (a backdrop's colour, how it lays out its children). */
  style?: StyleProp<ViewStyle>;
  /** The landmark the column is, for the app root: "main", where assistive technology finds the page's content. */
  role?: 'main';
  testID?: string;
}

/**
 * A view of the app's column: it fills its parent's height; with a margin it
 * is the column's width, centred, and clips what slides in from outside it
 * (the drawer); without one it is the parent's whole area.
 */
export function AppColumn({ children, style, role, testID }: AppColumnProps) {
  const { width, left } = useAppFrame();
  return (
    <View testID={testID} role={role} style={[styles.column, style, left > 0 && [styles.framed, { width }]]}>
      {children}
    </View>
  );
}

/** The window outside the column. */
export const frameMarginColor = '#E0E0E0';

/** The app root's frame: the window, coloured outside the column, and the column with `children`. */
export function AppWindow({ children }: { children: ReactNode }) {
  const { left } = useAppFrame();
  return (
    <View style={[styles.window, left > 0 && styles.margin]}>
      <AppColumn testID="app-column" role="main">
        {children}
      </AppColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  margin: { backgroundColor: frameMarginColor },
  column: { flex: 1, alignSelf: 'stretch' },
  framed: { alignSelf: 'center', overflow: 'hidden' },
});
