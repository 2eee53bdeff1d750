/**
 * The pages of `FindIdPw`'s two tabs: the ID search (`FindId`), the password
 * check (`FindPw`) and, once a check has succeeded, the choice of how the
 * temporary password is sent (`SendPw`). The pages hold their forms; the
 * requests and what follows them are the screen's callbacks.
 */
import { useForm } from 'react-hook-form';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { ActionButton } from '../../component/action_button';
import { colors } from '../../component/colors';
import { useTextField } from '../../component/form_field';
import { FormTextField } from '../../component/form_text_field';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { settings } from '../../utils/settings';
import { birthHint, birthRules, emailRules, nameRules } from './find_id_pw_forms';
import type { Member } from './find_id_pw_requests';

/**
 * The result text comes in as a prop, so the page keeps no outcome of its own and shows whatever
 * the screen last handed it.
 */
export interface FindIdProps {
  /** The text under the form: the found address, or why none was found. */
  idResult: string;
  /**
   * Called with values that passed the form's rules. Its promise should settle only when the
   * search has ended, because the confirm button's single flight waits on it.
   */
  findMyId: (name: string, birth: string) => Promise<void>;
}

/**
 * Name and birth date live in the form until the confirm button is pressed; `handleSubmit` then
 * checks them and passes them to `findMyId`. The answer returns through `idResult`, not through
 * the promise, so a new result is a re-render that leaves the typed values alone.
 */
export function FindId({ idResult, findMyId }: FindIdProps) {
  const { t } = useTranslation();
  const form = useForm({ defaultValues: { name: '', birth: '' } });
  const name = useTextField(form, 'name', nameRules);
  const birth = useTextField(form, 'birth', birthRules);
  // `handleSubmit` runs the field rules first and skips this callback when one fails, so no
  // request starts from an invalid form. It also awaits the callback, which stretches the single
  // flight over the whole request and not just the validation.
  const OnConfirm = useSingleFlight(
    'ID search',
    form.handleSubmit(async (values) => {
      // Closed only once the rules have passed: a rejected form keeps the keyboard up for the
      // correction, while an accepted one uncovers the result text under the button.
      Keyboard.dismiss();
      await findMyId(values.name, values.birth);
    }),
  );
  // With "handled", a tap on the confirm button works while the keyboard is open; the default
  // would spend that first tap on closing the keyboard.
  return (
    <ScrollView testID="find-id" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormTextField label={t('findIdPw.name')} testID="find-id-name" autoComplete="name" {...name} />
      <FormTextField label={t('findIdPw.birth')} testID="find-id-birth" keyboardType="number-pad" placeholder={birthHint()} {...birth} />
      <ActionButton testID="find-id-submit" label={t('findIdPw.confirm')} onPress={() => void OnConfirm()} style={styles.confirm} />
      <Text testID="find-id-result" accessibilityLiveRegion="polite" style={styles.result}>
        {idResult}
      </Text>
    </ScrollView>
  );
}

export interface FindPwProps {
  /** The values of the last successful check, shown again after "이 전". */
  initial: Member;
  /**
   * All three parameters are strings, so the compiler would not notice a swapped order: it is
   * e-mail, name, birth date.
   */
  findMyPw: (email: string, name: string, birth: string) => Promise<void>;
}

/**
 * Works like `FindId` with the e-mail added, but shows no result text: what follows a check, good
 * or bad, is up to `findMyPw`.
 */
export function FindPw({ initial, findMyPw }: FindPwProps) {
  const { t } = useTranslation();
  // react-hook-form takes default values when the form is created, so `initial` fills the fields
  // on mount and a later change of the prop does not overwrite what is being typed.
  const form = useForm({ defaultValues: { email: initial.email, name: initial.name, birth: initial.birth } });
  const email = useTextField(form, 'email', emailRules);
  const name = useTextField(form, 'name', nameRules);
  const birth = useTextField(form, 'birth', birthRules);
  const OnConfirm = useSingleFlight(
    'password check',
    form.handleSubmit(async (values) => {
      Keyboard.dismiss();
      await findMyPw(values.email, values.name, values.birth);
    }),
  );
  return (
    <ScrollView testID="find-pw" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormTextField label={t('findIdPw.email')} testID="find-pw-email" keyboardType="email-address" autoCapitalize="none" autoComplete="email" {...email} />
      <FormTextField label={t('findIdPw.name')} testID="find-pw-name" autoComplete="name" {...name} />
      <FormTextField label={t('findIdPw.birth')} testID="find-pw-birth" keyboardType="number-pad" placeholder={birthHint()} {...birth} />
      <ActionButton testID="find-pw-submit" label={t('findIdPw.confirm')} onPress={() => void OnConfirm()} style={styles.confirm} />
    </ScrollView>
  );
}

/**
 * `email` and `phone` are for display only. The page hands back just the chosen channel, so the
 * screen must still hold the member's values for the request.
 */
export interface SendPwProps {
  email: string;
  phone: string;
  /** Sends the temporary password: by e-mail (true) or by text message (false). */
  sendPwByEmailPhone: (byEmail: boolean) => Promise<void>;
  resetSendMode: () => void;
}

/**
 * There is no form here: both buttons call the same guarded `send`, with true for e-mail and false
 * for a text message, and the outcome is left to the callback.
 */
export function SendPw({ email, phone, sendPwByEmailPhone, resetSendMode }: SendPwProps) {
  const { t } = useTranslation();
  // One send at a time across both buttons: each send replaces the member's password, so a
  // second one started before the first ends would make the first message's password useless.
  const send = useSingleFlight('temporary password send', sendPwByEmailPhone);
  return (
    <ScrollView testID="send-pw" contentContainerStyle={styles.content}>
      <Text style={styles.lead}>{t('findIdPw.sendLead')}</Text>
      <Text testID="send-pw-email" style={styles.line}>
        {t('findIdPw.emailLine', { email })}
      </Text>
      <Text testID="send-pw-phone" style={styles.line}>
        {t('findIdPw.phoneLine', { phone })}
      </Text>
      <ActionButton testID="send-pw-by-email" label={t('findIdPw.sendByEmail')} onPress={() => void send(true)} style={styles.sendButton} />
      <ActionButton testID="send-pw-by-sms" label={t('findIdPw.sendBySms')} onPress={() => void send(false)} style={styles.sendButton} />
      <Pressable
        testID="send-pw-back"
        accessibilityRole="button"
        accessibilityLabel={t('findIdPw.back')}
        onPress={resetSendMode}
        style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
      >
        <Text style={styles.backText}>{t('findIdPw.back')}</Text>
      </Pressable>
      <Text style={styles.help}>{t('findIdPw.help', { tel: settings.customerCenterTel })}</Text>
      <Text style={styles.help}>{t('findIdPw.hours')}</Text>
    </ScrollView>
  );
}

/**
 * `content` is shared by the three pages. Full width capped at 480 and centred means a 360-wide
 * phone is filled, while an 800-wide window gets a 480 column with 160 free on either side.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40, maxWidth: 480, width: '100%', alignSelf: 'center' },
  confirm: { height: 45, marginTop: 20 },
  result: { marginTop: 24, fontSize: 15, lineHeight: 22, color: colors.text, textAlign: 'center' },
  lead: { fontSize: 15, color: colors.text, marginBottom: 16 },
  line: { fontSize: 15, color: colors.text, marginVertical: 4 },
  sendButton: { height: 45, marginTop: 12 },
  backButton: { height: 45, marginTop: 12, borderRadius: 4, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#000000', fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.85 },
  help: { fontSize: 13, color: colors.hint, marginTop: 12, lineHeight: 19 },
});
