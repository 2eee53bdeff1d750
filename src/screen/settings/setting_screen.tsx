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
import { EntryRow, InfoRow, SectionHeading, settingStyles, SwitchRow } from './setting_rows';

/**
 * "최신버젼입니다" when the server's version code is the installed build
 * number. Where nothing is installed (the web build, served afresh on every
 * visit) there is no build number to compare, and no status.
 */
export function versionStatus(serverVersion: string | undefined, buildNumber: string): string {
  if (buildNumber === '') return '';
  return serverVersion === buildNumber ? '최신버젼입니다' : '업데이트가 존재합니다';
}

/** The installed version name; the web build, which has no package, shows the version it was built as. */
function versionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

const noBiometricsReason = '이 기기에서는 생체인증을 사용할 수 없습니다';

export function SettingScreen() {
  const [push, setPush] = useState(false);
  const [switches, setSwitches] = useState<QuickLoginSwitches>({ biometrics: false, pattern: false });
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // getVersion: the installed version name, and the build number compared with the server's version code.
  const [version] = useState(() => ({
    app: versionName(),
    status: versionStatus(GlobalData.serverVersion, Application.nativeBuildVersion ?? ''),
  }));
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
    if (!(await showConfirm({ text: 'SNS계정 연동을 해제 하시겠습니까?', cancelLabel: '취소', confirmLabel: '확인' }))) return;
    const outcome = await whileBusy(loadingRefresh, () => reportingNetworkFailure(fetchData_snsDelete));
    if (outcome === undefined) return;
    if (!outcome.ok) {
      await showDialog({ text: outcome.errMsg });
      return;
    }
    await showDialog({ text: 'SNS계정 탈퇴처리가 완료되었습니다' });
    await endSessionByUnlinking();
  });

  const OnLogout = useSingleFlight('sign-out', async () => {
    if (!(await showConfirm({ text: '로그아웃시 추가로그인수단 및 학교등록정보가 삭제됩니다.', cancelLabel: '취소', confirmLabel: '로그아웃' }))) return;
    await endSessionByLogout();
  });

  const biometricsUsable = biometricsAvailable || switches.biometrics;
  return (
    <View style={styles.page} testID="setting-screen">
      <ScrollView>
        <SectionHeading title="앱이용 관리" />
        <SwitchRow label="푸시알림" testID="setting-push" value={push} onToggle={() => setPush((on) => !on)} />
        <InfoRow label="버젼정보" testID="setting-version">
          <Text testID="setting-version-status" style={settingStyles.versionStatus}>
            {version.status}
          </Text>
          <Text testID="setting-version-name" style={settingStyles.version}>
            {`ver ${version.app}`}
          </Text>
        </InfoRow>
        <EntryRow label="이용약관" testID="setting-terms" role="link" onPress={() => void openTerms('이용약관', '/privacyTerm/term_inc.asp')} />
        <EntryRow
          label="개인정보보호 처리방침"
          testID="setting-privacy"
          role="link"
          onPress={() => void openTerms('개인정보보호 처리방침', '/privacyTerm/privacy_inc.asp')}
        />

        <SectionHeading title="로그인 인증관리" />
        <SwitchRow
          label="생체인증 이용"
          testID="setting-biometrics"
          value={switches.biometrics}
          disabled={!biometricsUsable}
          reason={noBiometricsReason}
          onToggle={() => void OnBiometrics()}
        />
        <SwitchRow label="패턴인증 이용" testID="setting-pattern" value={switches.pattern} onToggle={() => void OnPattern()} />

        <SectionHeading title="내정보 관리" />
        {memberGubun === 'normal' ? (
          <>
            <EntryRow label="정보수정" testID="setting-update-member" onPress={() => void openPage('/update_member')} />
            <EntryRow label="회원탈퇴" testID="setting-secession" onPress={() => void openPage('/secession_member')} />
          </>
        ) : null}
        {memberGubun === 'sns' ? <EntryRow label="SNS계정 탈퇴" testID="setting-sns-delete" onPress={() => void OnSnsDelete()} /> : null}
        <EntryRow label="로그아웃" testID="setting-logout" onPress={() => void OnLogout()} />
      </ScrollView>
      <BusyOverlay visible={busy} testID="setting-busy" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
