/**
 * `SchoolSearchVerifyBottomSheet`: the verification tab's school choice. The
 * member types part of a school's name, picks a suggestion, and taps the
 * school in the search result; the tab gets that school (`OnSchoolClick`) and
 * closes the sheet.
 *
 * Its school names (`VerifySchoolNames`) are its own, apart from the join
 * sheet's: loaded when a sheet opens while the list is empty, then kept for
 * the rest of the run. The result list belongs to one opening.
 */
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useWindowDimensions } from 'react-native';

import { useTranslation } from '../../i18n';
import type { UnivCourseNameCode } from '../../model/univ_course_name_code';
import { DioRequest, isAnswer, optionalText, requiredText } from '../../utils/dio_request';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';
import { BottomSheet, useKeyboardHeight } from '../../component/bottom_sheet';
import { useTextField } from '../../component/form_field';
import { SchoolSheetBody, SchoolSheetPrompt, SchoolSheetRow } from './school_sheet_parts';
import { reportUnusableAnswer } from '../../component/network_failure';
import { TypeAheadField } from './type_ahead_field';
import { useAsyncData } from '../../hooks/use_async_data';
import { required } from '../../component/validators';

let pendingLoad: Promise<void> | null = null;

/** The names of the schools, for the suggestions of every verification school sheet. */
export class VerifySchoolNames {
  static names: string[] = [];

  /** The names that contain `query`, both lower-cased, in list order. */
  static getSuggestions(query: string): string[] {
    const needle = query.toLowerCase();
    return VerifySchoolNames.names.filter((name) => name.toLowerCase().includes(needle));
  }

  /** `fetchData_schoolList` while the list is empty; sheets opened during a load share it. A failed exchange is silent, an answer that cannot be read is not. */
  static ensureLoaded(): Promise<void> {
    if (VerifySchoolNames.names.length > 0) return Promise.resolve();
    pendingLoad ??= fetchData_schoolList()
      .then((names) => {
        if (VerifySchoolNames.names.length === 0) VerifySchoolNames.names.push(...names);
      })
      .catch((e: unknown) => reportUnusableAnswer('school list not loaded', e))
      .finally(() => {
        pendingLoad = null;
      });
    return pendingLoad;
  }

  /** Tests only: the empty list of a launch. */
  static clearForTests(): void {
    VerifySchoolNames.names = [];
    pendingLoad = null;
  }
}

const commonPage = () => `${settings.appServerUrl}/common.asp`;

function textField(item: unknown, key: string): string | undefined {
  return isAnswer(item) ? optionalText(item, key) : undefined;
}

/** "schoolList": the `schoolName` of every school of a "200" answer, else none. */
async function fetchData_schoolList(): Promise<string[]> {
  const answer = await DioRequest.request(commonPage(), [['command', 'schoolList']]);
  // An answer without its result is malformed, not a refusal.
  if (requiredText(answer, 'result') !== '200' || !Array.isArray(answer.data)) return [];
  const names: string[] = [];
  for (const item of answer.data) {
    const name = textField(item, 'schoolName');
    if (name === undefined) {
      log.warn('schoolList: an entry has no school name');
      return [];
    }
    names.push(name);
  }
  return names;
}

/** "schoolSearchList" for an enciphered name: the schools of a "200" answer, with empty course fields. */
async function fetchData_schoolSearchList(commonSchoolName: string): Promise<UnivCourseNameCode[]> {
  const answer = await DioRequest.request(commonPage(), [
    ['command', 'schoolSearchList'],
    ['commonSchoolName', commonSchoolName],
  ]);
  if (requiredText(answer, 'result') !== '200' || !Array.isArray(answer.data)) return [];
  const schools: UnivCourseNameCode[] = [];
  for (const item of answer.data) {
    const schoolName = textField(item, 'schoolName');
    const schoolCode = textField(item, 'schoolCode');
    if (schoolName === undefined || schoolCode === undefined) {
      log.warn('schoolSearchList: an entry lacks a field');
      return [];
    }
    schools.push({ schoolName, schoolCode, courseName: '', courseCode: '' });
  }
  return schools;
}

export interface SchoolSearchVerifyBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  OnSchoolClick: (school: UnivCourseNameCode) => void;
}

export function SchoolSearchVerifyBottomSheet({ visible, onClose, OnSchoolClick }: SchoolSearchVerifyBottomSheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  return (
    <BottomSheet visible={visible} onClose={onClose} label={t('schoolSheet.title')} height={height / 2 + keyboard + 40} testID="verify-school-sheet">
      <SchoolSearch OnSchoolClick={OnSchoolClick} />
    </BottomSheet>
  );
}

function SchoolSearch({ OnSchoolClick }: { OnSchoolClick: (school: UnivCourseNameCode) => void }) {
  const { t } = useTranslation();
  const form = useForm({ defaultValues: { schoolName: '' } });
  const field = useTextField(form, 'schoolName', { validators: [required(t('schoolSheet.chooseSchool'))] });
  // A new object for every pick, the same name picked again included: only the last one's answer fills the list.
  const [pick, setPick] = useState<{ name: string } | null>(null);
  const names = useAsyncData(VerifySchoolNames.names.length > 0 ? null : () => VerifySchoolNames.ensureLoaded(), []);
  const search = useAsyncData(pick === null ? null : () => Method.kisaEncrypt(pick.name).then(fetchData_schoolSearchList), [pick], {
    onError: (e) => reportUnusableAnswer('school search failed', e),
  });
  const results = search.loading ? [] : (search.data ?? []);

  // A new function once the names arrive, so that open suggestions are worked out again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- names.loading stands for the content of the list
  const getSuggestions = useCallback((query: string) => VerifySchoolNames.getSuggestions(query), [names.loading]);

  const OnSelectSchool = (name: string) => {
    setPick({ name });
    form.setValue('schoolName', name, { shouldValidate: true });
  };

  return (
    <SchoolSheetBody titleColor="#0D47A1">
      <TypeAheadField
        label={t('schoolSheet.name')}
        value={field.value}
        onChangeText={field.onChangeText}
        error={field.error}
        getSuggestions={getSuggestions}
        onSelect={OnSelectSchool}
        emptyText={t('schoolSheet.noMatch')}
        testID="verify-school-name"
        inputProps={{ keyboardType: 'default', returnKeyType: 'done' }}
      />
      {results.length > 0 ? (
        <SchoolSheetPrompt text={t('schoolSheet.chooseCourse')} testID="verify-school-prompt" />
      ) : null}
      {results.map((school, index) => {
        const label = `${school.schoolName} ${school.courseName}`;
        return (
          <SchoolSheetRow
            key={`${school.schoolCode}/${index}`}
            testID={`verify-school-result-${index}`}
            label={label}
            accessibilityLabel={school.schoolName}
            index={index}
            onPress={() => OnSchoolClick(school)}
          />
        );
      })}
    </SchoolSheetBody>
  );
}
