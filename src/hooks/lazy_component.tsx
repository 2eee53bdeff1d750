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
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { log } from '../utils/log';

export type LazyComponent<P extends object> = ComponentType<P> & { preload(): void };

function NotLoaded() {
  const { t } = useTranslation();
  return (
    <View style={styles.blank}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {t('common.network')}
      </Text>
    </View>
  );
}

/*
 * Not React.lazy: a lazy component suspends at its first drawing even when its
 * code has already arrived, and React then holds the screen back for its
 * fallback throttle (300 ms), which a user pays at every first opening. Here a
 * component whose code has arrived (preloaded) is drawn at once.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        log.warn('a part of the app was not loaded', e);
        // The next mount fetches it again.
        loading = null;
        return NotLoaded as ComponentType<P>;
      },
    );
    return loading;
  };
  function Lazy(props: P) {
    const [Drawn, setDrawn] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Drawn !== null) return;
      let mounted = true;
      void start().then((component) => {
        if (mounted) setDrawn(() => component);
      });
      return () => {
        mounted = false;
      };
    }, [Drawn]);
    return Drawn === null ? <View style={styles.blank} /> : <Drawn {...props} />;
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
