/**
 * `SettingScreen` ("/setting"): the app's version and whether an update
 * exists, the terms pages, the quick login (biometrics or pattern), the
 * member's own information, the removal of a social link, and the sign-out.
 */
import { useFocusEffect } from '@react-navigation/native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyOverlay } from '../../component/busy_ring';
import { useBusyCounter, whileBusy } from '../../hooks/busy_counter';
import { showConfirm, showDialog } from '../../component/dialog';
import { t, useTranslation } from '../../i18n';
import { openSetPattern } from '../quick_login/set_pattern';
import { useStillMounted } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { biometrics } from '../../platform/biometrics';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { pushRoute } from '../../utils/navigation';
import { endSessionByLogout, endSessionByUnlinking } from '../../session/session';
import { settings } from '../../utils/settings';
import { reportingNetworkFailure } from '../../component/network_failure';
import { fetchData_snsDelete } from './member_requests';
import { OnBiometricsTapped, OnPatternTapped, type QuickLoginDevice, type QuickLoginSwitches, readSwitches } from './quick_login';
import { LanguageRow } from './language_row';
import { EntryRow, InfoRow, SectionHeading, settingStyles, SwitchRow } from './setting_rows';

/**
 * "최신버젼입니다" when the server's version code is the installed build
 * number. Where nothing is installed (the web build, served afresh on every
 * visit) there is no build number to compare, and no status.
 */
export function versionStatus(serverVersion: string | undefined, buildNumber: string): string {
  if (buildNumber === '') return '';
  return serverVersion === buildNumber ? t('settings.latest') : t('settings.updateExists');
}

/** The installed version name; the web build, which has no package, shows the version it was built as. */
function versionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

export function SettingScreen() {
  const { t } = useTranslation();
  const [push, setPush] = useState(false);
  const [switches, setSwitches] = useState<QuickLoginSwitches>({ biometrics: false, pattern: false });
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // getVersion: the installed version name, and the build number compared with the server's version code.
  const version = { app: versionName(), status: versionStatus(GlobalData.serverVersion, Application.nativeBuildVersion ?? '') };
  const [busy, loadingRefresh] = useBusyCounter();
  const mounted = useStillMounted();
  const memberGubun = GlobalData.memberGubun;

  const check = useCallback(async () => {
    const [available, stored] = await Promise.all([biometrics.isBiometricAvailable(), readSwitches()]);
    if (!mounted()) return;
    setBiometricsAvailable(available);
    setSwitches(stored);
  }, [mounted]);

  // Whenever the screen shows again (back from a page on top), the switches follow the store.
  useFocusEffect(
    useCallback(() => {
      check().catch((e: unknown) => log.warn('quick-login choice not read', e));
    }, [check]),
  );

  const device: QuickLoginDevice = { biometricsAvailable, authenticate: () => biometrics.authenticate(), registerPattern: openSetPattern };
  const OnBiometrics = useSingleFlight('biometrics switch', async () => {
    const next = await OnBiometricsTapped(device);
    if (mounted()) setSwitches(next);
  });
  const OnPattern = useSingleFlight('pattern switch', async () => {
    const next = await OnPatternTapped(device);
    if (mounted()) setSwitches(next);
  });

  const openPage = useSingleFlight('settings page', (route: '/update_member' | '/secession_member') => pushRoute(route));
  const openTerms = useSingleFlight('terms page', (title: string, page: string) =>
    pushRoute('/common_popup', { text: title, url: `${settings.webSiteUrl}${page}` }),
  );

  const OnSnsDelete = useSingleFlight('social unlinking', async () => {
    if (!(await showConfirm({ text: t('settings.snsUnlinkConfirm'), cancelLabel: t('common.cancel'), confirmLabel: t('common.ok') }))) return;
    const outcome = await whileBusy(loadingRefresh, () => reportingNetworkFailure(fetchData_snsDelete));
    if (outcome === undefined) return;
    if (!outcome.ok) {
      await showDialog({ text: outcome.errMsg });
      return;
    }
    await showDialog({ text: t('settings.snsUnlinked') });
    await endSessionByUnlinking();
  });

  const OnLogout = useSingleFlight('sign-out', async () => {
    if (!(await showConfirm({ text: t('settings.logoutConfirm'), cancelLabel: t('common.cancel'), confirmLabel: t('settings.logout') }))) return;
    await endSessionByLogout();
  });

  const biometricsUsable = biometricsAvailable || switches.biometrics;
  return (
    <View style={styles.page} testID="setting-screen">
      <ScrollView>
        <SectionHeading title={t('settings.appSection')} />
        <SwitchRow label={t('settings.push')} testID="setting-push" value={push} onToggle={() => setPush((on) => !on)} />
        <InfoRow label={t('settings.version')} testID="setting-version">
          <Text testID="setting-version-status" style={settingStyles.versionStatus}>
            {version.status}
          </Text>
          <Text testID="setting-version-name" style={settingStyles.version}>
            {`ver ${version.app}`}
          </Text>
        </InfoRow>
        <EntryRow label={t('settings.terms')} testID="setting-terms" role="link" onPress={() => void openTerms(t('settings.terms'), '/privacyTerm/term_inc.asp')} />
        <EntryRow
          label={t('settings.privacy')}
          testID="setting-privacy"
          role="link"
          onPress={() => void openTerms(t('settings.privacy'), '/privacyTerm/privacy_inc.asp')}
        />
        <LanguageRow />

        <SectionHeading title={t('settings.loginSection')} />
        <SwitchRow
          label={t('settings.biometrics')}
          testID="setting-biometrics"
          value={switches.biometrics}
          disabled={!biometricsUsable}
          reason={t('settings.noBiometrics')}
          onToggle={() => void OnBiometrics()}
        />
        <SwitchRow label={t('settings.pattern')} testID="setting-pattern" value={switches.pattern} onToggle={() => void OnPattern()} />

        <SectionHeading title={t('settings.memberSection')} />
        {memberGubun === 'normal' ? (
          <>
            <EntryRow label={t('settings.updateMember')} testID="setting-update-member" onPress={() => void openPage('/update_member')} />
            <EntryRow label={t('settings.secession')} testID="setting-secession" onPress={() => void openPage('/secession_member')} />
          </>
        ) : null}
        {memberGubun === 'sns' ? <EntryRow label={t('settings.snsDelete')} testID="setting-sns-delete" onPress={() => void OnSnsDelete()} /> : null}
        <EntryRow label={t('settings.logout')} testID="setting-logout" onPress={() => void OnLogout()} />
      </ScrollView>
      <BusyOverlay visible={busy} testID="setting-busy" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
