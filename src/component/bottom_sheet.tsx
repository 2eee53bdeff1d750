/**
 * A modal bottom sheet: a panel of a given height that slides up from the
 * bottom edge over a dimmed screen (the app's column). Tapping the dimmed part or the back action
 * closes it; it has no drag handle and cannot be dragged down. `useKeyboardHeight`
 * gives the height of the on-screen keyboard, which the sheets add to their own
 * so that their fields stay above it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { AppColumn } from './app_frame';
import { colors } from './colors';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** What the sheet is for: its name as a dialog ("학교 검색"). */
  label: string;
  height: number;
  /** The panel's colour; white unless given. */
  backgroundColor?: string;
  children: ReactNode;
  testID: string;
}

export function BottomSheet({ visible, onClose, label, height, backgroundColor = colors.white, children, testID }: BottomSheetProps) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} accessibilityLabel={label}>
      <AppColumn style={styles.root}>
        <Pressable
          testID={`${testID}-scrim`}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={styles.scrim}
          onPress={onClose}
        />
        <View testID={testID} style={[styles.sheet, { height, backgroundColor }]}>
          {visible ? children : null}
        </View>
      </AppColumn>
    </Modal>
  );
}

/** The keyboard's height while it is shown, else 0. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves; Android only after.
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    maxHeight: '100%',
  },
});
