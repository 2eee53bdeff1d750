/**
 * `CertVerify`: the main screen's verification tab. A certificate is checked
 * by school and issue number ("verifiy" on the application server, which
 * answers the verified document's record), by its anti-forgery QR code
 * (the scanner), or by the QR code in a picture or PDF of it (file_verify.ts).
 * Works without a signed-in member.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t, useTranslation } from '../../i18n';
import { whileBusy } from '../../hooks/busy_counter';
import { ActionButton } from '../../component/action_button';
import { colors } from '../../component/colors';
import { showDialog } from '../../component/dialog';
import { isUnusableAnswer } from '../../component/network_failure';
import { SchoolSearchVerifyBottomSheet } from '../school_sheet/school_search_verify_bottom_sheet';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { noCourseChosen, type UnivCourseNameCode } from '../../model/univ_course_name_code';
import type { VerifyInfo } from '../../model/verify_info';
import { fileScan } from '../../platform/file_scan';
import type { FileSource } from '../../platform/file_scan.types';
import { DioRequest, optionalText, type Params } from '../../utils/dio_request';
import { isDocumentAddress } from '../../utils/document_address';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { pushRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import type { CertTabProps } from '../shared/cert_tab_props';
import { fileSourceLabels, pickFileFrom, verifyPickedFile } from './file_verify';
import { parseVerifyRecord } from './verify_records';

export const dataErrorMessage = () => t('verify.dataError');
const navy = '#1A2A4F';

/** The deciphered record of a verification answer's `data`, or null when it is not one. */
async function verifiedDocument(data: string | undefined): Promise<VerifyInfo | null> {
  if (data === undefined) return null;
  try {
    return parseVerifyRecord(await Method.kisaDecrypt(data));
  } catch (e) {
    log.warn('verification answer not deciphered', e);
    return null;
  }
}

/** The one-button dialog, not awaited: the busy ring goes as soon as the answer is in. */
function tell(text: string): void {
  showDialog({ text }).catch((e: unknown) => log.warn('dialog failed', e));
}

/**
 * `fetchData_verify`: "verifiy" with the chosen school's code and the issue
 * number as typed (both enciphered) and the signed-in member's name as held,
 * "null" when nobody has signed in. A verified document opens its viewer.
 */
export async function fetchData_verify(school: UnivCourseNameCode, internetNo: string): Promise<void> {
  const params: Params = [
    ['command', 'verifiy'],
    ['verifiySchoolCode', await Method.kisaEncrypt(school.schoolCode)],
    ['verifiyInternetNo', await Method.kisaEncrypt(internetNo)],
    ['verifiyName', GlobalData.userName ?? 'null'],
  ];
  let answer;
  try {
    answer = await DioRequest.request(`${settings.appServerUrl}/verification.asp`, params);
  } catch (e) {
    // An answer that cannot be read is a verification that failed on the server's side.
    if (!isUnusableAnswer(e)) throw e;
    log.warn('verification failed', e);
    tell(dataErrorMessage());
    return;
  }
  if (optionalText(answer, 'result') !== '200') {
    tell(optionalText(answer, 'errMsg') ?? dataErrorMessage());
    return;
  }
  const info = await verifiedDocument(optionalText(answer, 'data'));
  // A record that names a document server outside the settings is not the service's.
  if (info === null || !isDocumentAddress(info.url)) {
    tell(dataErrorMessage());
    return;
  }
  if (info.docType === 'PDF') pushRoute('/verify_pdf_viewer', info);
  else pushRoute('/verify_viewer', info);
}

export function CertVerify({ loadingRefresh }: CertTabProps) {
  const { t } = useTranslation();
  // Null until a school is chosen: the request to choose one, in the language of the moment.
  const [chosenHint, setSchoolHint] = useState<string | null>(null);
  const schoolHint = chosenHint ?? t('verify.schoolHint');
  const [internetNo, setInternetNo] = useState('');
  const [school, setSchool] = useState<UnivCourseNameCode>(noCourseChosen);
  const [sheetOpen, setSheetOpen] = useState(false);

  const OnSchoolClick = (chosen: UnivCourseNameCode) => {
    setSchool(chosen);
    setSheetOpen(false);
    setSchoolHint(`  ${chosen.schoolName}`);
  };

  // One check at a time: repeated taps would each open a viewer.
  const OnVeryfyInternetNo = useSingleFlight('verification', () => whileBusy(loadingRefresh, () => fetchData_verify(school, internetNo)));

  const OnQrScan = useSingleFlight('QR scanner', () => pushRoute('/qr_scan'));

  // The chooser first; the ring only once a file has been picked and is read.
  const OnFileScan = useSingleFlight('file verification', async (source: FileSource) => {
    const file = await pickFileFrom(fileScan.pickFile, source);
    if (file !== null) await whileBusy(loadingRefresh, () => verifyPickedFile(file));
  });

  return (
    <View style={styles.root} testID="cert-verify">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('verify.numberHeading')}
        </Text>
        <Text style={styles.explain}>{t('verify.numberExplain')}</Text>
        <Text style={styles.explain}>{t('verify.within90')}</Text>

        <View style={styles.row}>
          <Text style={styles.label}>{t('verify.school')}</Text>
          <Pressable
            testID="verify-school"
            accessibilityRole="button"
            accessibilityLabel={t('verify.schoolButton', { hint: schoolHint.trim() })}
            onPress={() => setSheetOpen(true)}
            style={styles.fieldBox}
          >
            {/* Looks like a disabled text field showing its hint; it is the button's own text, not a field of its own. */}
            <Text numberOfLines={1} style={styles.fieldHint} testID="verify-school-field">
              {schoolHint}
            </Text>
          </Pressable>
        </View>

        <View style={styles.row}>
          <Text style={styles.label}>{t('verify.numberLabel')}</Text>
          <View style={styles.fieldBox}>
            <TextInput
              testID="verify-internet-no"
              accessibilityLabel={t('verify.number')}
              value={internetNo}
              onChangeText={setInternetNo}
              style={styles.input}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
        </View>

        <ActionButton testID="verify-submit" label={t('verify.submit')} onPress={() => void OnVeryfyInternetNo()} style={styles.button} />

        <Text style={[styles.heading, styles.secondHeading]} accessibilityRole="header">
          {t('verify.qrHeading')}
        </Text>
        <View style={styles.qrRow}>
          <View style={styles.qrText}>
            <Text style={styles.explain}>
              {t('verify.qrExplain')}
            </Text>
            <Text style={styles.explain}>{t('verify.within90')}</Text>
          </View>
          <View style={styles.qrPicture}>
            <Image
              source={require('../../../asset/img/qr.png')}
              style={styles.qrImage}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={t('verify.qrImage')}
            />
            <Text style={styles.caption}>{t('verify.caption1')}</Text>
            <Text style={styles.caption}>{t('verify.caption2')}</Text>
            <Text style={styles.caption}>{t('verify.caption3')}</Text>
          </View>
        </View>

        <ActionButton testID="verify-camera" label={t('verify.camera')} onPress={() => void OnQrScan()} style={styles.button} />

        <Text style={[styles.explain, styles.fileExplain]}>{t('verify.fileExplain')}</Text>
        <View style={styles.fileRow}>
          {fileScan.sources.map((source) => (
            <ActionButton
              key={source}
              testID={`verify-file-${source}`}
              label={t(fileSourceLabels[source])}
              onPress={() => void OnFileScan(source)}
              style={[styles.button, styles.fileButton]}
            />
          ))}
        </View>
      </ScrollView>
      <SchoolSearchVerifyBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} OnSchoolClick={OnSchoolClick} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  secondHeading: { marginTop: 36 },
  explain: { fontSize: 13, lineHeight: 19, color: '#555555' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  label: { width: 84, fontSize: 15, color: colors.text },
  fieldBox: { flex: 1, height: 44, borderWidth: 1, borderColor: colors.border, borderRadius: 4, justifyContent: 'center' },
  input: { flex: 1, paddingHorizontal: 10, fontSize: 15, color: colors.text },
  fieldHint: { paddingHorizontal: 10, fontSize: 15, color: colors.hint },
  button: { height: 45, marginTop: 18, backgroundColor: navy, borderRadius: 2 },
  qrRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  qrText: { flex: 2, paddingRight: 12 },
  qrPicture: { flex: 1, alignItems: 'center' },
  qrImage: { height: 50, width: 50 },
  caption: { fontSize: 10, color: '#555555', textAlign: 'center' },
  fileExplain: { marginTop: 14 },
  fileRow: { flexDirection: 'row', gap: 8 },
  fileButton: { flex: 1, marginTop: 8 },
});
