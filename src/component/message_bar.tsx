/**
 * The message bar: a short text at the bottom of the screen that hides by
 * itself. Screens call `showMessageBar(text)` from anywhere (also after an
 * await, when the screen may be gone); `MessageBarHost`, mounted once at the
 * app root, shows it. A newer message replaces the one on screen.
 *
 * A bar is standard (full width, along the bottom edge) or floating (16 off
 * every edge, rounded corners); `showMessageBarsInTurn` shows several one
 * after the other, each for its own time.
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

export interface MessageBarOptions {
  /** 16 off every edge with rounded corners, instead of full width along the bottom. */
  floating?: boolean;
  /** How long it stays; MESSAGE_BAR_MS by default. */
  durationMs?: number;
}

export interface MessageBarRequest extends MessageBarOptions {
  text: string;
}

interface Message {
  id: number;
  text: string;
  floating: boolean;
  durationMs: number;
}

let current: Message | null = null;
/** Bars waiting for the one on screen to hide. */
let pending: readonly MessageBarRequest[] = [];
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

function toMessage({ text, floating = false, durationMs = MESSAGE_BAR_MS }: MessageBarRequest): Message {
  return { id: nextId++, text, floating, durationMs };
}

/** Shows `text` (line breaks kept) in the message bar, in place of any shown or waiting. */
export function showMessageBar(text: string, options: MessageBarOptions = {}): void {
  showMessageBarsInTurn([{ ...options, text }]);
}

/** Shows the bars one after the other, in place of any shown or waiting. */
export function showMessageBarsInTurn(bars: readonly MessageBarRequest[]): void {
  const [first, ...rest] = bars;
  pending = rest;
  set(first === undefined ? null : toMessage(first));
}

/** The shown bar's time is up: the next waiting one, or none. */
function next(): void {
  const [first, ...rest] = pending;
  pending = rest;
  set(first === undefined ? null : toMessage(first));
}

/** Hides the message bar at once, and drops any waiting. */
export function hideMessageBar(): void {
  pending = [];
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
      if (current?.id === message.id) next();
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, message.floating && styles.floatingLayer, { paddingBottom: bottomInset + (message.floating ? 16 : 0) }]}
      onLayout={(e: LayoutChangeEvent) => setShownHeight(Math.ceil(e.nativeEvent.layout.height))}
    >
      <View
        testID={message.floating ? 'message-bar-floating' : 'message-bar'}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message.text}
        style={[styles.bar, message.floating && styles.floatingBar]}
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
  floatingLayer: { paddingTop: 16, paddingHorizontal: 16 },
  floatingBar: { borderRadius: 20 },
  text: { color: colors.white, fontSize: 14, lineHeight: 20 },
});
