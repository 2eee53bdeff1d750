/**
 * `SecessionMemberInfo` ("/secession_member"): the current-password step,
 * then the withdrawal form `SecessionMember`. An accepted withdrawal removes
 * the member's school records from the device at once and, once the member
 * has closed its dialog, ends the session on the login screen alone.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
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
export const leaveReasons = [
  { code: '01', label: 'member.reason01' },
  { code: '11', label: 'member.reason11' },
  { code: '21', label: 'member.reason21' },
  { code: '31', label: 'member.reason31' },
  { code: '41', label: 'member.reason41' },
  { code: '99', label: 'member.reason99' },
] as const;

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
  const { t } = useTranslation();
  const form = useForm({ defaultValues: { name: '', email: '', phone: '' } });
  const [leaveCode, setLeaveCode] = useState(noReason);
  const name = useTextField(form, 'name', { validators: nameRules });
  const email = useTextField(form, 'email', { validators: [required(t('member.emailRequired'))] });
  const phone = useTextField(form, 'phone', { validators: [required(t('member.phoneRequired'))] });
  usePrefill(form, [
    ['name', 'userName'],
    ['email', 'loginId'],
    ['phone', 'userPhone'],
  ]);

  const OnSecession = useSingleFlight(
    'withdrawal',
    form.handleSubmit(async () => {
      if (leaveCode === noReason) {
        showMessageBar(t('member.reasonRequired'));
        return;
      }
      const outcome = await run(() => fetchData_memberDelete(memberPwd, leaveCode));
      if (outcome === undefined) return;
      if (!outcome.ok) {
        await showDialog({ text: outcome.errMsg });
        return;
      }
      await deleteRecordsOnWithdrawal();
      await showDialog({ text: t('member.withdrawn') });
      await endSessionByWithdrawal();
    }),
  );

  const reasonLabels = leaveReasons.map((r) => t(r.label));
  const chosenAt = leaveReasons.findIndex((r) => r.code === leaveCode);
  const chosen = chosenAt < 0 ? '' : reasonLabels[chosenAt];
  return (
    <ScrollView testID="secession-member" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.notice}>{t('member.withdrawNotice')}</Text>
      <FormTextField label={t('member.name')} testID="secession-member-name" editable={false} {...name} />
      <FormTextField label={t('member.email')} testID="secession-member-email" editable={false} {...email} />
      <FormTextField label={t('member.phone')} testID="secession-member-phone" editable={false} {...phone} />
      <Text style={styles.label}>{t('member.reason')}</Text>
      <CustomDropdown
        label={t('member.reason')}
        testID="secession-member-reason"
        items={reasonLabels}
        value={chosen}
        onChange={(text) => setLeaveCode(leaveReasons[reasonLabels.indexOf(text)]?.code ?? noReason)}
      />
      <ActionButton testID="secession-member-submit" label={t('member.withdraw')} onPress={() => void OnSecession()} style={styles.button} />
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
