/**
 * `CertIssue`: the first tab of the main screen in certificate mode. It lists
 * the member's school records as cards, live from the local registry; a card
 * swiped to the right, or given a screen reader's action "삭제", is deleted at
 * once. "증명서 발급" asks the server which certificates the record can issue,
 * lets the member choose the issue kind where the school prints at kiosks, and
 * opens the certificate selection.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useTranslation } from '../../i18n';
import { whileBusy } from '../../hooks/busy_counter';
import { BusyRing } from '../../component/busy_ring';
import { showConfirm } from '../../component/dialog';
import { Dismissible } from '../../component/dismissible';
import { showMessageBar } from '../../component/message_bar';
import { reportingNetworkFailure } from '../../component/network_failure';
import { SchoolCard } from './school_card';
import { useStillMounted } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { LocalDatabase } from '../../database/local_database';
import type { SchoolInfoData } from '../../database/school_info';
import { optionalText } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { pushRoute } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { IssueKindDialog, type IssueKind } from './cert_issue_kind_dialog';
import { buildIssueInfo, fetchData_CertificateList, parseCertificateKinds } from './cert_issue_request';
import type { CertTabProps } from '../shared/cert_tab_props';
import { customerCenterMessage } from '../shared/cert_messages';

const kioskNotice = () => ({
  title: t('issue.kioskTitle'),
  text: t('issue.kioskText'),
  confirmLabel: t('issue.kioskContinue'),
  cancelLabel: t('common.cancel'),
});

export function CertIssue({ loadingRefresh, showModalSheet, onContentShown }: CertTabProps) {
  const { t } = useTranslation();
  const db = registry.get(LocalDatabase);
  const loginId = GlobalData.loginId ?? '';
  const [rows, setRows] = useState<SchoolInfoData[] | null>(null);
  const [kindAnswer, setKindAnswer] = useState<((kind: IssueKind | null) => void) | null>(null);
  const mounted = useStillMounted();

  useEffect(
    () =>
      db.whatchSchoolInfoById(loginId).subscribe(setRows, (e) => {
        log.error('school records not read', e);
        onContentShown?.();
      }),
    [db, loginId, onContentShown],
  );
  const listShown = rows !== null;
  useEffect(() => {
    if (listShown) onContentShown?.();
  }, [listShown, onContentShown]);

  /** `_showDialog`: the chosen kind, or null when the dialog was closed by tapping outside. */
  const askIssueKind = () =>
    new Promise<IssueKind | null>((resolve) => {
      setKindAnswer(() => (kind: IssueKind | null) => {
        setKindAnswer(null);
        resolve(kind);
      });
    });

  const OnIssue = async (row: SchoolInfoData) => {
    const answer = await whileBusy(loadingRefresh, () => reportingNetworkFailure(() => fetchData_CertificateList(row)));
    if (answer === undefined) return;
    const result = optionalText(answer, 'result');
    if (result !== '200') {
      // The member is told why where the server says so.
      const errMsg = optionalText(answer, 'errMsg');
      if (result === '400' && errMsg) showMessageBar(errMsg);
      return;
    }
    const kinds = parseCertificateKinds(answer.data);
    if (kinds === null) {
      log.warn('certificateList: the answer has no list of certificates');
      showMessageBar(customerCenterMessage());
      return;
    }
    let kind: IssueKind = 'Y';
    if ((await Method.kisaDecrypt(row.hakjukWebKioskYn)) === 'Y') {
      const chosen = await askIssueKind();
      if (chosen === null) return;
      if (chosen === 'N') {
        if (!(await showConfirm(kioskNotice()))) return;
        kind = 'N';
      }
    }
    const electCert = await Method.kisaEncrypt(kind);
    if (mounted()) pushRoute('/cert_select', buildIssueInfo(row, electCert, kinds));
  };

  // One issue at a time, from the request until the selection is open (or the attempt ends).
  const issue = useSingleFlight('certificate issue', OnIssue);

  const OnDismiss = (id: number) => {
    db.deleteHakjuk(id).catch((e: unknown) => log.warn('school record not deleted', e));
  };

  let body;
  if (rows === null) {
    body = (
      <View style={styles.centre}>
        <BusyRing testID="cert-issue-loading" />
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={styles.centre} testID="cert-issue-empty">
        <Text style={styles.emptyText}>{t('issue.noRecords')}</Text>
        <Pressable
          testID="cert-issue-register"
          accessibilityRole="button"
          accessibilityLabel={t('issue.register')}
          onPress={showModalSheet}
          style={styles.registerButton}
        >
          <Text style={styles.registerText}>{t('issue.register')}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <Dismissible testID={`school-row-${item.id}`} onDismissed={() => OnDismiss(item.id)}>
            <SchoolCard
              testID={`school-card-${item.id}`}
              hakjukSchoolName={item.hakjukSchoolName}
              hakjukCourseName={item.hakjukCourseName}
              hakjukName={item.hakjukName}
              hakjukHakbun={item.hakjukHakbun}
              onIssue={() => void issue(item)}
              onDelete={() => OnDismiss(item.id)}
            />
          </Dismissible>
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="cert-issue">
      {body}
      <IssueKindDialog visible={kindAnswer !== null} onAnswer={(kind) => kindAnswer?.(kind)} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: '#9E9E9E' },
  registerButton: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  registerText: { fontSize: 18, color: '#03A9F4' },
  list: { padding: 16, paddingBottom: 96 },
  separator: { height: 8 },
});
