// Browser: no PDF library is bundled, so the document is handed to the
// browser's own PDF viewer in an iframe, from a blob: address of the bytes.
// That viewer draws its own page controls and tells the page nothing, so this
// variant reports no page count or page changes. Browsers without a built-in
// viewer (most phones) offer the file for download instead.
import { createElement, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import type { PdfViewAdapter, PdfViewProps } from './pdf_view.types';

function PdfView({ data, page, style, testID }: PdfViewProps) {
  const address = useMemo(() => URL.createObjectURL(new Blob([data as BlobPart], { type: 'application/pdf' })), [data]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('iframe', {
        src: `${address}#page=${page + 1}&view=Fit`,
        title: t('common.pdfDocument'),
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { flex: 1, width: '100%', height: '100%', border: 0 },
      })}
    </View>
  );
}

export const pdfView = { PdfView, reportsPages: false } satisfies PdfViewAdapter;

const styles = StyleSheet.create({ root: { flex: 1 } });
