/** `VerifyQRPDFViewer` ("/verify_qr_pdf_viewer"): the PDF document whose certificate QR code was scanned. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '../../model/routes';
import { PdfFrame } from './verify_pdf_frame';

export function VerifyQRPDFViewer({ route }: NativeStackScreenProps<RootStackParamList, '/verify_qr_pdf_viewer'>) {
  const [info] = useState(() => ({ ...route.params }));
  return <PdfFrame address={info.url} docName={info.docName} />;
}
