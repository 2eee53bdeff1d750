/**
 * `CommonDrawer`: the end drawer of the certificate main screen. It greets the
 * member with his kind of membership, switches the main screen between its
 * certificate and wallet modes, and opens the boards and the settings. It is
 * built anew each time it opens, so the entries follow the session of that
 * moment.
 *
 * While a drawer is open, web pages laid over the screen must hide (they would
 * cover it): such pages read `useCommonDrawerOpen()`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useTranslation } from '../../i18n';
import { GlobalData } from '../../utils/global_data';
import { popRoute, pushRoute } from '../../utils/navigation';
import { colors } from '../../component/colors';
import { DrawerEntry, DrawerFrame, DrawerInfoEntries, drawerIcons } from '../shared/drawer_parts';
import type { TabController } from '../shared/tab_controller';
import { useSingleFlight } from '../../hooks/use_single_flight';

export interface CommonDrawerProps {
  tabController: TabController;
  /** The member's name, deciphered. */
  displayName: string;
  /** true: certificate mode, false: wallet mode. */
  changeScreen: (certificateMode: boolean) => void;
  onClose: () => void;
}

const snsLabels: Readonly<Record<string, string>> = { K: 'Kakao', N: 'Naver', A: 'Apple', G: 'Google' };

/** The member-kind label; an unknown social provider keeps the label shown before. */
export function memberKindLabel(memberGubun: string | undefined, snsGubun: string | undefined, previous: string): string {
  switch (memberGubun) {
    case 'normal':
      return 'Email';
    case 'sns':
      return (snsGubun !== undefined && snsLabels[snsGubun]) || previous;
    case 'foreigner':
      return t('drawer.foreigner');
    default:
      return t('drawer.normal');
  }
}

let openDrawers = 0;
const listeners = new Set<() => void>();
function setOpenDrawers(n: number): void {
  openDrawers = n;
  for (const l of listeners) l();
}

/** Whether a `CommonDrawer` is open now. */
export function useCommonDrawerOpen(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => openDrawers > 0,
  );
}

export function CommonDrawer({ tabController, displayName, changeScreen, onClose }: CommonDrawerProps) {
  const { t } = useTranslation();
  // The label of the last build, kept for a provider the table does not know.
  const [shownLabel, setShownLabel] = useState('');
  const label = memberKindLabel(GlobalData.memberGubun, GlobalData.snsGubun, shownLabel);
  if (label !== shownLabel) setShownLabel(label);
  const signedIn = GlobalData.isLogin;
  const walletAllowed = signedIn && GlobalData.memberGubun === 'normal';

  useEffect(() => {
    setOpenDrawers(openDrawers + 1);
    return () => setOpenDrawers(openDrawers - 1);
  }, []);

  // Back to the login screen once: a second tap would close the screen under it as well.
  const backToLogin = useSingleFlight('back to the login screen', () => {
    onClose();
    popRoute();
  });

  const switchMode = (certificateMode: boolean) => {
    onClose();
    changeScreen(certificateMode);
    tabController.animateTo(0);
  };

  return (
    <DrawerFrame
      testID="common-drawer"
      header={
        signedIn ? (
          <View testID="drawer-greeting">
            <View style={styles.nameRow}>
              <Text style={styles.name} testID="drawer-name">
                {t('drawer.greetingName', { name: displayName })}
              </Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="drawer-kind">
                  {label}
                </Text>
              </View>
            </View>
            <Text style={styles.welcome}>{t('drawer.welcome')}</Text>
          </View>
        ) : (
          <Pressable
            testID="drawer-login"
            accessibilityRole="button"
            accessibilityLabel={t('drawer.pleaseSignIn')}
            onPress={() => void backToLogin()}
          >
            <Text style={styles.name}>{t('drawer.pleaseSignIn')}</Text>
          </Pressable>
        )
      }
    >
      <DrawerEntry
        testID="drawer-cert"
        label={t('drawer.certificates')}
        icon={drawerIcons.cert}
        disabled={!signedIn}
        onPress={() => switchMode(true)}
      />
      <DrawerEntry
        testID="drawer-wallet"
        label={t('drawer.wallet')}
        icon={drawerIcons.wallet}
        disabled={!walletAllowed}
        onPress={() => switchMode(false)}
      />
      <DrawerInfoEntries />
      {signedIn ? (
        <DrawerEntry testID="drawer-setting" label={t('drawer.setting')} icon={drawerIcons.setting} onPress={() => pushRoute('/setting')} />
      ) : null}
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: '600', color: colors.white },
  badge: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: colors.white },
  badgeText: { fontSize: 11, fontWeight: '600', color: colors.accent },
  welcome: { marginTop: 6, fontSize: 14, color: colors.white },
});
