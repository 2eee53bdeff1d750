/** The rows of the settings screen: section headings, entries that open or run something, and switches. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '../../component/colors';

export function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.headingText}>
        {title}
      </Text>
    </View>
  );
}

export function EntryRow({ label, testID, onPress, role = 'button' }: { label: string; testID: string; onPress: () => void; role?: 'button' | 'link' }) {
  return (
    <Pressable testID={testID} accessibilityRole={role} accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** A row that shows something beside its label and does nothing when tapped. */
export function InfoRow({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.row} accessible accessibilityRole="text">
      <Text style={styles.label}>{label}</Text>
      <View style={styles.side}>{children}</View>
    </View>
  );
}

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onToggle: () => void;
  testID: string;
  disabled?: boolean;
  /** Why the switch cannot be used, shown under the label while it is disabled. */
  reason?: string;
}

export function SwitchRow({ label, value, onToggle, testID, disabled = false, reason }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.switchLabel}>
        <Text style={[styles.label, disabled && styles.disabled]}>{label}</Text>
        {disabled && reason !== undefined ? (
          <Text testID={`${testID}-reason`} style={styles.reason}>
            {reason}
          </Text>
        ) : null}
      </View>
      <Switch
        testID={testID}
        // The platform's switch carries the role "switch" itself (on the web on its inner input).
        accessibilityLabel={label}
        accessibilityHint={disabled ? reason : undefined}
        value={value}
        disabled={disabled}
        // The switch shows the stored choice: a tap asks for a change, which the owner makes (or not).
        onValueChange={onToggle}
        trackColor={{ false: colors.border, true: accentTrack }}
        thumbColor={value ? colors.accent : colors.white}
        // The web's switch takes the thumb colour of its on position apart.
        {...({ activeThumbColor: colors.accent } as object)}
      />
    </View>
  );
}

/** The accent at half strength: the track under an accent thumb. */
const accentTrack = 'rgba(233, 109, 29, 0.5)';

export const settingStyles = StyleSheet.create({
  versionStatus: { fontSize: 11, color: colors.accent, marginRight: 8 },
  version: { fontSize: 15, color: '#9E9E9E' },
});

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  headingText: { fontSize: 13, color: '#9E9E9E' },
  row: {
    minHeight: 52,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  label: { fontSize: 16, color: colors.text },
  disabled: { color: colors.hint },
  switchLabel: { flex: 1, paddingVertical: 8 },
  reason: { fontSize: 12, color: colors.hint, marginTop: 2 },
  side: { flexDirection: 'row', alignItems: 'center' },
});
