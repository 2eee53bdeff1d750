/** `LoginScreen` ("/login"): sign-in by e-mail and password, and the ways to the other sign-ins. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { AppState, Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppBar } from '../../component/app_bar';
import { BusyOverlay } from '../../component/busy_ring';
import { useBusyCounter } from '../../hooks/busy_counter';
import { ActionButton } from '../../component/action_button';
import { CheckBoxMark } from '../../component/check_box_mark';
import { colors } from '../../component/colors';
import { useTextField } from '../../component/form_field';
import { FormTextField } from '../../component/form_text_field';
import { LoginDrawer } from './login_drawer';
import { SideDrawer } from '../../component/side_drawer';
import { useStillMounted } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { matches, required } from '../../component/validators';
import { log } from '../../utils/log';
import { pushRoute, replaceRoute } from '../../utils/navigation';
import { Preferences } from '../../session/preferences';
import { beginNormalJoin, takeUrlReceived } from '../../session/session';
import { type AutoSignIn, callBioLogin, OnLoginBioPattern } from './login_quick';
import { fetchData_snsCheck_auto, signInWithApple, signInWithGoogle, signInWithKakao, signInWithNaver } from './login_social';
import { fetchData_loginMember, fetchData_loginMember_auto } from './login_sign_in';

/** Searched, not anchored, and case-sensitive: a capitalised domain is refused. */
export const emailPattern =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/**
 * One entry per round button, shown left to right in this order. `key` also forms the button's
 * testID ("login-social-kakao"), and `label` is a translation key that is looked up at render, so
 * a change of language needs no change here. The images are required by literal paths because the
 * React Native bundler resolves assets at build time. `as const` keeps the labels as literal
 * types.
 */
const socialButtons = [
  { key: 'apple', label: 'login.apple', image: require('../../../asset/img/sign_in_apple.png'), signIn: signInWithApple },
  { key: 'kakao', label: 'login.kakao', image: require('../../../asset/img/sign_in_kakao.png'), signIn: signInWithKakao },
  { key: 'naver', label: 'login.naver', image: require('../../../asset/img/sign_in_naver.png'), signIn: signInWithNaver },
  { key: 'google', label: 'login.google', image: require('../../../asset/img/sign_in_google.png'), signIn: signInWithGoogle },
] as const;

/**
 * Joins four ways to sign in: the typed form, the social buttons, the quick sign-in at start-up
 * and the quick sign-in link. They all pass through `signInOnce` and report progress through
 * `loadingRefresh`, which drives the overlay at the bottom of the page. Moving on after a success
 * is left to the sign-in steps, so nothing here navigates to the main screen.
 */
export function LoginScreen() {
  const { t } = useTranslation();
  // Starts unticked and is ticked by the start-up effect when an ID was saved. The value matters
  // on a successful form sign-in: ticked stores the typed e-mail, unticked removes the stored one.
  const [saveIdTicked, setSaveIdTicked] = useState(false);
  // `loadingRefresh` is the `setBusy` that the sign-in steps are handed: they call it with true
  // before the work and with false in a `finally`, so a failed sign-in also takes the overlay
  // away.
  const [busy, loadingRefresh] = useBusyCounter();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const form = useForm({ defaultValues: { email: '', password: '' } });
  const email = useTextField(form, 'email', {
    validators: [required(t('login.emailRequired')), matches(emailPattern, t('login.emailInvalid'))],
  });
  // Only emptiness is checked here. A wrong password is left to the server, whose message is then
  // shown in the message bar.
  const password = useTextField(form, 'password', { validators: [required(t('login.passwordRequired'))] });
  const { setValue } = form;
  const mounted = useStillMounted();

  // One sign-in at a time, of any kind: a second tap (or Enter) while the first one runs does nothing.
  const signInOnce = useSingleFlight('sign-in', (run: () => Promise<void>) => run());
  // Chooses the stored-credentials step by kind: "normal" sends the stored e-mail and password,
  // any other kind runs the social check. Being wrapped in `signInOnce`, a quick sign-in is also
  // dropped while a form or social sign-in is running.
  const autoSignIn: AutoSignIn = (kind) =>
    signInOnce(() => (kind === 'normal' ? fetchData_loginMember_auto(loadingRefresh) : fetchData_snsCheck_auto(loadingRefresh)));
  // The start-up effect runs once and would otherwise keep the `autoSignIn` of the first render.
  // The pattern or biometric prompt may be answered many renders later, so the callback reads the
  // current function through this ref.
  const autoSignInRef = useRef(autoSignIn);
  // Has no dependency list, so it runs after every commit. Layout effects run before the passive
  // effect below, so the ref is already up to date when that effect first uses it.
  useLayoutEffect(() => {
    autoSignInRef.current = autoSignIn;
  });

  // The start-up steps, once for the life of the screen (`setValue` and `mounted` are the same on every render).
  useEffect(() => {
    // Stays undefined when no URL was received, which is why the cleanup tests it before clearing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (takeUrlReceived()) timer = setTimeout(() => replaceRoute('/qr_scan'), 1000);
    // The quick sign-in asks for its pattern or biometrics at once; the form does not wait for it.
    callBioLogin((kind) => autoSignInRef.current(kind)).catch((e: unknown) => log.warn('quick sign-in failed', e));
    // `check`: the saved ID fills the field and ticks the box; the form does not wait for it.
    Preferences.get('saveId')
      .then((saved) => {
        // No saved ID leaves the field empty and the box unticked. The read is asynchronous, so
        // the member may have left the screen before it settles; the form is then left alone.
        if (saved === null || !mounted()) return;
        // Setting a value from code does not validate by itself; the option runs the e-mail rules
        // on the saved text at once.
        setValue('email', saved, { shouldValidate: true });
        // Without the tick, signing in with the saved ID would delete it, because an unticked box
        // removes "saveId" on success.
        setSaveIdTicked(true);
      })
      .catch((e: unknown) => log.warn('saved ID not read', e));
    // Covers a URL that arrives while the app is in the background. On the return to the
    // foreground the QR screen opens at once, without the one-second delay used at start-up.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active' && takeUrlReceived()) replaceRoute('/qr_scan');
    });
    // A timer left running would replace whatever route is on top a moment after this screen has
    // gone, and a listener left in place would go on reacting to each return to the foreground.
    return () => {
      if (timer) clearTimeout(timer);
      lifecycle.remove();
    };
  }, [setValue, mounted]);

  // `handleSubmit` calls this function only when both fields pass their validators; otherwise no
  // request is sent and the messages appear at the fields. Its promise settles after the request
  // has ended, which keeps `signInOnce` occupied for the whole sign-in.
  const submit = form.handleSubmit(async (values) => {
    Keyboard.dismiss();
    await fetchData_loginMember(values.email, values.password, saveIdTicked, loadingRefresh);
  });
  // Shared by the button and the keyboard's "go" key, so pressing both starts one sign-in.
  const OnLogin = () => signInOnce(submit);

  // The links open their screen once: the screen is no longer on top after the first tap.
  const go = useSingleFlight('navigation', (open: () => void) => open());

  // The session step comes first so that its changes are in place when the join screen mounts. A
  // social sign-in can open the same "/join" route with its own session values, so the order
  // matters here.
  const OnClickJoin = () => {
    beginNormalJoin();
    pushRoute('/join');
  };

  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap just closing it. The overlay and the drawer follow the scroll
  // view because later siblings are drawn over earlier ones. The quick sign-in link passes
  // `autoSignIn` directly: its handler is rebuilt on each render and needs no ref.
  return (
    <View style={styles.page} testID="login-screen">
      <AppBar title={t('login.title')} onMenu={() => setDrawerOpen(true)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField
          label={t('login.email')}
          testID="login-email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          {...email}
        />
        <FormTextField
          label={t('login.password')}
          testID="login-password"
          secureTextEntry
          autoCapitalize="none"
          returnKeyType="go"
          onSubmitEditing={() => void OnLogin()}
          {...password}
        />

        <View style={styles.optionRow}>
          <Pressable
            testID="login-save-id"
            accessibilityRole="checkbox"
            accessibilityLabel={t('login.saveId')}
            aria-checked={saveIdTicked}
            onPress={() => setSaveIdTicked((v) => !v)}
            style={styles.checkRow}
          >
            <CheckBoxMark ticked={saveIdTicked} style={styles.checkBox} />
            <Text style={styles.optionText}>{t('login.saveId')}</Text>
          </Pressable>
          <Pressable
            testID="login-foreign"
            accessibilityRole="button"
            accessibilityLabel={t('login.foreign')}
            onPress={() => void go(() => pushRoute('/join_foreign'))}
            style={styles.foreign}
          >
            <Image source={require('../../../asset/img/sign_in_foreign.png')} style={styles.foreignIcon} resizeMode="contain" />
            <Text style={styles.optionText}>{t('login.foreign')}</Text>
          </Pressable>
        </View>

        <ActionButton testID="login-submit" label={t('login.submit')} onPress={() => void OnLogin()} style={styles.loginButton} />

        <View style={styles.links}>
          <Pressable testID="login-find-idpw" accessibilityRole="link" accessibilityLabel={t('login.findAccount')} onPress={() => void go(() => pushRoute('/find_idpw'))}>
            <Text style={styles.link}>{t('login.findAccount')}</Text>
          </Pressable>
          <Text style={styles.linkSeparator}>|</Text>
          <Pressable
            testID="login-bio-pattern"
            accessibilityRole="link"
            accessibilityLabel={t('login.quick')}
            onPress={() => void OnLoginBioPattern(autoSignIn).catch((e: unknown) => log.warn('quick sign-in failed', e))}
          >
            <Text style={styles.link}>{t('login.quick')}</Text>
          </Pressable>
          <Text style={styles.linkSeparator}>|</Text>
          <Pressable testID="login-join" accessibilityRole="link" accessibilityLabel={t('login.join')} onPress={() => void go(OnClickJoin)}>
            <Text style={styles.link}>{t('login.join')}</Text>
          </Pressable>
        </View>

        <View style={styles.divider} />
        <View style={styles.socialRow}>
          {socialButtons.map((b) => (
            <View key={b.key} style={styles.social}>
              <Pressable
                testID={`login-social-${b.key}`}
                accessibilityRole="button"
                accessibilityLabel={t(b.label)}
                onPress={() => void signInOnce(() => b.signIn(loadingRefresh))}
                style={styles.socialCard}
              >
                <Image source={b.image} style={styles.socialImage} />
              </Pressable>
              <Text style={styles.socialCaption} />
            </View>
          ))}
        </View>
      </ScrollView>
      <BusyOverlay visible={busy} testID="login-busy" />
      <SideDrawer open={drawerOpen} onClose={closeDrawer} testID="login-drawer">
        <LoginDrawer onClose={closeDrawer} />
      </SideDrawer>
    </View>
  );
}

/**
 * The content is capped at 480 and centred, so the form does not stretch on a tablet or in a wide
 * window. A social card is 40 by 40 with radius 20, half its side, which makes a circle, and
 * `overflow: 'hidden'` cuts the square image to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 40, maxWidth: 480, width: '100%', alignSelf: 'center' },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  checkBox: { marginRight: 8 },
  optionText: { fontSize: 14, color: colors.text },
  foreign: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  foreignIcon: { height: 22, width: 22, marginRight: 6 },
  loginButton: { height: 45, marginTop: 16 },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  link: { fontSize: 14, color: '#555555', paddingHorizontal: 10, paddingVertical: 8 },
  linkSeparator: { color: '#CCCCCC' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 24 },
  socialRow: { flexDirection: 'row', justifyContent: 'center' },
  social: { alignItems: 'center', marginHorizontal: 12 },
  socialCard: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', elevation: 2, backgroundColor: colors.white },
  socialImage: { width: 40, height: 40 },
  socialCaption: { fontSize: 12, marginTop: 4 },
});
