/**
 * Start-up and the root page `IntroApp`.
 *
 * Where to go next: `routes` below is the table of every screen by its route
 * name (arguments typed in src/model/routes.ts); the screens live in
 * src/screen/, their parts in src/component/, session state and the server
 * clients in src/utils/, device features behind src/platform/.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as Application from 'expo-application';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { AppState, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppWindow } from './component/app_frame';
import { showDialog } from './component/dialog';
import { AppErrorBoundary } from './component/error_boundary';
import { showMessageBar } from './component/message_bar';
import { ScreenPartsHost } from './screen_parts_host';
import { createLocalDatabase, LocalDatabase } from './database/local_database';
import { t, useTranslation } from './i18n';
import { applyStoredLanguage } from './session/language_choice';
import type { RootStackParamList, RouteName } from './model/routes';
import { appFont } from './platform/app_font';
import { browserHistory } from './platform/browser_history';
import { deepLinks } from './platform/deep_links';
import { socialSignIn } from './platform/social_sign_in';
import { startupAdapters } from './platform/startup';
import {
  AuthPopup,
  BoardFaq,
  BoardNotice,
  CertMain,
  CertPopup,
  CertSelection,
  CertTrans,
  CommonPopup,
  FindIdPw,
  JoinForeignScreen,
  JoinInfoScreen,
  JoinScreen,
  LoginScreen,
  QrScan,
  QrView,
  SecessionMemberInfo,
  SettingScreen,
  UpdateMemberInfo,
  VerifyPDFViewer,
  VerifyQRPDFViewer,
  VerifyQRViewer,
  VerifyViewer,
  YbmPopup,
} from './screens';
import { DioRequest } from './utils/dio_request';
import { log } from './utils/log';
import { Method } from './utils/method_channel';
import { navigationRef, resetToRoute } from './utils/navigation';
import { networkMessage } from './utils/messages';
import { PermissionManage } from './platform/permission_manage';
import { registry } from './utils/registry';
import { markUrlReceived, recordServerVersion } from './session/session';
import { settings } from './utils/settings';
import { appStorePages, openStorePage } from './platform/store_pages';
import { decideVersion } from './utils/version_check';

export const appBarColor = '#E96D1D';
/** White at 70 % opacity: app-bar titles and icons. */
export const appBarForeground = 'rgba(255, 255, 255, 0.7)';

// "SCDream" is the house font where the build bundles it; this build does not,
// so screens use the platform font (in the browser, the font the web build brings: src/platform/app_font.web.ts).
const fontFamily = Platform.select({ ios: 'System', web: appFont.fontFamily, default: undefined });

/** The navigation theme's fonts with the app font's family where the platform needs it (the web). */
function themeFonts(): Theme['fonts'] {
  const family = appFont.fontFamily;
  if (family === undefined) return DefaultTheme.fonts;
  const fonts = { ...DefaultTheme.fonts };
  for (const weight of Object.keys(fonts) as (keyof Theme['fonts'])[]) fonts[weight] = { ...fonts[weight], fontFamily: family };
  return fonts;
}

const theme: Theme = {
  ...DefaultTheme,
  fonts: themeFonts(),
  colors: { ...DefaultTheme.colors, primary: appBarColor, background: '#FFFFFF' },
};

export const appBarOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: appBarColor },
  headerTintColor: appBarForeground,
  headerTitleStyle: { fontSize: 23, color: appBarForeground, fontFamily },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
};

/**
 * The intro sequence: permissions, the version check, then the login screen.
 * A failed or unusable answer shows the network message and the screen stays.
 */
export async function runIntro(): Promise<void> {
  try {
    await PermissionManage.requestPermission();
  } catch (e) {
    log.warn('permission request failed', e);
  }
  const answer = await DioRequest.requestUnsigned(`${settings.appServerUrl}/appVersion.asp`);
  const outcome = answer ? decideVersion(answer, Application.nativeBuildVersion ?? '', Platform.OS) : null;
  if (outcome === null || outcome.kind === 'unusable') {
    showMessageBar(networkMessage());
    return;
  }
  recordServerVersion(outcome.serverVersion);
  if (outcome.kind === 'update') {
    await showDialog({ title: t('intro.updateTitle'), text: t('intro.updateText') });
    await openStorePage(appStorePages());
    return;
  }
  resetToRoute('/login');
}

/**
 * Starts opening the database while the intro runs, so that the first list after
 * sign-in does not wait for it (in the browser, its engine loads in a worker).
 * The intro goes on whatever the outcome; a statement after a failed opening opens again.
 */
function openDatabaseAhead(): void {
  Promise.resolve()
    .then(() => registry.get(LocalDatabase).openAhead())
    .catch((e: unknown) => log.warn('database not opened ahead', e));
}

/** The first screen: logo, caption and company line; it runs the intro sequence once and opens the database meanwhile. */
export function IntroScreen() {
  const { t } = useTranslation();
  useEffect(() => {
    // The screen observes the app's lifecycle but does nothing on it.
    const lifecycle = AppState.addEventListener('change', () => {});
    openDatabaseAhead();
    runIntro().catch((e: unknown) => log.error('intro failed', e));
    return () => lifecycle.remove();
  }, []);
  return (
    <View style={introStyles.page} testID="intro-screen">
      <View style={introStyles.upper}>
        <Image
          source={require('../asset/img/gradora_logo.png')}
          style={introStyles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Gradora"
        />
        <Text style={introStyles.caption}>{t('intro.caption')}</Text>
      </View>
      <Text style={introStyles.company} testID="intro-company">
        {settings.companyFooter[0]}
      </Text>
    </View>
  );
}

const introStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 64 },
  caption: { marginTop: 12, fontSize: 14, color: '#808080' },
  company: { position: 'absolute', bottom: 40, left: 0, right: 0, textAlign: 'center', fontSize: 14, color: '#808080' },
});

/** The props the navigator hands the screen of route `R`: its argument record is `route.params`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** One route's entry: a screen that takes that route's props (or none), and its app-bar options. */
export interface RouteEntry<R extends RouteName> {
  screen: ComponentType<ScreenProps<R>>;
  /** A function where the options hold texts: it is asked again when the language changes. */
  options?: NativeStackNavigationOptions | (() => NativeStackNavigationOptions);
}

/** Every route with a screen made for it: a screen on another route's entry does not compile. */
export type RouteTable = { [R in RouteName]: RouteEntry<R> };

/** The route table: every screen by name. */
export const routes: RouteTable = {
  '/': { screen: IntroScreen },
  '/login': { screen: LoginScreen },
  '/cert_select': { screen: CertSelection, options: () => ({ ...appBarOptions, title: t('titles.certSelect') }) },
  '/cert_popup': { screen: CertPopup, options: () => ({ ...appBarOptions, title: t('titles.certPopup') }) },
  '/cert_main': { screen: CertMain },
  '/cert_trans': { screen: CertTrans },
  '/join': { screen: JoinScreen, options: () => ({ ...appBarOptions, title: t('titles.join') }) },
  '/join_info': { screen: JoinInfoScreen, options: () => ({ ...appBarOptions, title: t('titles.join') }) },
  '/common_popup': { screen: CommonPopup, options: appBarOptions },
  '/auth_popup': { screen: AuthPopup, options: () => ({ ...appBarOptions, title: t('titles.authPopup') }) },
  '/find_idpw': { screen: FindIdPw },
  '/join_foreign': { screen: JoinForeignScreen, options: () => ({ ...appBarOptions, title: t('titles.joinForeign') }) },
  '/verify_viewer': { screen: VerifyViewer, options: () => ({ ...appBarOptions, title: t('titles.document'), headerTitleAlign: 'center' }) },
  '/verify_pdf_viewer': { screen: VerifyPDFViewer, options: () => ({ ...appBarOptions, title: t('titles.document'), headerTitleAlign: 'center' }) },
  '/qr_scan': { screen: QrScan, options: { ...appBarOptions, title: 'QR SCAN' } },
  '/qr_view': { screen: QrView, options: { ...appBarOptions, title: '' } },
  '/verify_qr_viewer': { screen: VerifyQRViewer, options: () => ({ ...appBarOptions, title: t('titles.document'), headerTitleAlign: 'center' }) },
  '/verify_qr_pdf_viewer': {
    screen: VerifyQRPDFViewer,
    options: () => ({ ...appBarOptions, title: t('titles.document'), headerTitleAlign: 'center' }),
  },
  '/board_notice': { screen: BoardNotice, options: () => ({ ...appBarOptions, title: t('titles.boardNotice') }) },
  '/board_faq': { screen: BoardFaq, options: { ...appBarOptions, title: 'FAQ' } },
  '/setting': { screen: SettingScreen, options: () => ({ ...appBarOptions, title: t('titles.setting') }) },
  '/update_member': { screen: UpdateMemberInfo, options: () => ({ ...appBarOptions, title: t('titles.updateMember') }) },
  '/secession_member': { screen: SecessionMemberInfo, options: () => ({ ...appBarOptions, title: t('titles.secessionMember') }) },
  '/ybm_popup': { screen: YbmPopup, options: () => ({ ...appBarOptions, title: t('titles.ybmPopup') }) },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// In the browser, the stack lives in its history; on devices there is none.
const linking = browserHistory.linking(Object.keys(routes) as RouteName[]);

/**
 * App bars are the screens' own unless their options show one. In the browser
 * the app bar's back arrow says what it does ("뒤로"); its default names the
 * route below ("/cert_main, back"). Devices keep their system back button.
 */
function screenOptions({ navigation }: { navigation: { goBack: () => void } }): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return { headerShown: false };
  return {
    headerShown: false,
    headerLeft: ({ canGoBack, label: _label, ...props }) =>
      canGoBack ? <HeaderBackButton {...props} accessibilityLabel={t('common.back')} onPress={navigation.goBack} /> : null,
  };
}

/** Route `name` of the table as a screen of the stack; generic, so that its screen and its name stay paired. */
function stackScreen<R extends RouteName>(name: R, initialParams: object | undefined) {
  const { screen, options } = routes[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={screen}
      initialParams={initialParams}
      options={options}
    />
  );
}

/**
 * The navigator with the route table; `initialRoute` is "/" in the app, other routes in tests.
 * A screen that fails to render leaves the error boundary's message; "다시 시작" builds
 * the navigator anew on the intro, which signs the member in again.
 */
export function AppNavigator({ initialRoute = '/', initialParams }: { initialRoute?: RouteName; initialParams?: object }) {
  // The app bars' titles follow the language.
  useTranslation();
  const [restarts, setRestarts] = useState(0);
  const first = restarts === 0 ? initialRoute : '/';
  return (
    <AppErrorBoundary onRestart={() => setRestarts((n) => n + 1)}>
      <NavigationContainer
        key={restarts}
        ref={navigationRef}
        theme={theme}
        linking={linking}
        documentTitle={{ formatter: () => 'Gradora' }}
      >
        <Stack.Navigator initialRouteName={first} screenOptions={screenOptions}>
          {(Object.keys(routes) as RouteName[]).map((name) =>
            stackScreen(name, restarts === 0 && name === initialRoute ? initialParams : undefined),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AppErrorBoundary>
  );
}

/**
 * Start-up before the first screen: the download manager, then the Kakao SDK;
 * then, in one synchronous step, the user interface starts and the one
 * `LocalDatabase` is created (the intro screen starts opening it) and
 * registered, so it is there before any screen is built.
 */
export async function startUp(onReady: () => void): Promise<void> {
  await startupAdapters.initDownloader();
  await applyStoredLanguage();
  startupAdapters.initKakaoSdk(settings.kakaoNativeAppKey);
  onReady();
  registry.register(LocalDatabase, createLocalDatabase());
}

/** The system status bar: light grey with dark icons (drawn behind the edge-to-edge bar). */
function StatusBarBand() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="dark" />
      {top > 0 ? <View style={{ height: top, backgroundColor: '#E8E8E8' }} /> : null}
    </>
  );
}

/**
 * The root page: status bar, theme and routes, shown once start-up has
 * finished, in the app's column (a phone-width one on a wide browser window).
 */
export function IntroApp() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // Before the navigator exists, so its history listener comes second.
    browserHistory.keepBackInApp();
    startUp(() => setStarted(true)).catch((e: unknown) => log.error('start-up failed', e));
    // Installed once for the life of the process: an opened link asks the login screen for the QR scanner.
    Method.setMethodHandler((call) => {
      if (call.method === 'handleOpenURL') markUrlReceived();
    });
    // expo-linking plays the host's link channel: each opened link becomes a "handleOpenURL" call.
    return deepLinks.listen((url) => {
      Method.dispatchMethodCall({ method: 'handleOpenURL', arguments: url }).catch(() => {});
    });
  }, []);
  return (
    <SafeAreaProvider>
      <AppWindow>
        <StatusBarBand />
        <ScreenPartsHost>{started ? <AppNavigator /> : null}</ScreenPartsHost>
      </AppWindow>
    </SafeAreaProvider>
  );
}

// A social sign-in window that the provider sent back to the app (browser) hands
// its answer to the app that opened it and closes: the app does not start in it.
if (!socialSignIn.completeRedirect()) {
  appFont.installAppFont();
  registerRootComponent(IntroApp);
}
