/**
 * `FaqList`: the category selector over the questions of the selected
 * category; a tap on a question calls `onTap` with its position.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../../component/colors';
import { CustomDropdown } from '../../component/custom_dropdown';

/** One question of the FAQ. */
export interface FaqContent {
  categoryCode: string;
  boardIdx: string;
  title: string;
}

export interface FaqListProps {
  categoryNames: string[];
  questions: FaqContent[];
  selectedName: string;
  onChange: (name: string) => void;
  onTap: (index: number) => void;
}

export function FaqList({ categoryNames, questions, selectedName, onChange, onTap }: FaqListProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="faq-list">
      <CustomDropdown items={categoryNames} value={selectedName} onChange={onChange} label={t('board.category')} testID="faq-category" />
      <View style={styles.rule} />
      <ScrollView testID="faq-questions" style={styles.list}>
        {questions.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? <RowDivider /> : null}
            <Pressable
              testID={`faq-row-${index}`}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              onPress={() => onTap(index)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.title}>{item.title}</Text>
            </Pressable>
          </Fragment>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

function RowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: 20 },
  rule: { height: 1.5, backgroundColor: 'rgba(0, 0, 0, 0.26)', marginTop: 12 },
  list: { flex: 1 },
  row: { paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: { fontSize: 15, color: colors.text },
  divider: { height: 0.8, marginVertical: 8, backgroundColor: colors.border },
  end: { height: 16 },
});
