/**
 * `FindIdPw` ("/find_idpw"): account recovery in two tabs. "이메일 찾기" finds
 * the login e-mail from name and birth date; "비밀번호 찾기" checks e-mail,
 * name and birth date and then sends a temporary password by e-mail or text
 * message, after which the member signs in again from "/login" alone.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { useTranslation } from '../../i18n';
import { AppBar } from '../../component/app_bar';
import { useAppFrame } from '../../component/app_frame';
import { reportingNetworkFailure } from '../../component/network_failure';
import { BusyOverlay } from '../../component/busy_ring';
import { useBusyCounter, whileBusy } from '../../hooks/busy_counter';
import { colors } from '../../component/colors';
import { showDialog } from '../../component/dialog';
import { showMessageBar } from '../../component/message_bar';
import { TabScene } from '../../component/tab_scene';
import { useStillMounted } from '../../hooks/use_async_data';
import { popRoute, resetToRoute } from '../../utils/navigation';
import { FindId, FindPw, SendPw } from './find_id_pw_pages';
import { fetchData_findId, fetchData_findPw, fetchData_sendPw, type Member } from './find_id_pw_requests';

const tabRoutes = [
  { key: 'findId', title: 'findIdPw.tabId' },
  { key: 'findPw', title: 'findIdPw.tabPw' },
] as const;

const noMember: Member = { email: '', name: '', birth: '' };

export function FindIdPw() {
  const { t } = useTranslation();
  const { width } = useAppFrame();
  const [index, setIndex] = useState(0);
  const [busy, loadingRefresh] = useBusyCounter();
  const mounted = useStillMounted();
  const [idResult, setIdResult] = useState('');
  const [sendMode, setSendMode] = useState(false);
  // The last successful check: the values as typed, and the phone it answered.
  const [member, setMember] = useState<Member>(noMember);
  const [phone, setPhone] = useState('');

  const run = useCallback(
    <T,>(work: () => Promise<T>) => whileBusy(loadingRefresh, () => reportingNetworkFailure(work)),
    [loadingRefresh],
  );

  const findMyId = useCallback(
    async (name: string, birth: string) => {
      const text = await run(() => fetchData_findId(name, birth));
      if (text !== undefined && mounted()) setIdResult(text);
    },
    [run, mounted],
  );

  const findMyPw = useCallback(
    async (email: string, name: string, birth: string) => {
      const checked = await run(() => fetchData_findPw({ email, name, birth }));
      if (checked === undefined || !mounted()) return;
      if (!checked.ok) {
        showMessageBar(checked.errMsg);
        return;
      }
      setMember({ email, name, birth });
      setPhone(checked.phone);
      setSendMode(true);
    },
    [run, mounted],
  );

  const sendPwByEmailPhone = useCallback(
    async (byEmail: boolean) => {
      const sent = await run(() => fetchData_sendPw(byEmail, member));
      if (sent === undefined || !mounted()) return;
      if (!sent.ok) {
        showMessageBar(sent.errMsg);
        return;
      }
      await showDialog({ text: byEmail ? t('findIdPw.sentEmail') : t('findIdPw.sentSms') });
      resetToRoute('/login');
    },
    [run, mounted, member, t],
  );

  const resetSendMode = useCallback(() => setSendMode(false), []);

  const sceneOf = (key: string) => {
    if (key === 'findId') return <FindId idResult={idResult} findMyId={findMyId} />;
    if (sendMode) return <SendPw email={member.email} phone={phone} sendPwByEmailPhone={sendPwByEmailPhone} resetSendMode={resetSendMode} />;
    return <FindPw initial={member} findMyPw={findMyPw} />;
  };
  const renderScene = ({ route: tab }: SceneRendererProps & { route: { key: string } }) => (
    <TabScene shown={tab.key === tabRoutes[index].key}>{sceneOf(tab.key)}</TabScene>
  );

  const tabBar = (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="find-idpw-tabs">
      {tabRoutes.map((r, i) => (
        <Pressable
          key={r.key}
          testID={`find-idpw-tab-${i}`}
          accessibilityRole="tab"
          accessibilityLabel={t(r.title)}
          aria-selected={i === index}
          onPress={() => setIndex(i)}
          style={styles.tab}
        >
          <Text style={[styles.tabLabel, i === index && styles.tabSelected]}>{t(r.title)}</Text>
          <View style={[styles.indicator, i === index && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.page} testID="find-idpw">
      <AppBar title={t('findIdPw.title')} onBack={popRoute} bottom={tabBar} />
      <View style={styles.body}>
        <TabView
          navigationState={{ index, routes: [...tabRoutes] }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={() => null}
          initialLayout={{ width }}
        />
        <BusyOverlay visible={busy} testID="find-idpw-busy" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { color: colors.white, fontSize: 15, paddingBottom: 10 },
  tabSelected: { fontWeight: '700' },
  indicator: { height: 2, alignSelf: 'stretch' },
  indicatorOn: { backgroundColor: colors.white },
});
