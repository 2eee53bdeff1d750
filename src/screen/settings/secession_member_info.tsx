/**
 * `SecessionMemberInfo` ("/secession_member"): the current-password step,
 * then the withdrawal form `SecessionMember`. An accepted withdrawal removes
 * the member's school records from the device at once and, once the member
 * has closed its dialog, ends the session on the login screen alone.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../../component/action_button';
import { BusyOverlay } from '../../component/busy_ring';
import { CheckPassword } from './check_password';
import { colors } from '../../component/colors';
import { CustomDropdown } from '../../component/custom_dropdown';
import { showDialog } from '../../component/dialog';
import { useTextField } from '../../component/form_field';
import { FormTextField } from '../../component/form_text_field';
import { showMessageBar } from '../../component/message_bar';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { required } from '../../component/validators';
import { deleteRecordsOnWithdrawal, endSessionByWithdrawal } from '../../session/session';
import { nameRules } from '../shared/join_info_rules';
import { useMemberRequests, usePasswordStep, usePrefill } from './member_forms';
import { fetchData_memberDelete } from './member_requests';

/** The reasons of the list, in its order. */
export const leaveReasons: readonly { code: string; label: string }[] = [
  { code: '01', label: '개인정보 유출에 대한 우려' },
  { code: '11', label: '증명서 발급 서비스불만' },
  { code: '21', label: '사이트 이용불편' },
  { code: '31', label: '고객센터 대응불만' },
  { code: '41', label: '앞으로 이용할 일이 없어서' },
  { code: '99', label: '기타' },
];

const noReason = '00';

export function SecessionMemberInfo() {
  const { busy, run } = useMemberRequests();
  const { checkedPwd, onPassword } = usePasswordStep(run);
  return (
    <View style={styles.page} testID="secession-member-info">
      {checkedPwd === null ? <CheckPassword onPassword={onPassword} /> : <SecessionMember memberPwd={checkedPwd} run={run} />}
      <BusyOverlay visible={busy} testID="secession-member-busy" />
    </View>
  );
}

function SecessionMember({ memberPwd, run }: { memberPwd: string; run: ReturnType<typeof useMemberRequests>['run'] }) {
  const form = useForm({ defaultValues: { name: '', email: '', phone: '' } });
  const [leaveCode, setLeaveCode] = useState(noReason);
  const name = useTextField(form, 'name', { validators: nameRules });
  const email = useTextField(form, 'email', { validators: [required('이메일을 입력해주세요.')] });
  const phone = useTextField(form, 'phone', { validators: [required('휴대폰번호를 입력해주세요.')] });
  usePrefill(form, [
    ['name', 'userName'],
    ['email', 'loginId'],
    ['phone', 'userPhone'],
  ]);

  const OnSecession = useSingleFlight(
    'withdrawal',
    form.handleSubmit(async () => {
      if (leaveCode === noReason) {
        showMessageBar('탈퇴사유를 선택해주세요');
        return;
      }
      const outcome = await run(() => fetchData_memberDelete(memberPwd, leaveCode));
      if (outcome === undefined) return;
      if (!outcome.ok) {
        await showDialog({ text: outcome.errMsg });
        return;
      }
      await deleteRecordsOnWithdrawal();
      await showDialog({ text: '탈퇴처리가 완료되었습니다.' });
      await endSessionByWithdrawal();
    }),
  );

  const chosen = leaveReasons.find((r) => r.code === leaveCode)?.label ?? '';
  return (
    <ScrollView testID="secession-member" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.notice}>탈퇴 즉시 개인정보및 발급,결제 정보가 삭제되며 이후엔 복구할 수 없습니다</Text>
      <FormTextField label="이름" testID="secession-member-name" editable={false} {...name} />
      <FormTextField label="이메일" testID="secession-member-email" editable={false} {...email} />
      <FormTextField label="휴대폰" testID="secession-member-phone" editable={false} {...phone} />
      <Text style={styles.label}>탈퇴사유</Text>
      <CustomDropdown
        label="탈퇴사유"
        testID="secession-member-reason"
        items={leaveReasons.map((r) => r.label)}
        value={chosen}
        onChange={(text) => setLeaveCode(leaveReasons.find((r) => r.label === text)?.code ?? noReason)}
      />
      <ActionButton testID="secession-member-submit" label="탈 퇴" onPress={() => void OnSecession()} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
  notice: { fontSize: 14, color: colors.error, marginBottom: 12 },
  label: { fontSize: 12, color: colors.hint, marginTop: 12, marginBottom: 6 },
  button: { height: 45, marginTop: 24 },
});
