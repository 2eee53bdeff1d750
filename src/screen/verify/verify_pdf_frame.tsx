/**
 * The page area of the PDF viewers ("/verify_pdf_viewer", "/verify_qr_pdf_viewer"):
 * the busy ring with the page badge until the document has arrived and
 * deciphered, then the PDF view with the badge; the confirmation once the
 * document has come. A document that did not come (another status than 200,
 * no answer, an address or size refused, a file that does not decipher) ends
 * the ring, and the page says that the document cannot be shown.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { BusyRing } from '../../component/busy_ring';
import { showMessageBar } from '../../component/message_bar';
import { useAsyncData } from '../../hooks/use_async_data';
import { pdfView } from '../../platform/pdf_view';
import { log } from '../../utils/log';
import { fetchPlainFile } from './verify_download';
import { PageBadge, pageBadgeText } from './verify_pages_view';
import { confirmationMessage } from './verify_records';

/** `fetchData_getImage`: the document's plain bytes, or null when it did not come. */
export async function fetchData_getPdf(address: string): Promise<Uint8Array | null> {
  try {
    return await fetchPlainFile(address);
  } catch (e) {
    log.warn('document not loaded', e);
    return null;
  }
}

export interface PdfFrameProps {
  /** The document file's address; null when the record cannot name one. */
  address: string | null;
  docName: string;
}

export function PdfFrame({ address, docName }: PdfFrameProps) {
  const { data: document = null, loading } = useAsyncData(address === null ? null : () => fetchData_getPdf(address), [address, docName], {
    onData: (bytes) => {
      if (bytes !== null) showMessageBar(confirmationMessage(docName));
    },
    onError: (e) => log.error('document viewer failed', e),
  });
  const [currentPage, setCurrentPage] = useState(0);
  const [pageCount, setPageCount] = useState(0);

  if (address === null || (document === null && !loading)) {
    return (
      <View style={[styles.page, styles.center]} testID="verify-pdf-viewer">
        <Text style={styles.notice} testID="verify-unavailable">
          {t('verify.unavailable')}
        </Text>
      </View>
    );
  }

  const { PdfView } = pdfView;
  return (
    <View style={styles.page} testID="verify-pdf-viewer">
      {document === null ? (
        <View style={styles.center}>
          <BusyRing testID="verify-busy" />
        </View>
      ) : (
        <PdfView
          data={document}
          page={0}
          onLoadComplete={setPageCount}
          onPageChanged={(page) => setCurrentPage(page)}
          onError={(e) => log.warn('PDF view error', e)}
          style={styles.pdf}
          testID="verify-pdf"
        />
      )}
      {/* A view that tells nothing of its pages (the browser's own viewer draws its own) has no badge. */}
      {pdfView.reportsPages ? <PageBadge text={pageBadgeText(currentPage + 1, pageCount)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pdf: { flex: 1 },
  notice: { fontSize: 16, color: '#555555' },
});
