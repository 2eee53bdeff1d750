/**
 * Mount once at the app root, around the navigator: the layers that screens
 * reach through functions (showMessageBar, showDialog, showConfirm,
 * openCheckPattern, openSetPattern) and the overlay layer of web pages laid
 * over the screen. It fills its parent (the app's column, see app_frame.tsx),
 * so overlay rectangles are in the column's coordinates.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckPatternHost } from './screen/quick_login/check_pattern';
import { DialogHost } from './component/dialog';
import { MessageBarHost } from './component/message_bar';
import { OverlayHost } from './component/overlay_layer';
import { SetPatternHost } from './screen/quick_login/set_pattern';

export function ScreenPartsHost({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.root}>
      {children}
      <OverlayHost />
      <MessageBarHost />
      <CheckPatternHost />
      <SetPatternHost />
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
