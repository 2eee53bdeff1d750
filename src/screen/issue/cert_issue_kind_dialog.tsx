/**
 * The issue-kind dialog of the issue tab: the member chooses an original PDF
 * certificate ("Y") or a printable one ("N"); tapping outside answers null.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColumn, useAppFrame } from '../../component/app_frame';
import { colors } from '../../component/colors';

export type IssueKind = 'Y' | 'N';

export interface IssueKindDialogProps {
  visible: boolean;
  onAnswer: (kind: IssueKind | null) => void;
}

const options: readonly { kind: IssueKind; label: string; lines: readonly [string, string] }[] = [
  {
    kind: 'Y',
    label: '전 자 증 명 서 (PDF)',
    lines: ['30일 내 무제한 다운로드 가능한 PDF 파일 형태의 원본증명서', '위변조 솔루션이 적용되어 있으며 출력물은 사본으로 인정됩니다.'],
  },
  {
    kind: 'N',
    label: '출 력 증 명 서',
    lines: ['1회 출력이 가능한 출력증명서', '앱에서 생성된 QR로 학교내 무인발급기에 인식하여 출력합니다.'],
  },
];

export function IssueKindDialog({ visible, onAnswer }: IssueKindDialogProps) {
  const { width } = useAppFrame();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(null)}
      accessibilityLabel="증명서 발급유형 선택"
    >
      <AppColumn style={styles.backdrop}>
        <Pressable
          testID="issue-kind-scrim"
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(null)}
        />
        <View testID="issue-kind-dialog" style={[styles.card, { width: width - 50 }]}>
          <Text style={styles.prompt}>증명서 발급유형을 선택해주세요</Text>
          {options.map((o, i) => (
            <View key={o.kind} style={i > 0 && styles.gap}>
              <Pressable
                testID={`issue-kind-${o.kind}`}
                accessibilityRole="button"
                accessibilityLabel={o.label}
                onPress={() => onAnswer(o.kind)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={styles.optionText}>{o.label}</Text>
                <Svg width={18} height={18} viewBox="0 0 24 24">
                  <Path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill={colors.text} />
                </Svg>
              </Pressable>
              {o.lines.map((line) => (
                <Text key={line} style={styles.note}>
                  {line}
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
