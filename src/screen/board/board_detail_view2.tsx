/**
 * `BoardDetailView2`: one notice or one FAQ answer: its title, its date, a
 * divider, the body as HTML filling the rest of the page, and "목 록", which
 * calls `onBack(true)` to show the board's list again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ActionButton } from '../../component/action_button';
import { BoardHtmlView } from './board_html_view';
import { colors } from '../../component/colors';

export interface BoardDetailView2Props {
  title: string;
  date: string;
  /** HTML text of the body, prepared for showing. */
  content: string;
  onBack: (listMode: boolean) => void;
}

export function BoardDetailView2({ title, date, content, onBack }: BoardDetailView2Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="board-detail">
      <Text style={styles.title} testID="board-detail-title" accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.date} testID="board-detail-date">
        {date}
      </Text>
      <View style={styles.divider} />
      <View style={styles.body}>
        <BoardHtmlView html={content} testID="board-detail-content" />
      </View>
      <ActionButton label={t('board.list')} testID="board-detail-list" onPress={() => onBack(true)} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32, backgroundColor: colors.white },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  date: { marginTop: 6, fontSize: 13, color: colors.hint },
  divider: { height: 0.8, backgroundColor: colors.border, marginVertical: 12 },
  body: { flex: 1, marginBottom: 12 },
  button: { height: 48, alignSelf: 'stretch' },
});
