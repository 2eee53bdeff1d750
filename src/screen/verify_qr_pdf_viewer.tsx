/** `VerifyQRPDFViewer` ("/verify_qr_pdf_viewer"): the PDF document whose certificate QR code was scanned. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyRing } from '../component/busy_ring';
import { showMessageBar } from '../component/message_bar';
import type { RootStackParamList } from '../model/routes';
import type { VerifyInfo } from '../model/verify_info';
import { pdfView } from '../platform/pdf_view';
import { fetchPlainFile } from './verify_download';
import { PageBadge, pageBadgeText } from './verify_pages_view';
import { confirmationMessage } from './verify_records';

/** `fetchData_getImage`: the document's plain bytes, or null (the busy ring stays) when it did not come. */
export async function fetchData_getPdf(info: VerifyInfo): Promise<Uint8Array | null> {
  try {
    return await fetchPlainFile(info.url);
  } catch (e) {
    console.warn('document not loaded', e);
    return null;
  }
}

export function VerifyQRPDFViewer({ route }: NativeStackScreenProps<RootStackParamList, '/verify_qr_pdf_viewer'>) {
  const [info] = useState(() => ({ ...route.params }));
  const [document, setDocument] = useState<Uint8Array | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [pageCount, setPageCount] = useState(0);

  useEffect(() => {
    let live = true;
    fetchData_getPdf(info)
      .then((bytes) => {
        if (!live || bytes === null) return;
        showMessageBar(confirmationMessage(info.docName));
        setDocument(bytes);
      })
      .catch((e: unknown) => console.error('document viewer failed', e));
    return () => {
      live = false;
    };
  }, [info]);

  const { PdfView } = pdfView;
  return (
    <View style={styles.page} testID="verify-pdf-viewer">
      {document === null ? (
        <View style={styles.center}>
          <BusyRing testID="verify-busy" />
        </View>
      ) : (
        <>
          <PdfView
            data={document}
            page={0}
            onLoadComplete={setPageCount}
            onPageChanged={(page) => setCurrentPage(page)}
            onError={(e) => console.warn('PDF view error', e)}
            style={styles.pdf}
            testID="verify-pdf"
          />
          {pdfView.reportsPages ? <PageBadge text={pageBadgeText(currentPage + 1, pageCount)} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pdf: { flex: 1 },
});
