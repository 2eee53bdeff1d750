/**
 * The app bar of screens that draw their own (those with an end drawer or a
 * custom title): accent background, title in white at 70 %, optional back
 * arrow and menu button, laid under the status bar band.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTranslation } from '../i18n';
import { colors } from './colors';

export const appBarForeground = 'rgba(255, 255, 255, 0.7)';
/** Height of the bar's title row (a tab bar given as `bottom` comes below it). */
export const appBarRowHeight = 56;

export interface AppBarProps {
  title: ReactNode;
  background?: string;
  onBack?: () => void;
  onMenu?: () => void;
  /** Shown under the title row (a tab bar). */
  bottom?: ReactNode;
  /** The screen's name for screen readers where `title` is not a text (images, buttons): its heading of level one. */
  heading?: string;
}

/** One of the bar's two icon buttons (back on the left, menu on the right). */
function BarButton({ testID, label, onPress, icon }: { testID: string; label: string; onPress: () => void; icon: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={icon} fill={appBarForeground} />
      </Svg>
    </Pressable>
  );
}

export function AppBar({ title, background = colors.accent, onBack, onMenu, bottom, heading }: AppBarProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.bar, { backgroundColor: background }]} testID="app-bar">
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <BarButton testID="app-bar-back" label={t('common.back')} onPress={onBack} icon="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          ) : null}
        </View>
        <View style={styles.title}>
          {typeof title === 'string' ? (
            // The screen's heading of level one (react-native-web: an h1 that screen readers take as such).
            <Text style={styles.titleText} accessibilityRole="header" aria-level={1} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            <>
              {heading !== undefined ? (
                <Text style={styles.unseen} accessibilityRole="header" aria-level={1}>
                  {heading}
                </Text>
              ) : null}
              {title}
            </>
          )}
        </View>
        <View style={styles.side}>
          {onMenu ? (
            <BarButton testID="app-bar-menu" label={t('common.openMenu')} onPress={onMenu} icon="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
          ) : null}
        </View>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  row: { height: appBarRowHeight, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 23, color: appBarForeground },
  // Read by screen readers, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
