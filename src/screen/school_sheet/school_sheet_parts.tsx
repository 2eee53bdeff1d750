/** Parts shared by the two school search sheets (join and verification): title bar, body, result rows. */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../../component/colors';

/** The sheet's body: the title bar "학 교 검 색" in `titleColor`, then a scrolling column. */
export function SchoolSheetBody({ titleColor, children }: { titleColor: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <View style={styles.body}>
      <View style={[styles.titleBar, { backgroundColor: titleColor }]}>
        <Text style={styles.title} accessibilityRole="header">
          {t('schoolSheet.titleSpaced')}
        </Text>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** The line above the results. */
export function SchoolSheetPrompt({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.prompt} testID={testID}>
      {text}
    </Text>
  );
}

export interface SchoolSheetRowProps {
  label: string;
  /** What a screen reader says for the row; the label by default. */
  accessibilityLabel?: string;
  /** Rows after the first have a divider above them. */
  index: number;
  onPress: () => void;
  testID: string;
}

export function SchoolSheetRow({ label, accessibilityLabel, index, onPress, testID }: SchoolSheetRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, index > 0 && styles.divider, pressed && styles.pressed]}
    >
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  titleBar: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 14, alignItems: 'center' },
  title: { color: colors.white, fontSize: 17, fontWeight: '600' },
  content: { flex: 1 },
  contentInner: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  prompt: { color: colors.indigo, fontSize: 14, marginTop: 16, marginBottom: 4 },
  row: { paddingVertical: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BDBDBD' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  rowText: { fontSize: 16, color: colors.text },
});
