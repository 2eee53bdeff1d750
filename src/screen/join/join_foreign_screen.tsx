/**
 * `JoinForeignScreen` ("/join_foreign"): a foreign student signs in with his
 * school and course, his student number and his foreigner registration
 * number, after agreeing to the terms. One sign-in at a time.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, ScrollView, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ActionButton } from '../../component/action_button';
import { AgreementRows, agreedToBoth, agreementMessage, type Agreements, noAgreements } from './agreement_rows';
import { useTextField } from '../../component/form_field';
import { FormTextField } from '../../component/form_text_field';
import { digitsOnly, lengthLimit } from '../../component/input_filters';
import { showMessageBar } from '../../component/message_bar';
import { courseChosen, noSchoolMessage, SchoolChoiceRow } from './school_choice_row';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { noCourseChosen, type UnivCourseNameCode } from '../../model/univ_course_name_code';
import { JoinHeading, JoinNotes, joinStyles } from './join_texts';
import { foreignerNumberRules, hakbunRules } from './join_foreign_rules';
import { fetchData_loginForeigner } from './join_foreign_sign_in';

const numberFilters = [digitsOnly, lengthLimit(13)];

export function JoinForeignScreen() {
  const { t } = useTranslation();
  const [agreements, setAgreements] = useState<Agreements>(noAgreements);
  const [course, setCourse] = useState<UnivCourseNameCode>(noCourseChosen);
  const form = useForm({ defaultValues: { hakbun: '', foreignerNumber: '' } });
  const hakbun = useTextField(form, 'hakbun', { validators: hakbunRules });
  const foreignerNumber = useTextField(form, 'foreignerNumber', { validators: foreignerNumberRules, filters: numberFilters });

  const OnConfirm = useSingleFlight('foreigner sign-in', async () => {
    if (!agreedToBoth(agreements)) {
      showMessageBar(agreementMessage());
      return;
    }
    if (!courseChosen(course)) {
      showMessageBar(noSchoolMessage());
      return;
    }
    await form.handleSubmit(async (values) => {
      Keyboard.dismiss();
      await fetchData_loginForeigner(course, values.hakbun, values.foreignerNumber);
    })();
  });

  return (
    <View style={joinStyles.page} testID="join-foreign-screen">
      <ScrollView contentContainerStyle={joinStyles.content} keyboardShouldPersistTaps="handled">
        <JoinHeading text={t('foreign.heading')} />
        <JoinNotes notes={[t('foreign.note1'), t('foreign.note2')]} />
        <AgreementRows value={agreements} onChange={setAgreements} testID="foreign-agree" />
        <SchoolChoiceRow course={course} onCourseChosen={setCourse} testID="foreign-school" />
        <FormTextField label={t('foreign.hakbun')} testID="foreign-hakbun" autoCapitalize="none" autoCorrect={false} {...hakbun} />
        <FormTextField label={t('foreign.number')} testID="foreign-number" keyboardType="phone-pad" autoComplete="off" {...foreignerNumber} />
        <ActionButton testID="foreign-submit" label={t('foreign.submit')} onPress={() => void OnConfirm()} style={joinStyles.button} />
      </ScrollView>
    </View>
  );
}
