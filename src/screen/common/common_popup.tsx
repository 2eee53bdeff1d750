/** `CommonPopup` ("/common_popup"): one page of the service under an app bar with its title. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PopupWebView } from '../shared/popup_web_view';
import type { RootStackParamList } from '../../model/routes';

export function CommonPopup({ navigation, route }: NativeStackScreenProps<RootStackParamList, '/common_popup'>) {
  const { text, url } = route.params;

  useLayoutEffect(() => {
    navigation.setOptions({ title: text });
  }, [navigation, text]);

  return (
    <View style={styles.page} testID="common-popup">
      <PopupWebView testID="common-popup-web" source={{ uri: url }} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
