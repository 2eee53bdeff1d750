/**
 * Start-up and the root page `IntroApp`.
 *
 * Where to go next: `routes` below is the table of every screen by its route
 * name (arguments typed in src/model/routes.ts); the screens live in
 * src/screen/, their parts in src/component/, session state and the server
 * clients in src/utils/, device features behind src/platform/.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { createLocalDatabase, LocalDatabase } from './database/local_database';
import type { RootStackParamList, RouteName } from './model/routes';
import { startupAdapters } from './platform/startup';
import { NotBuiltScreen } from './screen/not_built_screen';
import { navigationRef } from './utils/navigation';
import { registry } from './utils/registry';
import { settings } from './utils/settings';

export const appBarColor = '#E96D1D';
/** White at 70 % opacity: app-bar titles and icons. */
export const appBarForeground = 'rgba(255, 255, 255, 0.7)';

// "SCDream" is the house font where the build bundles it; this build does not,
// so screens use the platform font.
const fontFamily = Platform.select({ ios: 'System', default: undefined });

const theme: Theme = {
  ...DefaultTheme,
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

type Screen = ComponentType<object>;

/** The route table: every screen by name. Screens of later changes show `NotBuiltScreen`. */
export const routes: Record<RouteName, { screen: Screen; options?: NativeStackNavigationOptions }> = {
  '/': { screen: NotBuiltScreen as Screen },
  '/login': { screen: NotBuiltScreen as Screen },
  '/cert_select': { screen: NotBuiltScreen as Screen },
  '/cert_popup': { screen: NotBuiltScreen as Screen },
  '/cert_main': { screen: NotBuiltScreen as Screen },
  '/cert_trans': { screen: NotBuiltScreen as Screen },
  '/join': { screen: NotBuiltScreen as Screen },
  '/join_info': { screen: NotBuiltScreen as Screen },
  '/common_popup': { screen: NotBuiltScreen as Screen },
  '/auth_popup': { screen: NotBuiltScreen as Screen },
  '/find_idpw': { screen: NotBuiltScreen as Screen },
  '/join_foreign': { screen: NotBuiltScreen as Screen },
  '/verify_viewer': { screen: NotBuiltScreen as Screen },
  '/verify_pdf_viewer': { screen: NotBuiltScreen as Screen },
  '/qr_scan': { screen: NotBuiltScreen as Screen },
  '/qr_view': { screen: NotBuiltScreen as Screen },
  '/verify_qr_viewer': { screen: NotBuiltScreen as Screen },
  '/verify_qr_pdf_viewer': { screen: NotBuiltScreen as Screen },
  '/board_notice': { screen: NotBuiltScreen as Screen },
  '/board_faq': { screen: NotBuiltScreen as Screen },
  '/setting': { screen: NotBuiltScreen as Screen },
  '/update_member': { screen: NotBuiltScreen as Screen },
  '/secession_member': { screen: NotBuiltScreen as Screen },
  '/ybm_popup': { screen: NotBuiltScreen as Screen },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigator with the route table; `initialRoute` is "/" in the app, other routes in tests. */
export function AppNavigator({ initialRoute = '/' }: { initialRoute?: RouteName }) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => 'Gradora' }}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {(Object.keys(routes) as RouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routes[name].screen}
            options={routes[name].options ?? (routes[name].screen === NotBuiltScreen ? { ...appBarOptions, title: 'Gradora' } : undefined)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Start-up before the first screen: the download manager, then the Kakao SDK;
 * then, in one synchronous step, the user interface starts and the one
 * `LocalDatabase` is created (nothing opens until its first statement) and
 * registered, so it is there before any screen is built.
 */
export async function startUp(onReady: () => void): Promise<void> {
  await startupAdapters.initDownloader();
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

/** The root page: status bar, theme and routes, shown once start-up has finished. */
export function IntroApp() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    startUp(() => setStarted(true)).catch((e: unknown) => console.error('start-up failed', e));
  }, []);
  return (
    <SafeAreaProvider>
      <StatusBarBand />
      {started ? <AppNavigator /> : null}
    </SafeAreaProvider>
  );
}

registerRootComponent(IntroApp);
