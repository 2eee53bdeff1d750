/**
 * `DuplicateSelectBottomSheet`: asked when the member has more than one
 * student number in the chosen course; he types the one to issue for.
 */
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { BottomSheet, useKeyboardHeight } from '../../component/bottom_sheet';
import { ActionButton } from '../../component/action_button';
import { colors } from '../../component/colors';

export interface DuplicateSelectBottomSheetProps {
  visible: boolean;
  hakbun: string;
  onClose: () => void;
  onDuplicateChanged: (text: string) => void;
  onDuplicateCheck: () => void;
}

export function DuplicateSelectBottomSheet({
  visible,
  hakbun,
  onClose,
  onDuplicateChanged,
  onDuplicateCheck,
}: DuplicateSelectBottomSheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  return (
    <BottomSheet visible={visible} onClose={onClose} label={t('main.duplicateTitle')} height={height / 2 + keyboard} testID="duplicate-sheet">
      <View style={styles.body}>
        <Text style={styles.line}>{t('main.duplicateLine1')}</Text>
        <Text style={[styles.line, styles.second]}>{t('main.duplicateLine2')}</Text>
        <Text style={styles.label}>{t('main.hakbun')}</Text>
        <TextInput
          testID="duplicate-hakbun"
          accessibilityLabel={t('main.hakbun')}
          value={hakbun}
          onChangeText={onDuplicateChanged}
          onSubmitEditing={onDuplicateCheck}
          style={styles.input}
        />
        <ActionButton testID="duplicate-confirm" label={t('common.ok')} onPress={onDuplicateCheck} style={styles.button} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 30 },
  line: { fontSize: 15, color: colors.text },
  second: { marginTop: 10, marginBottom: 15 },
  label: { fontSize: 12, color: colors.hint },
  input: { fontSize: 16, color: colors.text, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  button: { marginTop: 30, height: 45 },
});
