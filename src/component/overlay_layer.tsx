/**
 * A layer over the whole app (navigator, app bars, tab bars) for content that
 * sits in a rectangle of the screen, such as a web page laid over a tab.
 * A component hands its content to the layer with `useOverlay`; the content
 * stays in the layer while the component is mounted and goes with it.
 * `OverlayHost` must fill the screen (ScreenPartsHost does).
 */
import { Fragment, type ReactNode, useEffect, useId, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

let entries: readonly (readonly [string, ReactNode])[] = [];
const listeners = new Set<() => void>();

function put(id: string, node: ReactNode | null): void {
  const i = entries.findIndex(([k]) => k === id);
  if (node === null) {
    if (i < 0) return;
    entries = entries.filter((_, j) => j !== i);
  } else if (i < 0) {
    entries = [...entries, [id, node]];
  } else {
    entries = entries.map((e, j) => (j === i ? ([id, node] as const) : e));
  }
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `content` in the overlay layer (null: nothing), kept current on every render of the caller. */
export function useOverlay(content: ReactNode | null): void {
  const id = useId();
  useEffect(() => {
    put(id, content);
  });
  useEffect(() => () => put(id, null), [id]);
}

/**
 * `content` laid over the app when `overlaid`, else in place: what the caller
 * renders (null while the content is in the overlay layer).
 */
export function useOverlayOrInPlace<T extends ReactNode>(content: T, overlaid: boolean): T | null {
  useOverlay(overlaid ? content : null);
  return overlaid ? null : content;
}

export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  if (shown.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown.map(([id, node]) => (
        <Fragment key={id}>{node}</Fragment>
      ))}
    </View>
  );
}
