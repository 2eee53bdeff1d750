// Devices: react-native-pdf renders the deciphered document from a base64
// data address; pages are swiped horizontally, one page per view, each fitted
// in both width and height (fitPolicy 2). Its pages count from 1, the
// contract's from 0.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { base64Encode } from '../utils/codec';
import type { PdfViewAdapter, PdfViewProps } from './pdf_view.types';

function PdfView({ data, page, onLoadComplete, onPageChanged, onError, style, testID }: PdfViewProps) {
  const source = useMemo(() => ({ uri: `data:application/pdf;base64,${base64Encode(data)}`, cache: false }), [data]);
  return (
    <View style={[styles.pdf, style]} testID={testID}>
      <Pdf
        source={source}
        page={page + 1}
        horizontal
        enablePaging
        fitPolicy={2}
        trustAllCerts={false}
        onLoadComplete={(pageCount) => onLoadComplete(pageCount)}
        onPageChanged={(shown, pageCount) => onPageChanged(shown - 1, pageCount)}
        onError={onError}
        style={styles.pdf}
      />
    </View>
  );
}

export const pdfView = { PdfView, reportsPages: true } satisfies PdfViewAdapter;

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: '#FFFFFF' } });
