/**
 * `DuplicateSelectBottomSheet`: asked when the member has more than one
 * student number in the chosen course; he types the one to issue for.
 */
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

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
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  return (
    <BottomSheet visible={visible} onClose={onClose} label="학번 입력" height={height / 2 + keyboard} testID="duplicate-sheet">
      <View style={styles.body}>
        <Text style={styles.line}>선택하신 과정에 학번이 이중으로 존재합니다.</Text>
        <Text style={[styles.line, styles.second]}>발급받으실 학번을 입력해 주세요.</Text>
        <Text style={styles.label}>학번</Text>
        <TextInput
          testID="duplicate-hakbun"
          accessibilityLabel="학번"
          value={hakbun}
          onChangeText={onDuplicateChanged}
          onSubmitEditing={onDuplicateCheck}
          style={styles.input}
        />
        <ActionButton testID="duplicate-confirm" label="확인" onPress={onDuplicateCheck} style={styles.button} />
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
