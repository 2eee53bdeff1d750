/**
 * `JoinScreen` ("/join"): the first step of joining. The member agrees to the
 * terms, chooses his representative school and course, and starts one of the
 * three identity verifications in "/auth_popup". Returning from the popup
 * finds the ticks and the course as they were.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ActionButton } from '../../component/action_button';
import { AgreementRows, agreedToBoth, agreementMessage, type Agreements, noAgreements } from './agreement_rows';
import { showMessageBar, showMessageBarsInTurn } from '../../component/message_bar';
import { courseChosen, noSchoolMessage, SchoolChoiceRow } from './school_choice_row';
import { useSingleFlight } from '../../hooks/use_single_flight';
import type { JoinInfo } from '../../model/join_info';
import { noCourseChosen, type UnivCourseNameCode } from '../../model/univ_course_name_code';
import { pushRoute } from '../../utils/navigation';
import { JoinHeading, JoinNotes, joinStyles } from './join_texts';

const verifications = [
  { kind: 12, label: 'join.ipin', testID: 'join-ipin', floatingFirst: false },
  { kind: 11, label: 'join.phone', testID: 'join-phone', floatingFirst: true },
  { kind: 13, label: 'join.card', testID: 'join-card', floatingFirst: true },
] as const;

export function JoinScreen() {
  const { t } = useTranslation();
  const [agreements, setAgreements] = useState<Agreements>(noAgreements);
  const [course, setCourse] = useState<UnivCourseNameCode>(noCourseChosen);

  // Opens the popup once: after the push this screen is no longer on top.
  const OnVerify = useSingleFlight('verification', (kind: JoinInfo['kind'], floatingFirst: boolean) => {
    if (!agreedToBoth(agreements)) {
      showMessageBar(agreementMessage());
      return;
    }
    if (!courseChosen(course)) {
      const text = noSchoolMessage();
      showMessageBarsInTurn(floatingFirst ? [{ text, floating: true, durationMs: 3000 }, { text }] : [{ text }]);
      return;
    }
    pushRoute('/auth_popup', { kind, schoolCode: course.schoolCode });
  });

  return (
    <View style={joinStyles.page} testID="join-screen">
      <ScrollView contentContainerStyle={joinStyles.content}>
        <JoinHeading text={t('join.heading')} />
        <JoinNotes notes={[t('join.note1'), t('join.note2'), t('join.note3')]} />
        <AgreementRows value={agreements} onChange={setAgreements} testID="join-agree" />
        <SchoolChoiceRow course={course} onCourseChosen={setCourse} testID="join-school" />
        {verifications.map((v) => (
          <ActionButton
            key={v.kind}
            testID={v.testID}
            label={t(v.label)}
            onPress={() => void OnVerify(v.kind, v.floatingFirst)}
            style={joinStyles.button}
          />
        ))}
      </ScrollView>
    </View>
  );
}
