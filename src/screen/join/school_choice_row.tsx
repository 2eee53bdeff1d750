/**
 * The "대표 학교" row of the join and the foreigner sign-in: a field that shows
 * the chosen course (or the request to choose one) and takes no input; tapping it
 * opens the school search sheet, and a tapped course becomes the choice and
 * closes the sheet. Only a course makes a choice.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useTranslation } from '../../i18n';
import type { UnivCourseNameCode } from '../../model/univ_course_name_code';
import { colors } from '../../component/colors';
import { SchoolSearchBottomSheet } from '../school_sheet/school_search_bottom_sheet';

/** The message when no course has been chosen. */
export const noSchoolMessage = () => t('schoolChoice.required');

/** Whether a course has been chosen (the empty choice has "0" for its school name). */
export function courseChosen(course: UnivCourseNameCode): boolean {
  return course.schoolName !== '0';
}

/** The hint of the row: the request to choose, or the chosen school and course. */
export function schoolText(course: UnivCourseNameCode): string {
  return courseChosen(course) ? `  ${course.schoolName} ${course.courseName}` : t('schoolChoice.hint');
}

export function SchoolChoiceRow({
  course,
  onCourseChosen,
  testID,
}: {
  course: UnivCourseNameCode;
  onCourseChosen: (course: UnivCourseNameCode) => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  const onCourseClick = (tapped: UnivCourseNameCode) => {
    onCourseChosen(tapped);
    setSheetOpen(false);
  };
  const hint = schoolText(course);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{t('schoolChoice.label')}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // Its name includes what it shows.
        accessibilityLabel={t('schoolChoice.labelWith', { hint: hint.trim() })}
        onPress={() => setSheetOpen(true)}
        style={styles.fieldBox}
      >
        {/* Drawn as the field's hint; a real input inside the button would be a second focus stop. */}
        <Text testID={`${testID}-text`} numberOfLines={1} style={[styles.field, !courseChosen(course) && styles.hint]}>
          {hint}
        </Text>
      </Pressable>
      <SchoolSearchBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onCourseClick={onCourseClick} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  label: { fontSize: 15, color: colors.text, width: 72 },
  fieldBox: { flex: 1 },
  field: { fontSize: 15, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border, color: colors.text },
  hint: { color: colors.hint },
});
