/**
 * `lazyComponent`: a component whose code is loaded (`import()`) when it is
 * first drawn, or earlier through `preload`; until then a blank view fills its
 * place. The browser build splits each `import()` into a script of its own,
 * so what only one screen or sheet needs stays out of the main script. (On
 * devices Metro keeps such imports in the one bundle.)
 *
 * A script that does not arrive (the connection dropped) leaves the network
 * message in the component's place; the next time it is mounted, it is
 * fetched again.
 */
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../utils/log';
import { networkMessage } from '../utils/messages';

export type LazyComponent<P extends object> = ComponentType<P> & { preload(): void };

function NotLoaded() {
  return (
    <View style={styles.blank}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {networkMessage}
      </Text>
    </View>
  );
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (e: unknown) => {
        log.warn('a part of the app was not loaded', e);
        loading = null;
        return { default: NotLoaded as ComponentType<P> };
      },
    );
    return loading;
  };
  let latest = lazy(start);
  function Lazy(props: P) {
    // A mount after a failed fetch starts a new one (React keeps a lazy component's first outcome).
    const [Loaded] = useState(() => {
      if (loading === null) latest = lazy(start);
      return latest;
    });
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Lazy.preload = () => {
    void start();
  };
  return Lazy;
}

const styles = StyleSheet.create({
  blank: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, color: '#212121', textAlign: 'center', margin: 16 },
});
