/** Parts shared by the login drawer and the common drawer: the frame, entries, the entries both list, the company footer, the customer-centre call. */
import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t, useTranslation } from '../../i18n';
import { log } from '../../utils/log';
import { pushRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { colors } from '../../component/colors';
import { SingleFlightButton } from '../../component/single_flight_button';

/**
 * Places a call to the customer centre; on a device that cannot place calls nothing is shown.
 *
 * The address is opened without asking `canOpenURL` first: Android 11 and later
 * answer false for "tel:" unless the app declares that query, although the
 * dialler opens it. A device without one refuses the opening instead.
 */
export async function callCustomerCenter(): Promise<void> {
  const address = `tel:${settings.customerCenterTel}`;
  try {
    await Linking.openURL(address);
  } catch {
    throw new Error(t('drawer.callFailed'));
  }
}

/** Runs the call and keeps its refusal off the screen (it is only logged). */
export function onCustomerCenter(): void {
  callCustomerCenter().catch((e: unknown) => log.warn('customer centre not called', e));
}

export interface DrawerEntryProps {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => unknown;
  disabled?: boolean;
  testID: string;
}

/** An entry of a drawer; a second tap before its action has ended, or after it opened a screen, does nothing. */
export function DrawerEntry({ label, icon, onPress, disabled = false, testID }: DrawerEntryProps) {
  return (
    <SingleFlightButton
      label={label}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Image source={icon} style={[styles.icon, disabled && styles.disabled]} resizeMode="contain" />
      <Text style={[styles.label, disabled && styles.disabledText]}>{label}</Text>
    </SingleFlightButton>
  );
}

/** The entries both drawers list: notices, FAQ and the customer-centre call. */
export function DrawerInfoEntries() {
  const { t } = useTranslation();
  return (
    <>
      <DrawerEntry testID="drawer-notice" label={t('drawer.notice')} icon={drawerIcons.notice} onPress={() => pushRoute('/board_notice')} />
      <DrawerEntry testID="drawer-faq" label="FAQ" icon={drawerIcons.faq} onPress={() => pushRoute('/board_faq')} />
      <DrawerEntry testID="drawer-call" label={t('drawer.customerCenter')} icon={drawerIcons.call} onPress={onCustomerCenter} />
    </>
  );
}

/** A drawer's frame: the accent header band, its entries scrolling below, the company footer at the bottom. */
export function DrawerFrame({ header, children, testID }: { header: ReactNode; children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID={testID}>
      <View style={styles.header}>{header}</View>
      <ScrollView style={styles.entries}>{children}</ScrollView>
      <DrawerFooter />
    </SafeAreaView>
  );
}

/** The operator's company footer: four lines of very small text on a light grey band. */
export function DrawerFooter() {
  return (
    <View style={styles.footer} testID="drawer-footer">
      {settings.companyFooter.map((line) => (
        <Text key={line} style={styles.footerText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export const drawerIcons = {
  cert: require('../../../asset/img/side_icon_01.png'),
  verify: require('../../../asset/img/side_icon_03.png'),
  notice: require('../../../asset/img/side_icon_05.png'),
  faq: require('../../../asset/img/side_icon_06.png'),
  call: require('../../../asset/img/side_icon_07.png'),
  setting: require('../../../asset/img/side_icon_08.png'),
  wallet: require('../../../asset/img/side_icon_10_b.png'),
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.accent, paddingHorizontal: 20, paddingVertical: 28 },
  entries: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: '#F2F2F2' },
  icon: { height: 25, width: 25, marginRight: 16 },
  label: { fontSize: 16, color: colors.text },
  disabled: { opacity: 0.35 },
  disabledText: { color: '#BDBDBD' },
  footer: { backgroundColor: '#F0F0F0', paddingHorizontal: 16, paddingVertical: 12 },
  footerText: { fontSize: 9, lineHeight: 13, color: '#8A8A8A' },
});
