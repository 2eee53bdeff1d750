/**
 * `UpdateMemberInfo` ("/update_member"): the current-password step, then the
 * form `UpdateMember`, in which a member by e-mail and password changes his
 * mobile number and, with the box ticked, his password.
 */
import { useForm, useWatch } from 'react-hook-form';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
  // The box is a value of the form ("Y" ticked), so that the password fields' rules read it.
  const form = useForm({ defaultValues: { name: '', email: '', phone: '', changePassword: 'N', newPassword: '', newPasswordAgain: '' } });
  const changePassword = useWatch({ control: form.control, name: 'changePassword' }) === 'Y';
  const name = useTextField(form, 'name', { validators: nameRules });
  const email = useTextField(form, 'email', { validators: emailRules });
  const phone = useTextField(form, 'phone', { validators: phoneRules });
  const newPassword = useTextField(form, 'newPassword', {
    validators: whileTicked([
      required('변경할 비밀번호를 입력해주세요.'),
      matches(passwordPattern, '8~15자이내 영문,숫자,특수기호를 모두 조합하여 입력해주세요'),
    ]),
    revalidates: ['newPasswordAgain'],
  });
  const newPasswordAgain = useTextField(form, 'newPasswordAgain', {
    validators: whileTicked([required('동일한 비밀번호를 입력해주세요.'), sameAs('newPassword', '비밀번호가 동일하지 않습니다.')]),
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
      await showDialog({ text: '정보가 수정되었습니다.' });
    }),
  );

  return (
    <ScrollView testID="update-member" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormTextField label="이름" testID="update-member-name" editable={false} {...name} />
      <FormTextField label="이메일" testID="update-member-email" editable={false} autoComplete="email" textContentType="username" {...email} />
      <FormTextField
        label="휴대폰"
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
        accessibilityLabel="비밀번호 변경"
        aria-checked={changePassword}
        onPress={OnToggleChange}
        style={styles.check}
      >
        <CheckBoxMark ticked={changePassword} />
        <Text style={styles.checkLabel}>비밀번호 변경</Text>
      </Pressable>
      {changePassword ? (
        <>
          <FormTextField
            label="비밀번호"
            testID="update-member-new-password"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            {...newPassword}
          />
          <FormTextField
            label="비밀번호 확인"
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
      <ActionButton testID="update-member-save" label="저 장" onPress={() => void OnSave()} style={styles.button} />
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
