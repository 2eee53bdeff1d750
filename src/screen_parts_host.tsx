/**
 * Mount once at the app root, around the navigator: the layers that screens
 * reach through functions (showMessageBar, showDialog, showConfirm,
 * openCheckPattern, openSetPattern) and the overlay layer of web pages laid
 * over the screen. It fills its parent (the app's column, see app_frame.tsx),
 * so overlay rectangles are in the column's coordinates. It also tells the
 * member when the device's registry of school records was found damaged and
 * started afresh, whatever screen is open.
 *
 * The root error boundary holds the navigator and these parts together: a part
 * that fails to render (a dialog, the message bar) leaves the boundary's
 * message instead of a blank page. Its fallback needs none of the parts, and
 * its "다시 시작" takes the shown and waiting parts away before it builds them
 * and the navigator anew (which starts at the intro), so the part that failed
 * does not fail again. The navigator keeps a boundary of its own for a screen
 * that fails, which leaves the parts standing.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from './i18n';
import { onDatabaseRecovered } from './database/database_damage';
import { log } from './utils/log';
import { CheckPatternHost, closeCheckPattern } from './screen/quick_login/check_pattern';
import { DialogHost, dropDialogs, showDialog } from './component/dialog';
import { AppErrorBoundary } from './component/error_boundary';
import { hideMessageBar, MessageBarHost } from './component/message_bar';
import { OverlayHost } from './component/overlay_layer';
import { closeSetPattern, SetPatternHost } from './screen/quick_login/set_pattern';

/** Before a restart: no dialog, message or pattern sheet is left to show again. */
function clearScreenParts(): void {
  dropDialogs();
  hideMessageBar();
  closeCheckPattern();
  closeSetPattern();
}

export function ScreenPartsHost({ children }: { children?: ReactNode }) {
  useEffect(
    () =>
      onDatabaseRecovered(() => {
        showDialog({ text: t('common.registryRenewed') }).catch((e: unknown) => log.warn('dialog failed', e));
      }),
    [],
  );
  return (
    <AppErrorBoundary onRestart={clearScreenParts}>
      <View style={styles.root}>
        {children}
        <OverlayHost />
        <MessageBarHost />
        <CheckPatternHost />
        <SetPatternHost />
        <DialogHost />
      </View>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
