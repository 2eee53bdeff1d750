/**
 * `SchoolSearchBottomSheet`: the member finds his school by name and taps one
 * of its courses. The sheet only delivers the tapped course to its owner
 * (`onCourseClick`); the owner closes it. The school names come from
 * `UnivService`, shared by every opening; the course list belongs to one
 * opening and starts empty.
 */
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useTranslation } from '../../i18n';
import type { UnivCourseNameCode } from '../../model/univ_course_name_code';
import { UnivService } from './univ_service';
import { DioRequest, isAnswer, optionalText, requiredText } from '../../utils/dio_request';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';
import { BottomSheet, useKeyboardHeight } from '../../component/bottom_sheet';
import { reportFailure } from '../../component/network_failure';
import { SchoolSheetBody, SchoolSheetPrompt, SchoolSheetRow } from './school_sheet_parts';
import { TypeAheadField } from './type_ahead_field';
import { useAsyncData } from '../../hooks/use_async_data';

export interface SchoolSearchBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  onCourseClick: (course: UnivCourseNameCode) => void;
}

export function SchoolSearchBottomSheet({ visible, onClose, onCourseClick }: SchoolSearchBottomSheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  return (
    <BottomSheet visible={visible} onClose={onClose} label={t('schoolSheet.title')} height={height / 2 + keyboard + 40} testID="school-sheet">
      <SchoolSearch onCourseClick={onCourseClick} />
    </BottomSheet>
  );
}

/** "schoolCourseList" for an enciphered school name: the courses of a "200" answer, else none. */
async function fetchData_schoolCourseList(commonSchoolName: string): Promise<UnivCourseNameCode[]> {
  const answer = await DioRequest.request(`${settings.appServerUrl}/common.asp`, [
    ['command', 'schoolCourseList'],
    ['commonSchoolName', commonSchoolName],
  ]);
  // An answer without its result is malformed, not a refusal.
  if (requiredText(answer, 'result') !== '200') return [];
  if (!Array.isArray(answer.data)) {
    log.warn('schoolCourseList: the answer has no list');
    return [];
  }
  const courses: UnivCourseNameCode[] = [];
  for (const item of answer.data) {
    const course = parseCourse(item);
    if (course === null) {
      log.warn('schoolCourseList: an entry lacks a field');
      return [];
    }
    courses.push(course);
  }
  return courses;
}

function SchoolSearch({ onCourseClick }: { onCourseClick: (course: UnivCourseNameCode) => void }) {
  const { t } = useTranslation();
  const [schoolName, setSchoolName] = useState('');
  // A new object for every pick, the same school picked again included: only the last one's answer fills the list.
  const [pick, setPick] = useState<{ name: string } | null>(null);
  const names = useAsyncData(UnivService.univs.length > 0 ? null : () => UnivService.ensureLoaded(), [], {
    onError: (e) => reportFailure('school list not loaded', e),
  });
  const courseList = useAsyncData(pick === null ? null : () => Method.kisaEncrypt(pick.name).then(fetchData_schoolCourseList), [pick], {
    onError: (e) => reportFailure('course list not loaded', e),
  });
  const courses = courseList.loading ? [] : (courseList.data ?? []);

  // A new function when the names arrive, so that open suggestions are worked out again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- names.loading stands for the content of UnivService.univs
  const getSuggestions = useCallback((query: string) => UnivService.getSuggestions(query), [names.loading]);

  const OnSelectSchool = (name: string) => {
    setPick({ name });
    setSchoolName(name);
  };

  return (
    <SchoolSheetBody titleColor="#01579B">
      <TypeAheadField
        label={t('schoolSheet.name')}
        value={schoolName}
        onChangeText={setSchoolName}
        getSuggestions={getSuggestions}
        onSelect={OnSelectSchool}
        emptyText={t('schoolSheet.noMatch')}
        testID="school-sheet-name"
      />
      {courses.length > 0 ? (
        <SchoolSheetPrompt text={t('schoolSheet.chooseCourse')} testID="school-sheet-course-prompt" />
      ) : null}
      {courses.map((course, index) => {
        const label = `${course.schoolName} ${course.courseName}`;
        return (
          <SchoolSheetRow
            key={`${course.schoolCode}/${course.courseCode}/${index}`}
            testID={`school-sheet-course-${index}`}
            label={label}
            index={index}
            onPress={() => onCourseClick(course)}
          />
        );
      })}
    </SchoolSheetBody>
  );
}

/** The course of one object of the course-list answer, or null when a field is missing or not a text. */
function parseCourse(value: unknown): UnivCourseNameCode | null {
  if (!isAnswer(value)) return null;
  const schoolName = optionalText(value, 'schoolName');
  const schoolCode = optionalText(value, 'schoolCode');
  const courseName = optionalText(value, 'courseName');
  const courseCode = optionalText(value, 'courseCode');
  if (schoolName === undefined || schoolCode === undefined || courseName === undefined || courseCode === undefined) return null;
  return { schoolName, schoolCode, courseName, courseCode };
}
