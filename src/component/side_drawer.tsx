/**
 * The end drawer of a screen: a panel that slides in from the right over the
 * dimmed page; tapping the dimmed part or the system back action closes it.
 * It is laid over its own screen (not a modal window), so that a screen opened
 * from an entry covers it and going back finds it still open.
 * Render it last inside the screen's root view, inside a navigator's screen.
 * The back action closes it only while its screen is the one on top: with
 * another screen opened over it, back closes that screen. In the browser,
 * keyboard focus stays in the open drawer and Escape closes it (modal_focus).
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, type View } from 'react-native';

import { useTranslation } from '../i18n';
import { useAppFrame } from './app_frame';
import { colors } from './colors';
import { useModalFocus } from './modal_focus';

export interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

export function SideDrawer({ open, onClose, children, testID = 'side-drawer' }: SideDrawerProps) {
  const { t } = useTranslation();
  const { width } = useAppFrame();
  const panelWidth = Math.min(304, width * 0.82);
  const [slide] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);
  useModalFocus(panel, open, useIsFocused(), onClose);

  useEffect(() => {
    if (!open) {
      slide.setValue(0);
      return;
    }
    Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: true }).start();
  }, [open, slide]);

  useFocusEffect(
    useCallback(() => {
      if (!open) return;
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        onClose();
        return true;
      });
      return () => back.remove();
    }, [open, onClose]),
  );

  if (!open) return null;
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [panelWidth, 0] });
  return (
    <>
      <Pressable
        testID={`${testID}-scrim`}
        accessibilityRole="button"
        accessibilityLabel={t('common.closeMenu')}
        style={styles.scrim}
        onPress={onClose}
      />
      <Animated.View
        ref={panel}
        testID={testID}
        tabIndex={-1}
        accessibilityViewIsModal
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
      >
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier, zIndex: 20 },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: colors.white, elevation: 16, zIndex: 21 },
});
