/**
 * `CertStroage`: the storage box (보관함), tab 1 of the main screen in
 * certificate mode. It lists the documents of the member's school records,
 * all of them or one school's chosen in the filter, with the actions each
 * kind of document offers: download and transmission of an original PDF, or
 * the kiosk print code of a printable certificate.
 *
 * The list is loaded when the page is created, again whenever the member's
 * records in the local registry change, after a wallet transmission, and on
 * every change of the filter.
 *
 * Busy ring: the main screen's, through `loadingRefresh`; on while the records
 * or the list load, and during a wallet transmission. When the filter changes
 * while a list request is still running, only the answer of the latest
 * request is shown.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useTranslation } from '../../i18n';
import { useBusyWhile, whileBusy } from '../../hooks/busy_counter';
import { colors } from '../../component/colors';
import { CustomDropdown } from '../../component/custom_dropdown';
import { showConfirm } from '../../component/dialog';
import { reportFailure } from '../../component/network_failure';
import { useAsyncData } from '../../hooks/use_async_data';
import { SingleFlightButton } from '../../component/single_flight_button';
import { LocalDatabase } from '../../database/local_database';
import type { StorageInfo } from '../../model/storage_info';
import { downloads } from '../../platform/downloads';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { pushRoute } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import type { CertTabProps } from '../shared/cert_tab_props';
import { _downloadFile } from './document_download';
import { downloadFileName } from './download_file_name';
import { bindProgressPort, downloadCallback } from './download_progress_port';
import { fetchData_StorageList } from './storage_documents';
import { fetchData_verifyIndiEcdw, walletConfirmText } from './wallet_transmission';

/** The filter item of every record. */
export const allRecords = () => t('storage.allRecords');

/** One school record of the member, deciphered. */
interface SchoolRecord {
  schoolName: string;
  schoolCode: string;
  hakbun: string;
}

/** The "|"-joined student numbers and school codes of `records`, in the same order. */
export function joinedRecordTexts(records: readonly SchoolRecord[]): { hakbuns: string; schoolCodes: string } {
  return { hakbuns: records.map((r) => r.hakbun).join('|'), schoolCodes: records.map((r) => r.schoolCode).join('|') };
}

async function loadSchoolRecords(): Promise<SchoolRecord[]> {
  const rows = await registry.get(LocalDatabase).selectSchoolInfoById(GlobalData.loginId ?? '');
  const records: SchoolRecord[] = [];
  for (const row of rows) {
    records.push({
      schoolName: await Method.kisaDecrypt(row.hakjukSchoolName),
      schoolCode: await Method.kisaDecrypt(row.hakjukSchoolCode),
      hakbun: await Method.kisaDecrypt(row.hakjukHakbun),
    });
  }
  return records;
}

function logFailure(what: string, e: unknown): void {
  log.warn(`${what} failed`, e);
}

export function CertStroage({ loadingRefresh, tabController }: CertTabProps) {
  const { t } = useTranslation();
  const [selectedFilter, setSelectedFilter] = useState(allRecords);
  // One more for every delivery of the registry (the first is the load on creation; later ones follow
  // records registered or removed on the issue tab, which the box would otherwise go on showing as they
  // were) and for a confirmed wallet transmission. None before the first delivery.
  const [recordsRead, setRecordsRead] = useState(0);

  /**
   * `loadSchoolList`: the records from the local registry, the filter items,
   * and the list. The shown filter keeps its value and the list follows it;
   * a school that is no longer among the records falls back to every record.
   */
  const records = useAsyncData(recordsRead === 0 ? null : loadSchoolRecords, [recordsRead], {
    onError: (e) => logFailure('storage box', e),
  });
  const schoolRows = records.data ?? [];
  const filterItems = [allRecords(), ...schoolRows.map((r) => r.schoolName)];
  // The first school of that name, when two records share it.
  let index = filterItems.indexOf(selectedFilter);
  if (index < 0) {
    index = 0;
    setSelectedFilter(allRecords());
  }
  const filtered = index > 0 ? [schoolRows[index - 1]] : schoolRows;
  // Every reading of the records and every filter change asks again; only the latest answer is shown.
  const list = useAsyncData(
    records.data === undefined
      ? null
      : () => {
          const { hakbuns, schoolCodes } = joinedRecordTexts(filtered);
          return fetchData_StorageList(hakbuns, schoolCodes);
        },
    [records.data, index],
    {
      onError: (e) => reportFailure('storage list failed', e),
    },
  );
  const documents = list.data ?? [];
  // The box's first load waits for the registry's first delivery; the ring is on from the box's
  // creation, so that it does not come on a moment after the screen looked ready and take a tap.
  // A later load that follows the registry (a record registered or deleted on the issue tab) turns
  // the ring on only while the box is the tab shown: it would otherwise cover the issue tab that
  // the member is using, for a list he is not looking at.
  const [watchFailed, setWatchFailed] = useState(false);
  const awaitingRecords = recordsRead === 0 && !watchFailed;
  const firstLoad = recordsRead <= 1;
  const shown = tabController.index === 1;
  useBusyWhile(awaitingRecords || ((records.loading || list.loading) && (firstLoad || shown)), loadingRefresh);

  useEffect(() => {
    const unwatch = registry
      .get(LocalDatabase)
      .whatchSchoolInfoById(GlobalData.loginId ?? '')
      .subscribe(
        () => setRecordsRead((n) => n + 1),
        (e) => {
          logFailure('school records', e);
          setWatchFailed(true);
        },
      );
    const unbind = bindProgressPort((progress) => log.debug(`download progress ${progress}`));
    downloads.registerCallback(downloadCallback, 10);
    return () => {
      unwatch();
      unbind();
    };
  }, []);

  const OnChangeDropDown = (value: string) => {
    if (value === selectedFilter || !filterItems.includes(value)) return;
    setSelectedFilter(value);
  };

  const OnDownload = (doc: StorageInfo) =>
    _downloadFile(doc.schoolCode, doc.randomCode, downloadFileName(doc.schoolName, doc.iniName, new Date()));

  const OnWallet = async (doc: StorageInfo) => {
    if (!(await showConfirm({ text: walletConfirmText(), confirmLabel: t('storage.walletSend'), cancelLabel: t('common.cancel') }))) return;
    await whileBusy(loadingRefresh, () => fetchData_verifyIndiEcdw(doc, () => setRecordsRead((n) => n + 1)));
  };

  return (
    <View style={styles.page} testID="cert-storage">
      <View style={styles.filter}>
        <CustomDropdown items={filterItems} value={selectedFilter} onChange={OnChangeDropDown} label={t('storage.filter')} testID="storage-filter" />
      </View>
      <View style={styles.divider} />
      {list.error !== undefined || records.error !== undefined ? (
        // A list that failed is not an empty box.
        <View style={styles.empty} testID="storage-failed">
          <Text style={styles.emptyText}>{t('storage.listFailed')}</Text>
        </View>
      ) : documents.length === 0 ? (
        <View style={styles.empty} testID="storage-empty">
          <Text style={styles.emptyText}>{t('storage.empty')}</Text>
          <Pressable
            testID="storage-empty-register"
            accessibilityRole="button"
            accessibilityLabel={t('storage.emptyLink')}
            onPress={() => tabController.animateTo(0)}
          >
            <Text style={styles.emptyLink}>{t('storage.emptyLink')}</Text>
          </Pressable>
        </View>
      ) : (
        <FlatList
          testID="storage-list"
          data={documents}
          keyExtractor={(doc, index) => `${doc.schoolCode}/${doc.randomCode}/${index}`}
          ItemSeparatorComponent={RowDivider}
          renderItem={({ item, index }) => (
            <DocumentRow
              doc={item}
              testID={`storage-row-${index}`}
              onDownload={() => OnDownload(item)}
              onTransmit={() => pushRoute('/cert_trans', item)}
              onWallet={() => OnWallet(item)}
              onQr={() => pushRoute('/qr_view', item)}
            />
          )}
        />
      )}
    </View>
  );
}

function RowDivider() {
  return <View style={styles.rowDivider} />;
}

/** Each action returns what it waits for; its button runs it once until then. */
interface DocumentRowProps {
  doc: StorageInfo;
  testID: string;
  onDownload: () => Promise<void>;
  onTransmit: () => void;
  onWallet: () => Promise<void>;
  onQr: () => void;
}

function DocumentRow({ doc, testID, onDownload, onTransmit, onWallet, onQr }: DocumentRowProps) {
  const { t } = useTranslation();
  const original = doc.shapYn === 'Y';
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        <View style={styles.schoolLine}>
          <Text style={styles.schoolName} numberOfLines={1}>
            {doc.schoolName}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID={`${testID}-kind`}>
              {original ? t('storage.electronic') : t('storage.printed')}
            </Text>
          </View>
        </View>
        <Text style={styles.docName} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
          {doc.iniName}
        </Text>
        <Text style={styles.chk}>{doc.chk}</Text>
      </View>
      <View style={styles.right}>
        {original ? (
          <>
            <RowButton label={t('storage.download')} testID={`${testID}-download`} onPress={onDownload} />
            <RowButton label={t('storage.transmit')} testID={`${testID}-transmit`} onPress={onTransmit} />
            {doc.docKndCode !== '' ? <RowButton label={t('storage.wallet')} testID={`${testID}-wallet`} onPress={onWallet} /> : null}
          </>
        ) : doc.printCompleted === 'N' ? (
          <RowButton label={t('storage.showQr')} testID={`${testID}-qr`} onPress={onQr} />
        ) : (
          <Text style={styles.printed} testID={`${testID}-printed`}>
            {t('storage.printDone')}
          </Text>
        )}
      </View>
    </View>
  );
}

/** A row's button; a second tap while its action runs (a download, the wallet chain) does nothing. */
function RowButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => unknown }) {
  return (
    <SingleFlightButton
      label={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText} numberOfLines={1}>
        {label}
      </Text>
    </SingleFlightButton>
  );
}

const grey = '#9E9E9E';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  filter: { paddingHorizontal: 20, paddingTop: 12 },
  divider: { marginTop: 8, height: 1, backgroundColor: '#E0E0E0' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 18, color: grey, marginBottom: 12 },
  emptyLink: { fontSize: 18, color: '#42A5F5', textAlign: 'center' },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  left: { flex: 1, marginRight: 12 },
  schoolLine: { flexDirection: 'row', alignItems: 'center' },
  schoolName: { flexShrink: 1, fontSize: 14, color: colors.text, marginRight: 12 },
  pill: { width: 60, height: 20, borderRadius: 10, backgroundColor: grey, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 11, color: colors.white },
  docName: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginTop: 6 },
  chk: { fontSize: 13, color: colors.hint, marginTop: 4 },
  right: { width: 130, gap: 8, alignItems: 'center' },
  button: {
    width: 130,
    height: 30,
    borderRadius: 6,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { fontSize: 13, color: colors.white },
  printed: { fontSize: 14, color: grey },
});
