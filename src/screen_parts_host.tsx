/**
 * Mount once at the app root, around the navigator: the layers that screens
 * reach through functions (showMessageBar, showDialog, showConfirm,
 * openCheckPattern, openSetPattern) and the overlay layer of web pages laid
 * over the screen. It fills its parent (the app's column, see app_frame.tsx),
 * so overlay rectangles are in the column's coordinates. It also tells the
 * member when the device's registry of school records was found damaged and
 * started afresh, whatever screen is open.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from './i18n';
import { onDatabaseRecovered } from './database/database_damage';
import { log } from './utils/log';
import { CheckPatternHost } from './screen/quick_login/check_pattern';
import { DialogHost, showDialog } from './component/dialog';
import { MessageBarHost } from './component/message_bar';
import { OverlayHost } from './component/overlay_layer';
import { SetPatternHost } from './screen/quick_login/set_pattern';

/** What the member is told once a damaged registry was set aside. */

export function ScreenPartsHost({ children }: { children?: ReactNode }) {
  useEffect(
    () =>
      onDatabaseRecovered(() => {
        showDialog({ text: t('common.registryRenewed') }).catch((e: unknown) => log.warn('dialog failed', e));
      }),
    [],
  );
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
