/**
 * `CertMain` ("/cert_main"): the home screen after sign-in. Two modes share
 * one layout of three tabs: certificate mode (issue, storage box,
 * verification) and wallet mode (the government document wallet). The
 * screen owns the registration of school records (school search sheet, then
 * the record lookup), the wallet check before wallet mode, one busy ring for
 * all tab pages, and the end drawer. A visitor who is not signed in sees only
 * the verification tab.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { currentLanguage, t, useTranslation } from '../../i18n';
import { AppBar, appBarRowHeight } from '../../component/app_bar';
import { useAppFrame } from '../../component/app_frame';
import { useBusyCounter, useBusyWhile } from '../../hooks/busy_counter';
import { BusyOverlay } from '../../component/busy_ring';
import { colors } from '../../component/colors';
import { CommonDrawer } from './common_drawer';
import { showMessageBar, useMessageBarHeight } from '../../component/message_bar';
import { reportingNetworkFailure } from '../../component/network_failure';
import { SchoolSearchBottomSheet } from '../school_sheet/school_search_bottom_sheet';
import { SideDrawer } from '../../component/side_drawer';
import { TabScene } from '../../component/tab_scene';
import { useAsyncData } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { LocalDatabase } from '../../database/local_database';
import type { RootStackParamList } from '../../model/routes';
import { noCourseChosen, type UnivCourseNameCode } from '../../model/univ_course_name_code';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { registry } from '../../utils/registry';
import { storageJumpPending, takeStorageJump } from '../../session/session';
import { recordDeviceId } from './cert_main_device_id';
import { DuplicateSelectBottomSheet } from './cert_main_duplicate_sheet';
import { certMainPages } from './cert_main_pages';
import { fetchData_hakJukInfo, type HakJukCommand } from './cert_main_school_sync';
import type { CertTabProps, TabController } from '../shared/cert_tab_props';
import { fetchData_verifyIndiEcdw } from './cert_main_wallet';

const walletColor = '#303F9F';
const tabBarHeight = 46;
/** Distance of the floating "+" from the corner (above the message bar while one shows). */
const fabMargin = 16;
export const snsWalletRefusal = () => t('main.snsWalletRefusal');

const tabRoutes = [
  { key: 'tab0', title: 'main.tabIssue' },
  { key: 'tab1', title: 'main.tabStorage' },
  { key: 'tab2', title: 'main.tabVerify' },
] as const;

const titleImages = {
  cert: {
    icon: require('../../../asset/img/cert_icon_of.png'),
    left: require('../../../asset/img/title_tab_cert_left.png'),
    right: require('../../../asset/img/title_tab_cert_right.png'),
  },
  wallet: {
    icon: require('../../../asset/img/gov_icon_of.png'),
    left: require('../../../asset/img/title_tab_gov_left.png'),
    right: require('../../../asset/img/title_tab_gov_right.png'),
  },
} as const;

export function CertMain({ route }: NativeStackScreenProps<RootStackParamList, '/cert_main'>) {
  const { t } = useTranslation();
  const db = registry.get(LocalDatabase);
  const { width } = useAppFrame();
  const signedIn = GlobalData.isLogin;
  const userName = GlobalData.userName;

  const [certMode, setCertMode] = useState(true);
  // The argument comes with the screen's creation only: its first build shows the storage box when a jump is pending.
  const [index, setIndex] = useState(() => (storageJumpPending(route.params) ? 1 : 0));
  const [busy, loadingRefresh] = useBusyCounter();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [duplicateOpen, setDuplicateOpen] = useState(false);
  const [hakbun, setHakbun] = useState('');
  const messageBarHeight = useMessageBarHeight();
  // Without a SafeAreaProvider (some tests) there is no inset.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // A page laid over the screen leaves the status bar, the app bar and the tab bar uncovered.
  const overlayTop = topInset + appBarRowHeight + tabBarHeight + 1;
  const selectedCourse = useRef<UnivCourseNameCode>(noCourseChosen());

  // A visitor sees the verification tab only.
  const shownIndex = signedIn ? index : 2;

  // The jump is consumed once that build is shown: one thrown away before it is shown leaves the jump pending.
  useEffect(() => {
    takeStorageJump(route.params);
  }, [route.params]);

  useEffect(() => {
    recordDeviceId().catch((e: unknown) => log.warn('device identifier not recorded', e));
  }, []);

  // decName: the member's name for the drawer.
  const { data: memberName = '' } = useAsyncData(
    signedIn && userName !== undefined ? () => Method.kisaDecrypt(userName) : null,
    [signedIn, userName],
    { onError: (e) => log.warn('member name not deciphered', e) },
  );

  const tabController = useMemo<TabController>(() => ({ index: shownIndex, animateTo: setIndex }), [shownIndex]);

  // One wallet check at a time, whichever control (title image, drawer, wallet page) asks for it;
  // a relay that does not answer shows the network message, the screen stays in certificate mode.
  const verifyWallet = useSingleFlight('wallet check', () =>
    reportingNetworkFailure(() =>
      fetchData_verifyIndiEcdw({
        enterWalletMode: (toFirstTab) => {
          setCertMode(false);
          if (toFirstTab) setIndex(0);
        },
      }),
    ),
  );

  const showModalSheet = useCallback(() => setSheetOpen(true), []);

  // While the issue tab opens the screen, the storage box and the verification tab are built once
  // it has drawn its first list: built beside it, they held that list up by about a third (the
  // database's answer waited behind their building). Any other first tab, or a move to another
  // tab, builds them all at once.
  const [allPagesBuilt, setAllPagesBuilt] = useState(false);
  const buildAllPages = useCallback(() => setAllPagesBuilt(true), []);
  const onlyIssuePage = !allPagesBuilt && signedIn && certMode && shownIndex === 0;
  if (!allPagesBuilt && !onlyIssuePage) setAllPagesBuilt(true);
  // Built with the screen, the storage box turns the ring on from the first frame until its list is
  // in. Until it is built, the screen holds the ring in its place, handing it over in the commit that
  // builds the box: a ring that came on only then would take a tap meant for the issue tab's "+" as
  // the member made it.
  useBusyWhile(onlyIssuePage, loadingRefresh);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const tabProps = useMemo<CertTabProps>(
    () => ({
      loadingRefresh,
      tabController,
      showModalSheet,
      fetchData_verifyIndiEcdw: verifyWallet,
      drawerOpen,
      overlayTop,
      onContentShown: buildAllPages,
    }),
    [loadingRefresh, tabController, showModalSheet, verifyWallet, drawerOpen, overlayTop, buildAllPages],
  );

  const runHakJukInfo = useSingleFlight('school record registration', async (command: HakJukCommand, typed: string) => {
    const outcome = await fetchData_hakJukInfo(db, command, selectedCourse.current, typed, loadingRefresh);
    if (outcome !== 'askHakbun') return;
    setHakbun('');
    setDuplicateOpen(true);
  });

  const onCourseClick = (course: UnivCourseNameCode) => {
    selectedCourse.current = course;
    setSheetOpen(false);
    void runHakJukInfo('hakJukInfo', '');
  };

  const onDuplicateCheck = () => {
    if (hakbun.length < 3) return;
    setDuplicateOpen(false);
    void runHakJukInfo('hakJukInfoHakbun', hakbun);
  };

  const changeScreen = (target: boolean) => {
    if (target === certMode) return;
    if (certMode) void verifyWallet();
    else setCertMode(target);
  };

  const OnTitleLeft = () => {
    if (!certMode) setCertMode(true);
  };

  const OnTitleRight = () => {
    if (!certMode) return;
    if (GlobalData.memberGubun === 'sns') showMessageBar(snsWalletRefusal());
    else void verifyWallet();
  };

  const mode = certMode ? 'cert' : 'wallet';
  const images = titleImages[mode];
  // The mode images carry their Korean names drawn in; other languages draw the names as text in their place.
  const drawnTitles = currentLanguage() === 'ko';
  const pages = certMainPages[mode];

  const title = signedIn ? (
    <View style={styles.titleRow}>
      <Image source={images.icon} style={styles.modeIcon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.titleImages}>
        <Pressable testID="title-left" accessibilityRole="button" accessibilityLabel={t('main.certMode')} onPress={OnTitleLeft}>
          {drawnTitles ? (
            <Image source={images.left} style={styles.titleImage} resizeMode="contain" />
          ) : (
            <ModeLabel text={t('main.certModeShort')} side="left" active={certMode} color={colors.accent} />
          )}
        </Pressable>
        <Pressable testID="title-right" accessibilityRole="button" accessibilityLabel={t('main.walletMode')} onPress={OnTitleRight}>
          {drawnTitles ? (
            <Image source={images.right} style={styles.titleImage} resizeMode="contain" />
          ) : (
            <ModeLabel text={t('main.walletModeShort')} side="right" active={!certMode} color={walletColor} />
          )}
        </Pressable>
      </View>
    </View>
  ) : (
    t('main.visitorTitle')
  );

  const tabBar = signedIn ? (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabRoutes.map((r, i) => (
        <Pressable
          key={r.key}
          testID={`cert-main-tab-${i}`}
          accessibilityRole="tab"
          accessibilityLabel={t(r.title)}
          aria-selected={i === shownIndex}
          onPress={() => setIndex(i)}
          style={styles.tab}
        >
          <Text style={[styles.tabLabel, i === shownIndex ? styles.tabSelected : styles.tabThin]}>{t(r.title)}</Text>
          <View style={[styles.indicator, i === shownIndex && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  ) : undefined;

  const renderScene = ({ route: tab }: SceneRendererProps & { route: { key: string } }) => {
    const at = tabRoutes.findIndex((r) => r.key === tab.key);
    // A visitor's tabs other than the verification are never shown: they are not built, so they send nothing.
    if (!signedIn && at !== 2) return <View style={styles.body} />;
    if (onlyIssuePage && at !== 0) return <TabScene shown={false}>{null}</TabScene>;
    const Page = pages[at];
    return (
      <TabScene shown={at === shownIndex}>
        <Page key={mode} {...tabProps} />
      </TabScene>
    );
  };

  return (
    <View style={styles.page} testID="cert-main">
      <AppBar
        title={title}
        heading={certMode ? t('main.certMode') : t('main.walletMode')}
        background={certMode ? colors.accent : walletColor}
        onMenu={() => setDrawerOpen(true)}
        bottom={tabBar}
      />
      <View style={styles.body} testID={`cert-main-body-${mode}`}>
        <TabView
          navigationState={{ index: shownIndex, routes: [...tabRoutes] }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={() => null}
          swipeEnabled={signedIn && certMode}
          // In the browser the pager slides by a spring run in JavaScript, which took about a second
          // on a phone-class CPU before the tapped page was in place and kept the page busy meanwhile:
          // there a tapped tab's page shows at once (a swipe still slides on to its page). The
          // devices' pager slides natively.
          animationEnabled={Platform.OS !== 'web'}
          initialLayout={{ width }}
        />
        <BusyOverlay visible={busy} testID="cert-main-busy" />
        {certMode && shownIndex === 0 ? (
          <Pressable
            testID="cert-main-add"
            accessibilityRole="button"
            accessibilityLabel={t('main.addSchool')}
            onPress={showModalSheet}
            style={({ pressed }) => [styles.fab, { bottom: fabMargin + messageBarHeight }, pressed && styles.pressed]}
          >
            <Text style={styles.fabText}>+</Text>
          </Pressable>
        ) : null}
      </View>
      <SchoolSearchBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onCourseClick={onCourseClick} />
      <DuplicateSelectBottomSheet
        visible={duplicateOpen}
        hakbun={hakbun}
        onClose={() => setDuplicateOpen(false)}
        onDuplicateChanged={setHakbun}
        onDuplicateCheck={onDuplicateCheck}
      />
      <SideDrawer open={drawerOpen} onClose={closeDrawer} testID="cert-main-drawer">
        <CommonDrawer tabController={tabController} displayName={memberName} changeScreen={changeScreen} onClose={closeDrawer} />
      </SideDrawer>
    </View>
  );
}

/** One half of the mode switch drawn as text, as the images draw it: the chosen mode white with its colour, the other outlined. */
function ModeLabel({ text, side, active, color }: { text: string; side: 'left' | 'right'; active: boolean; color: string }) {
  return (
    <View style={[styles.titleImage, styles.modeLabel, side === 'left' ? styles.modeLeft : styles.modeRight, active && styles.modeActive]}>
      <Text numberOfLines={1} style={[styles.modeText, active && { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  modeIcon: { height: 30, width: 30, marginRight: 8 },
  titleImages: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  titleImage: { height: 40, width: 120 },
  modeLabel: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.white, paddingHorizontal: 6 },
  modeLeft: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  modeRight: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  modeActive: { backgroundColor: colors.white },
  modeText: { fontSize: 14, fontWeight: 'bold', color: colors.white },
  tabBar: { flexDirection: 'row', height: tabBarHeight },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { color: colors.white, fontSize: 15, paddingBottom: 10 },
  tabSelected: { fontWeight: '700' },
  tabThin: { fontWeight: '300' },
  indicator: { height: 2, alignSelf: 'stretch' },
  indicatorOn: { backgroundColor: colors.white },
  fab: {
    position: 'absolute',
    right: fabMargin,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
  fabText: { color: colors.white, fontSize: 30, lineHeight: 34 },
});
