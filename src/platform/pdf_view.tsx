// Devices: the native PDF renderer (react-native-pdf) is not part of this
// build yet, so the view says that the document cannot be shown here and
// reports it as an error. The contract is the one react-native-pdf fills
// (source from a base64 data URI, horizontal paging, page callbacks).
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PdfViewAdapter, PdfViewProps } from './pdf_view.types';

function PdfView({ onError, style, testID }: PdfViewProps) {
  useEffect(() => {
    onError(new Error('this build has no PDF renderer'));
    // Reported once per document view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.root, style]} testID={testID}>
      <Text style={styles.text} accessibilityRole="text">
        이 기기에서는 PDF 문서를 표시할 수 없습니다.
      </Text>
    </View>
  );
}

export const pdfView = { PdfView, reportsPages: false } satisfies PdfViewAdapter;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#555555', textAlign: 'center' },
});
