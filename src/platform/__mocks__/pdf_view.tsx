/**
 * Test double of the PDF view: `jest.mock('<path>/platform/pdf_view')`. It
 * keeps the props of the latest render, so the test can play the renderer's
 * callbacks (`pdfViewDouble.props.onLoadComplete(3)`).
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewAdapter, PdfViewProps } from '../pdf_view.types';

export const pdfViewDouble = {
  props: null as PdfViewProps | null,
  /** Runs a renderer callback inside act(). */
  play(callback: (props: PdfViewProps) => void) {
    const props = pdfViewDouble.props;
    if (props === null) throw new Error('pdfViewDouble: no PDF view is shown');
    act(() => callback(props));
  },
};

function PdfView(props: PdfViewProps) {
  useEffect(() => {
    pdfViewDouble.props = props;
  });
  return <View testID={props.testID} />;
}

export const pdfView = { PdfView, reportsPages: true } satisfies PdfViewAdapter;
