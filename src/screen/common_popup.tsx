/** `CommonPopup` ("/common_popup"): one page of the service under an app bar with its title. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '../component/dialog';
import { ServiceWebView } from '../component/service_web_view';
import type { RootStackParamList } from '../model/routes';
import { parseChannelOutcome } from '../utils/channel_message';
import { settings } from '../utils/settings';

/** The navigation rule of the popups: the public video site is refused, every other address allowed. */
export function allowPopupNavigation(url: string): boolean {
  return !url.startsWith(settings.blockedVideoPrefix);
}

export function CommonPopup({ navigation, route }: NativeStackScreenProps<RootStackParamList, '/common_popup'>) {
  const { text, url } = route.params;

  useLayoutEffect(() => {
    navigation.setOptions({ title: text });
  }, [navigation, text]);

  const channels = useMemo(
    () => ({
      morvexsvc: (message: string) => {
        const outcome = parseChannelOutcome(message);
        if (outcome) showDialog({ text: outcome.errMsg }).catch(() => {});
      },
    }),
    [],
  );

  return (
    <View style={styles.page} testID="common-popup">
      <ServiceWebView
        testID="common-popup-web"
        source={{ uri: url }}
        channels={channels}
        onShouldStartLoad={allowPopupNavigation}
        onPageStarted={(u) => console.log('page started', u)}
        onProgress={(p) => console.log('page progress', p)}
        onPageFinished={(u) => console.log('page finished', u)}
        onLoadError={(e) => console.warn('page load error', e.url, e.description)}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
