/**
 * The page of one tab of a tab view. The tab view keeps the other tabs' pages
 * laid out beside the shown one and hides them from screen readers only; in
 * the browser their fields and buttons could still take the keyboard's focus
 * (hidden controls that focus lands on, unseen). A page not shown is made
 * inert there. Devices have no keyboard focus to move into them.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export function TabScene({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<View>(null);
  useEffect(() => {
    const element: unknown = page.current;
    if (Platform.OS === 'web' && element instanceof HTMLElement) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
