/**
 * Contract of the PDF view (pdf_view.tsx on devices, pdf_view.web.tsx in the
 * browser): one document shown from memory, pages swiped horizontally, each
 * page fitted to the view. Pages are counted from 0.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** The document's bytes. */
  data: Uint8Array;
  /** The page to open at. */
  page: number;
  /** The document has been rendered and has `pageCount` pages. */
  onLoadComplete: (pageCount: number) => void;
  /** The page now shown. */
  onPageChanged: (page: number, pageCount: number) => void;
  onError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactElement | null;

export interface PdfViewAdapter {
  PdfView: PdfViewComponent;
  /** Whether the view reports its page count and page changes (else the owner has no page to show). */
  reportsPages: boolean;
}
