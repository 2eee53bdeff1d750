/**
 * `JoinInfoScreen` ("/join_info"): the last step of joining by e-mail and
 * password. It shows the verified name, takes the e-mail (the login ID), the
 * password twice and the mobile number, sends the join and, whatever the
 * server answers, ends at the login screen. A failed exchange keeps the form
 * and says so, so that the member can send it again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ActionButton } from '../../component/action_button';
import { colors } from '../../component/colors';
import { useTextField } from '../../component/form_field';
import { FormTextField } from '../../component/form_text_field';
import { reportingNetworkFailure } from '../../component/network_failure';
import { formatPhoneEdit } from '../shared/number_formatter';
import { useStillMounted } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import type { RootStackParamList } from '../../model/routes';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { JoinHeading, JoinNotes, joinStyles } from './join_texts';
import { fetchData_joinMember, showJoinOutcome } from './join_member';
import { emailRules, nameRules, passwordRules, passwordConfirmation, phoneRules } from '../shared/join_info_rules';

export function JoinInfoScreen({ route }: NativeStackScreenProps<RootStackParamList, '/join_info'>) {
  const { t } = useTranslation();
  const auth = route.params;
  const form = useForm({ defaultValues: { name: '', email: '', password: '', confirm: '', phone: '' } });
  const [confirmation] = useState(passwordConfirmation);
  const name = useTextField(form, 'name', { validators: nameRules });
  const email = useTextField(form, 'email', { validators: emailRules });
  const password = useTextField(form, 'password', { validators: passwordRules, revalidates: ['confirm'] });
  const confirm = useTextField(form, 'confirm', { validators: confirmation.rules });
  const phone = useTextField(form, 'phone', { validators: phoneRules });
  const { setValue } = form;
  const mounted = useStillMounted();

  useEffect(() => {
    Method.kisaDecrypt(auth.name)
      .then((plain) => {
        if (mounted()) setValue('name', plain, { shouldValidate: true });
      })
      .catch((e: unknown) => log.warn('verified name not deciphered', e));
  }, [auth.name, setValue, mounted]);

  const onPasswordText = (text: string) => {
    confirmation.follow(text);
    password.onChangeText(text);
  };

  const OnJoin = useSingleFlight(
    'join',
    form.handleSubmit(async (values) => {
      Keyboard.dismiss();
      const answer = await reportingNetworkFailure(() =>
        fetchData_joinMember({ email: values.email, password: values.password, phone: values.phone }, auth),
      );
      if (answer !== undefined) await showJoinOutcome(answer);
    }),
  );

  return (
    <View style={joinStyles.page} testID="join-info-screen">
      <ScrollView contentContainerStyle={joinStyles.content} keyboardShouldPersistTaps="handled">
        <JoinHeading text={t('join.infoHeading')} />
        <JoinNotes notes={[t('join.infoNote')]} />
        <View style={styles.divider} />
        <FormTextField label={t('join.name')} testID="join-info-name" editable={false} {...name} />
        <FormTextField
          label={t('join.email')}
          testID="join-info-email"
          placeholder="gradora@gradora.example"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="username"
          {...email}
        />
        <FormTextField
          label={t('join.password')}
          testID="join-info-password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          {...password}
          onChangeText={onPasswordText}
        />
        <FormTextField
          label={t('join.passwordConfirm')}
          testID="join-info-confirm"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          {...confirm}
        />
        <FormTextField
          label={t('join.phoneNumber')}
          testID="join-info-phone"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          {...phone}
          onChangeText={(typed) => phone.onChangeText(formatPhoneEdit(phone.value, typed))}
        />
        <ActionButton testID="join-info-submit" label={t('join.submit')} onPress={() => void OnJoin()} style={joinStyles.button} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ divider: { height: 1, backgroundColor: colors.border, marginVertical: 12 } });
