/**
 * `CertSelection` ("/cert_select"): the certificates one school record can
 * issue, as check boxes. "확인" writes the ticked codes, in ticking order,
 * into the record's enciphered selection text and opens the issue page. The
 * ticks stay while the issue page is open above, so a cancelled payment
 * comes back to the same choice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { BusyOverlay } from '../../component/busy_ring';
import { ActionButton } from '../../component/action_button';
import { CheckBoxMark } from '../../component/check_box_mark';
import { colors } from '../../component/colors';
import { showMessageBar, useMessageBarHeight } from '../../component/message_bar';
import { useAsyncData } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import type { IssueInfo } from '../../model/issue_info';
import type { RootStackParamList } from '../../model/routes';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { pushRoute } from '../../utils/navigation';
import { customerCenterMessage } from '../shared/cert_messages';
import { selectionText, toggleCode } from './cert_selection_text';

/** Margin of the bottom "확인" (its bottom one grows by the message bar's height while one shows). */
const confirmMargin = 16;

/** A deciphered copy of the record (its certificates included); the selection text starts empty. */
async function decipherIssueInfo(info: IssueInfo): Promise<IssueInfo> {
  const d = (text: string) => Method.kisaDecrypt(text);
  const data = [];
  for (const entry of info.data) data.push({ iniCode: await d(entry.iniCode), iniName: await d(entry.iniName) });
  return {
    schoolName: await d(info.schoolName),
    schoolCode: await d(info.schoolCode),
    courseCode: await d(info.courseCode),
    engName: await d(info.engName),
    hakbun: await d(info.hakbun),
    hakgwa: await d(info.hakgwa),
    status: await d(info.status),
    campusCode: await d(info.campusCode),
    selectedCerts: '',
    webKioskYn: await d(info.webKioskYn),
    electCert: await d(info.electCert),
    data,
  };
}

export function CertSelection({ route }: NativeStackScreenProps<RootStackParamList, '/cert_select'>) {
  const { t } = useTranslation();
  const info = route.params;
  // decodeData: deciphered once for the life of the screen.
  const { data: decoded = null, error } = useAsyncData(() => decipherIssueInfo(info), [info], {
    onError: (e) => {
      log.warn('certificate selection not deciphered', e);
      showMessageBar(customerCenterMessage());
    },
  });
  const [flags, setFlags] = useState<boolean[]>(() => info.data.map(() => false));
  const [codes, setCodes] = useState<string[]>([]);
  const messageBarHeight = useMessageBarHeight();

  const OnTick = (index: number, ticked: boolean) => {
    if (decoded === null) return;
    setFlags((f) => f.map((v, i) => (i === index ? ticked : v)));
    setCodes((c) => toggleCode(c, decoded.data[index].iniCode, ticked));
  };

  // Once until the issue page is open: a second tap meanwhile would open a second one.
  const OnConfirm = useSingleFlight('certificate selection', async () => {
    if (codes.length === 0) {
      showMessageBar(t('issue.selectAtLeastOne'));
      return;
    }
    const selectedCerts = await Method.kisaEncrypt(selectionText(codes));
    pushRoute('/cert_popup', { ...info, selectedCerts });
  });

  return (
    <View style={styles.page} testID="cert-selection">
      {decoded !== null ? (
        <>
          <View style={styles.header}>
            <Image source={require('../../../asset/img/bank_icon.png')} style={styles.bank} resizeMode="contain" />
            <Text style={styles.headerText} testID="cert-selection-title">
              {t('issue.selectionTitle', { school: decoded.schoolName })}
            </Text>
          </View>
          <FlatList
            data={decoded.data}
            keyExtractor={(_item, index) => String(index)}
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => (
              <View style={styles.card}>
                <Pressable
                  testID={`cert-option-${index}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={item.iniName}
                  aria-checked={flags[index]}
                  onPress={() => OnTick(index, !flags[index])}
                  style={styles.checkRow}
                >
                  <Text style={styles.checkTitle}>{item.iniName}</Text>
                  <CheckBoxMark ticked={flags[index]} />
                </Pressable>
              </View>
            )}
          />
          <ActionButton
            testID="cert-selection-confirm"
            label={t('common.ok')}
            onPress={() => void OnConfirm()}
            style={[styles.confirm, { marginBottom: confirmMargin + messageBarHeight }]}
          />
        </>
      ) : null}
      {decoded === null && error !== undefined ? (
        <View style={styles.empty} testID="cert-selection-empty">
          <Text style={styles.emptyText}>{t('issue.listFailed')}</Text>
        </View>
      ) : null}
      <BusyOverlay visible={decoded === null && error === undefined} testID="cert-selection-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  bank: { width: 28, height: 28, marginRight: 10 },
  headerText: { flex: 1, fontSize: 17, fontWeight: '600', color: colors.text },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginVertical: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  checkTitle: { flex: 1, fontSize: 16, color: colors.text },
  confirm: { height: 50, margin: confirmMargin },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 18, color: '#9E9E9E', textAlign: 'center' },
});
