/**
 * `UpdateMemberInfo` ("/update_member"): the current-password step, then the
 * form `UpdateMember`, in which a member by e-mail and password changes his
 * mobile number and, with the box ticked, his password.
 */
import { useForm, useWatch } from 'react-hook-form';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ActionButton } from '../../component/action_button';
import { BusyOverlay } from '../../component/busy_ring';
import { CheckBoxMark } from '../../component/check_box_mark';
import { CheckPassword } from './check_password';
import { colors } from '../../component/colors';
import { showDialog } from '../../component/dialog';
import { useTextField } from '../../component/form_field';
import { FormTextField } from '../../component/form_text_field';
import { formatPhoneEdit } from '../shared/number_formatter';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { matches, required, sameAs, type Validator } from '../../component/validators';
import { recordMemberUpdate } from '../../session/session';
import { emailRules, nameRules, passwordPattern, phoneRules } from '../shared/join_info_rules';
import { useMemberRequests, usePasswordStep, usePrefill } from './member_forms';
import { fetchData_memberUpdate } from './member_requests';

export function UpdateMemberInfo() {
  const { busy, run } = useMemberRequests();
  const { checkedPwd, onPassword } = usePasswordStep(run);
  return (
    <View style={styles.page} testID="update-member-info">
      {checkedPwd === null ? <CheckPassword onPassword={onPassword} /> : <UpdateMember run={run} />}
      <BusyOverlay visible={busy} testID="update-member-busy" />
    </View>
  );
}

/** Applies `validators` only while the change-password box is ticked. */
const whileTicked = (validators: readonly Validator[]): Validator[] =>
  validators.map((v) => (value, values) => (values.changePassword === 'Y' ? v(value, values) : null));

function UpdateMember({ run }: { run: ReturnType<typeof useMemberRequests>['run'] }) {
  const { t } = useTranslation();
  // The box is a value of the form ("Y" ticked), so that the password fields' rules read it.
  const form = useForm({ defaultValues: { name: '', email: '', phone: '', changePassword: 'N', newPassword: '', newPasswordAgain: '' } });
  const changePassword = useWatch({ control: form.control, name: 'changePassword' }) === 'Y';
  const name = useTextField(form, 'name', { validators: nameRules });
  const email = useTextField(form, 'email', { validators: emailRules });
  const phone = useTextField(form, 'phone', { validators: phoneRules });
  const newPassword = useTextField(form, 'newPassword', {
    validators: whileTicked([
      required(t('member.newPasswordRequired')),
      matches(passwordPattern, t('member.passwordRule')),
    ]),
    revalidates: ['newPasswordAgain'],
  });
  const newPasswordAgain = useTextField(form, 'newPasswordAgain', {
    validators: whileTicked([required(t('member.confirmRequired')), sameAs('newPassword', t('member.confirmDiffers'))]),
  });
  usePrefill(form, [
    ['name', 'userName'],
    ['email', 'loginId'],
    ['phone', 'userPhone'],
  ]);

  const OnToggleChange = () => {
    form.setValue('changePassword', changePassword ? 'N' : 'Y');
    // Messages of the password fields follow the box (none while it is unticked).
    void form.trigger(['newPassword', 'newPasswordAgain']);
  };

  const OnSave = useSingleFlight(
    'member update',
    form.handleSubmit(async (values) => {
      Keyboard.dismiss();
      const shown = values.changePassword === 'Y';
      const outcome = await run(() =>
        fetchData_memberUpdate({
          email: values.email,
          phone: values.phone,
          changePassword: shown,
          newPassword: shown ? values.newPassword : '',
          newPasswordAgain: shown ? values.newPasswordAgain : '',
        }),
      );
      if (outcome === undefined) return;
      if (!outcome.ok) {
        await showDialog({ text: outcome.errMsg });
        return;
      }
      await recordMemberUpdate(outcome);
      await showDialog({ text: t('member.updated') });
    }),
  );

  return (
    <ScrollView testID="update-member" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormTextField label={t('member.name')} testID="update-member-name" editable={false} {...name} />
      <FormTextField label={t('member.email')} testID="update-member-email" editable={false} autoComplete="email" textContentType="username" {...email} />
      <FormTextField
        label={t('member.phone')}
        testID="update-member-phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        {...phone}
        onChangeText={(typed) => phone.onChangeText(formatPhoneEdit(phone.value, typed))}
      />
      <Pressable
        testID="update-member-change-password"
        accessibilityRole="checkbox"
        accessibilityLabel={t('member.changePassword')}
        aria-checked={changePassword}
        onPress={OnToggleChange}
        style={styles.check}
      >
        <CheckBoxMark ticked={changePassword} />
        <Text style={styles.checkLabel}>{t('member.changePassword')}</Text>
      </Pressable>
      {changePassword ? (
        <>
          <FormTextField
            label={t('member.password')}
            testID="update-member-new-password"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            {...newPassword}
          />
          <FormTextField
            label={t('member.passwordConfirm')}
            testID="update-member-new-password-again"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            {...newPasswordAgain}
          />
        </>
      ) : null}
      <ActionButton testID="update-member-save" label={t('member.save')} onPress={() => void OnSave()} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
  check: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 8 },
  checkLabel: { fontSize: 15, color: colors.text, marginLeft: 8 },
  button: { height: 45, marginTop: 24 },
});
