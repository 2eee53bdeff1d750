/**
 * `CheckPassword`: the current-password step in front of the member update
 * and the withdrawal. "확 인" hands the typed password to `onPassword` once the
 * field is valid; what the check answers is the owner's to show. The field is
 * marked as the current password, so that a password manager can fill it.
 */
import { useForm } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { ActionButton } from '../../component/action_button';
import { colors } from '../../component/colors';
import { useTextField } from '../../component/form_field';
import { FormTextField } from '../../component/form_text_field';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { required } from '../../component/validators';

export interface CheckPasswordProps {
  /** Called with the typed password; the step stays until the owner replaces it. */
  onPassword: (password: string) => Promise<void>;
}

export function CheckPassword({ onPassword }: CheckPasswordProps) {
  const { t } = useTranslation();
  const form = useForm({ defaultValues: { password: '' } });
  const password = useTextField(form, 'password', { validators: [required(t('common.passwordRequired'))] });
  const OnConfirm = useSingleFlight(
    'password check',
    form.handleSubmit(async (values) => {
      Keyboard.dismiss();
      await onPassword(values.password);
    }),
  );
  return (
    <ScrollView testID="check-password" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.notice}>{t('common.checkPasswordNotice')}</Text>
      <FormTextField
        label={t('common.password')}
        testID="check-password-field"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={() => void OnConfirm()}
        {...password}
      />
      <ActionButton testID="check-password-submit" label={t('common.confirmSpaced')} onPress={() => void OnConfirm()} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  notice: { fontSize: 15, color: colors.text, marginBottom: 16 },
  button: { height: 45, marginTop: 24 },
});
