/**
 * The message bar: a short text at the bottom of the screen that hides by
 * itself. Screens call `showMessageBar(text)` from anywhere (also after an
 * await, when the screen may be gone); `MessageBarHost`, mounted once at the
 * app root, shows it. A newer message replaces the one on screen.
 *
 * The bar lies over the bottom of the screen: controls placed there (a
 * floating "+", a screen's bottom "확인") lift themselves by
 * `useMessageBarHeight()` while it shows, so that it never covers them.
 */
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from './colors';

/** How long a message stays on screen. */
export const MESSAGE_BAR_MS = 4000;

interface Message {
  id: number;
  text: string;
}

let current: Message | null = null;
/** Height of the bar on screen (its safe-area padding included); 0 while none shows. */
let shownHeight = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of listeners) l();
}

function set(message: Message | null): void {
  current = message;
  if (message === null) shownHeight = 0;
  notify();
}

function setShownHeight(height: number): void {
  if (current === null || height === shownHeight) return;
  shownHeight = height;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `text` (line breaks kept) in the message bar. */
export function showMessageBar(text: string): void {
  set({ id: nextId++, text });
}

/** Hides the message bar at once. */
export function hideMessageBar(): void {
  if (current !== null) set(null);
}

/** How far a control at the bottom of the screen must rise now to stay clear of the bar (0 while none shows). */
export function useMessageBarHeight(): number {
  return useSyncExternalStore(subscribe, () => shownHeight);
}

export function MessageBarHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  // Without a SafeAreaProvider (some tests) the context is null: no inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    if (message === null) return;
    // liveRegion covers Android; iOS needs an explicit announcement.
    AccessibilityInfo.announceForAccessibility(message.text);
    const timer = setTimeout(() => {
      if (current?.id === message.id) set(null);
    }, MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: bottomInset }]}
      onLayout={(e: LayoutChangeEvent) => setShownHeight(Math.ceil(e.nativeEvent.layout.height))}
    >
      <View
        testID="message-bar"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message.text}
        style={styles.bar}
      >
        <Text testID="message-bar-text" style={styles.text}>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    backgroundColor: colors.snackBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { color: colors.white, fontSize: 14, lineHeight: 20 },
});
