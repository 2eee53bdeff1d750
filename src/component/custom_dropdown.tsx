/**
 * `CustomDropdown`: the app's one selector of texts. A closed button shows the
 * selected text; tapping it opens a menu of the items below it, at most 200
 * points high (it scrolls beyond that). Choosing an item calls `onChange` with
 * its text; the owner keeps the selection and passes it back as `value`.
 * Equal item texts are indistinguishable: either delivers the same text.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTranslation } from '../i18n';
import { useAppFrame } from './app_frame';
import { colors } from './colors';

export interface CustomDropdownProps {
  items: string[];
  value: string;
  onChange: (text: string) => void;
  /** What is chosen ("학적 선택"): the name of the open menu. */
  label: string;
  testID?: string;
}

export function CustomDropdown({ items, value, onChange, label, testID = 'dropdown' }: CustomDropdownProps) {
  return (
    <CustomDropdownButton2
      hint=""
      value={value}
      items={items}
      onChanged={onChange}
      label={label}
      menuOffset={0}
      testID={testID}
    />
  );
}

interface CustomDropdownButton2Props {
  hint: string;
  value: string;
  items: readonly string[];
  onChanged: (text: string) => void;
  label: string;
  /** Vertical gap between the button and the open menu. */
  menuOffset: number;
  testID: string;
}

const BUTTON_WIDTH = 140;
const BUTTON_HEIGHT = 40;
const MENU_MAX_HEIGHT = 200;
const SIDE_GAP = 20;

function CustomDropdownButton2({ hint, value, items, onChanged, label, menuOffset, testID }: CustomDropdownButton2Props) {
  const { t } = useTranslation();
  // The menu is placed in the window's coordinates (where the button measures itself), within the app's column.
  const frame = useAppFrame();
  const button = useRef<View>(null);
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | null>(null);
  const menuWidth = Math.max(frame.width - 2 * SIDE_GAP, BUTTON_WIDTH);
  // A selection that is not among the items shows the (empty) hint, as nothing is selected.
  const selected = items.includes(value);

  const open = () => {
    setMenuAt({ left: frame.left + SIDE_GAP, top: BUTTON_HEIGHT + menuOffset });
    button.current?.measureInWindow((x, y, _w, h) => {
      // Below the button, starting at its left edge, kept in the column.
      const left = Math.max(frame.left, Math.min(x, frame.left + frame.width - menuWidth));
      setMenuAt({ left, top: y + h + menuOffset });
    });
  };
  const close = () => setMenuAt(null);

  return (
    <>
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="button"
        // Nothing selected and no hint: the button is named by what it chooses.
        accessibilityLabel={selected ? value : hint || label}
        aria-expanded={menuAt !== null}
        onPress={open}
        style={styles.button}
      >
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.value, !selected && styles.hint]}
        >
          {selected ? value : hint}
        </Text>
        <Svg width={12} height={12} viewBox="0 0 24 24">
          <Path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" fill={colors.text} />
        </Svg>
      </Pressable>
      <Modal visible={menuAt !== null} transparent animationType="none" onRequestClose={close} accessibilityLabel={label}>
        <Pressable
          testID={`${testID}-scrim`}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        {menuAt !== null ? (
          // One choice among the items: a group of radio buttons, the selected one checked.
          <View
            testID={`${testID}-menu`}
            accessibilityRole="radiogroup"
            accessibilityLabel={label}
            style={[styles.menu, { left: menuAt.left, top: menuAt.top, width: menuWidth }]}
          >
            <ScrollView style={styles.menuScroll} persistentScrollbar indicatorStyle="black" nestedScrollEnabled>
              {items.map((item, index) => (
                <Pressable
                  // Equal texts may repeat; the position tells the rows apart.
                  key={index}
                  testID={`${testID}-item-${index}`}
                  accessibilityRole="radio"
                  accessibilityLabel={item}
                  aria-checked={item === value}
                  onPress={() => {
                    close();
                    onChanged(item);
                  }}
                  style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
                >
                  <Text numberOfLines={1} ellipsizeMode="tail" style={styles.itemText}>
                    {item}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    paddingHorizontal: 14,
    borderWidth: 2,
    borderColor: colors.border,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  value: { flex: 1, fontSize: 14, color: colors.text, marginRight: 6 },
  hint: { color: colors.hint },
  menu: {
    position: 'absolute',
    maxHeight: MENU_MAX_HEIGHT,
    borderRadius: 14,
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
  menuScroll: { maxHeight: MENU_MAX_HEIGHT },
  item: { height: 40, paddingHorizontal: 14, justifyContent: 'center' },
  itemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  itemText: { fontSize: 14, color: colors.text },
});
