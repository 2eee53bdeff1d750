/**
 * `VerifyPDFViewer` ("/verify_pdf_viewer"): an original PDF document verified
 * by school and issue number, shown as the QR code's PDF viewer shows it. The
 * document lies on the document server beside the record's page files.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '../../model/routes';
import { PdfFrame } from './verify_pdf_frame';
import { verifyPdfAddress } from './verify_records';

export function VerifyPDFViewer({ route }: NativeStackScreenProps<RootStackParamList, '/verify_pdf_viewer'>) {
  const [info] = useState(() => ({ ...route.params }));
  return <PdfFrame address={verifyPdfAddress(info)} docName={info.docName} />;
}
