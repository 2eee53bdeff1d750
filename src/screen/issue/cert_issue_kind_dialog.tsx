/**
 * The issue-kind dialog of the issue tab: the member chooses an original PDF
 * certificate ("Y") or a printable one ("N"); tapping outside answers null.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTranslation } from '../../i18n';
import { AppColumn, useAppFrame } from '../../component/app_frame';
import { colors } from '../../component/colors';

export type IssueKind = 'Y' | 'N';

export interface IssueKindDialogProps {
  visible: boolean;
  onAnswer: (kind: IssueKind | null) => void;
}

const options = [
  { kind: 'Y', label: 'issue.electronic', lines: ['issue.electronic1', 'issue.electronic2'] },
  { kind: 'N', label: 'issue.printed', lines: ['issue.printed1', 'issue.printed2'] },
] as const satisfies readonly { kind: IssueKind; label: string; lines: readonly [string, string] }[];

export function IssueKindDialog({ visible, onAnswer }: IssueKindDialogProps) {
  const { t } = useTranslation();
  const { width } = useAppFrame();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(null)}
      accessibilityLabel={t('issue.kindDialog')}
    >
      <AppColumn style={styles.backdrop}>
        <Pressable
          testID="issue-kind-scrim"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(null)}
        />
        <View testID="issue-kind-dialog" style={[styles.card, { width: width - 50 }]}>
          <Text style={styles.prompt}>{t('issue.kindPrompt')}</Text>
          {options.map((o, i) => (
            <View key={o.kind} style={i > 0 && styles.gap}>
              <Pressable
                testID={`issue-kind-${o.kind}`}
                accessibilityRole="button"
                accessibilityLabel={t(o.label)}
                onPress={() => onAnswer(o.kind)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={styles.optionText}>{t(o.label)}</Text>
                <Svg width={18} height={18} viewBox="0 0 24 24">
                  <Path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill={colors.text} />
                </Svg>
              </Pressable>
              {o.lines.map((line) => (
                <Text key={line} style={styles.note}>
                  {t(line)}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.barrier, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 24, elevation: 24 },
  prompt: { fontSize: 15, textAlign: 'center', color: colors.text, marginBottom: 40 },
  gap: { marginTop: 30 },
  option: {
    height: 60,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  optionText: { fontSize: 16, color: colors.text },
  note: { fontSize: 12, color: colors.hint, lineHeight: 17 },
});
