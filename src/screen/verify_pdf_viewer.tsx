/**
 * `VerifyPDFViewer` ("/verify_pdf_viewer"): opened when a document verified by
 * number is a PDF. It shows an empty page and does not read its record; on
 * devices it has no app bar and the system back action leaves it (the browser
 * build shows the app bar's back arrow instead, see the route table).
 */
import { StyleSheet, View } from 'react-native';

export function VerifyPDFViewer() {
  return <View style={styles.page} testID="verify-pdf-empty" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
