/**
 * `SchoolCard`: one school record of the member as a card: school, course,
 * name and student number, deciphered from the stored texts, and the button
 * "증명서 발급". It shows nothing until the texts are deciphered.
 *
 * The four texts are one element for a screen reader, which offers on it the
 * action "삭제" (`onDelete`): the swipe that deletes a card is out of its reach.
 */
import { useMemo } from 'react';
import { type AccessibilityActionEvent, Image, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { ActionButton } from '../../component/action_button';
import { colors } from '../../component/colors';
import { useAsyncData } from '../../hooks/use_async_data';

export interface SchoolCardProps {
  /** The four texts as stored (enciphered). */
  hakjukSchoolName: string;
  hakjukCourseName: string;
  hakjukName: string;
  hakjukHakbun: string;
  onIssue: () => void;
  /** What the screen reader's action "삭제" does: the same as the card's swipe. */
  onDelete: () => void;
  testID: string;
}


interface TempCard {
  schoolName: string;
  courseName: string;
  name: string;
  hakbun: string;
}

/** Deciphers the four texts one after the other, in card order. */
async function decodeData(texts: readonly [string, string, string, string]): Promise<TempCard> {
  const schoolName = await Method.kisaDecrypt(texts[0]);
  const courseName = await Method.kisaDecrypt(texts[1]);
  const name = await Method.kisaDecrypt(texts[2]);
  const hakbun = await Method.kisaDecrypt(texts[3]);
  return { schoolName, courseName, name, hakbun };
}

export function SchoolCard({ hakjukSchoolName, hakjukCourseName, hakjukName, hakjukHakbun, onIssue, onDelete, testID }: SchoolCardProps) {
  const { t } = useTranslation();
  // The same array on every render while the language stays, as the constant it replaced was.
  const deleteAction = useMemo(() => [{ name: 'delete', label: t('schoolCard.delete') }], [t]);
  const { data: card } = useAsyncData(
    () => decodeData([hakjukSchoolName, hakjukCourseName, hakjukName, hakjukHakbun]),
    [hakjukSchoolName, hakjukCourseName, hakjukName, hakjukHakbun],
    { onError: (e) => log.warn('school card not deciphered', e) },
  );

  if (card === undefined) return null;
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'delete') onDelete();
  };
  return (
    <View style={styles.card} testID={testID}>
      {/* Read as one, from its texts; the button below stays an element of its own. */}
      <View
        testID={`${testID}-record`}
        accessible
        accessibilityRole="text"
        accessibilityActions={deleteAction}
        onAccessibilityAction={onAction}
      >
        <View style={styles.titleRow}>
          <Image source={require('../../../asset/img/side_icon_01.png')} style={styles.icon} resizeMode="contain" />
          <Text selectable={false} style={styles.school} testID={`${testID}-school`}>
            {card.schoolName}
          </Text>
        </View>
        <Text selectable={false} style={styles.line}>{card.courseName}</Text>
        <Text selectable={false} style={styles.line}>{card.name}</Text>
        <Text selectable={false} style={styles.line}>{card.hakbun}</Text>
      </View>
      <ActionButton testID={`${testID}-issue`} label={t('schoolCard.issue')} onPress={onIssue} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { height: 28, width: 28, marginRight: 10 },
  school: { flex: 1, fontSize: 18, fontWeight: '600', color: colors.text },
  line: { fontSize: 16, color: colors.text, marginTop: 2 },
  button: { marginTop: 14, height: 45 },
});
