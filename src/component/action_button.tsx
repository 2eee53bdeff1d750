/** `ActionButton`: the filled action button of the screens (indigo, white label, dimmed while pressed). */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from './colors';

export interface ActionButtonProps {
  /** The button's text, also its accessibility label. */
  label: string;
  testID: string;
  onPress: () => void;
  /** Its size and place (height, margins), or another colour. */
  style?: StyleProp<ViewStyle>;
}

export function ActionButton({ label, testID, onPress, style }: ActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, backgroundColor: colors.indigo, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  text: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
