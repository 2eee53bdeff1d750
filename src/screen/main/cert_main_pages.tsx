/**
 * The tab pages of the main screen, per mode: tab 0, 1 and 2. The wallet
 * pages are not part of the app yet: `PendingPage` holds their places.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CertIssue } from '../issue/cert_issue';
import type { CertTabProps } from './cert_main_tabs';
import { CertStroage } from '../storage/cert_stroage';
import { CertVerify } from '../verify/cert_verify';

export type CertTabPage = ComponentType<CertTabProps>;
export type CertMainMode = 'cert' | 'wallet';

function pendingPage(name: string): CertTabPage {
  function PendingPage() {
    return (
      <View style={styles.page} testID={`pending-page-${name}`}>
        <Text style={styles.text}>준비 중인 화면입니다.</Text>
      </View>
    );
  }
  return PendingPage;
}

export const certMainPages: Readonly<Record<CertMainMode, readonly [CertTabPage, CertTabPage, CertTabPage]>> = {
  cert: [CertIssue, CertStroage, CertVerify],
  wallet: [pendingPage('wallet-issue'), pendingPage('wallet-storage'), pendingPage('wallet-verify')],
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
});
