/**
 * `JoinScreen` ("/join"): the first step of joining. The member agrees to the
 * terms, chooses his representative school and course, and starts one of the
 * three identity verifications in "/auth_popup". Returning from the popup
 * finds the ticks and the course as they were.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ActionButton } from '../../component/action_button';
import { AgreementRows, agreedToBoth, agreementMessage, type Agreements, noAgreements } from './agreement_rows';
import { showMessageBar, showMessageBarsInTurn } from '../../component/message_bar';
import { courseChosen, noSchoolMessage, SchoolChoiceRow } from './school_choice_row';
import { useSingleFlight } from '../../hooks/use_single_flight';
import type { JoinInfo } from '../../model/join_info';
import { noCourseChosen, type UnivCourseNameCode } from '../../model/univ_course_name_code';
import { pushRoute } from '../../utils/navigation';
import { JoinHeading, JoinNotes, joinStyles } from './join_texts';

const notes = [
  '회원가입 정보와 학교의 학적 정보가 동일한 경우에만 증명서 발급이 가능합니다.',
  '증명서 명의자 본인인증(아이핀/휴대폰)이 필요하며 가족(지인)명의 계정으로는 대리발급이 불가능합니다.',
  'SNS로그인 사용자는 최초접속시 본인인증을 진행합니다.',
];

const verifications = [
  { kind: 12, label: '아 이 핀 인 증', testID: 'join-ipin', floatingFirst: false },
  { kind: 11, label: '휴 대 폰 인 증', testID: 'join-phone', floatingFirst: true },
  { kind: 13, label: '신 용 카 드 인 증', testID: 'join-card', floatingFirst: true },
] as const;

export function JoinScreen() {
  const [agreements, setAgreements] = useState<Agreements>(noAgreements);
  const [course, setCourse] = useState<UnivCourseNameCode>(noCourseChosen);

  // Opens the popup once: after the push this screen is no longer on top.
  const OnVerify = useSingleFlight('verification', (kind: JoinInfo['kind'], floatingFirst: boolean) => {
    if (!agreedToBoth(agreements)) {
      showMessageBar(agreementMessage);
      return;
    }
    if (!courseChosen(course)) {
      showMessageBarsInTurn(
        floatingFirst ? [{ text: noSchoolMessage, floating: true, durationMs: 3000 }, { text: noSchoolMessage }] : [{ text: noSchoolMessage }],
      );
      return;
    }
    pushRoute('/auth_popup', { kind, schoolCode: course.schoolCode });
  });

  return (
    <View style={joinStyles.page} testID="join-screen">
      <ScrollView contentContainerStyle={joinStyles.content}>
        <JoinHeading text="회원가입-본인인증" />
        <JoinNotes notes={notes} />
        <AgreementRows value={agreements} onChange={setAgreements} testID="join-agree" />
        <SchoolChoiceRow course={course} onCourseChosen={setCourse} testID="join-school" />
        {verifications.map((v) => (
          <ActionButton
            key={v.kind}
            testID={v.testID}
            label={v.label}
            onPress={() => void OnVerify(v.kind, v.floatingFirst)}
            style={joinStyles.button}
          />
        ))}
      </ScrollView>
    </View>
  );
}
