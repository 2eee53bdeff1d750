/**
 * The tab pages of the main screen, per mode: tab 0, 1 and 2. The tab view
 * builds every tab at once; a wallet page exists only while its tab is shown,
 * so that it starts anew each time the member comes to it (and the
 * verification page's overlay goes when he leaves).
 */
import type { ComponentType } from 'react';

import { CertIssue } from '../issue/cert_issue';
import type { CertTabProps } from '../shared/cert_tab_props';
import { CertStroage } from '../storage/cert_stroage';
import { CertVerify } from '../verify/cert_verify';
import { GovIssuePopup } from '../wallet/gov_issue_popup';
import { GovStoragePopup } from '../wallet/gov_storage_popup';
import { GovVerifyPopup3 } from '../wallet/gov_verify_popup3';

export type CertTabPage = ComponentType<CertTabProps>;
export type CertMainMode = 'cert' | 'wallet';

function whileShown(tab: number, Page: CertTabPage): CertTabPage {
  function ShownPage(props: CertTabProps) {
    return props.tabController.index === tab ? <Page {...props} /> : null;
  }
  ShownPage.displayName = `WhileShown(${Page.displayName ?? Page.name})`;
  return ShownPage;
}

export const certMainPages: Readonly<Record<CertMainMode, readonly [CertTabPage, CertTabPage, CertTabPage]>> = {
  cert: [CertIssue, CertStroage, CertVerify],
  wallet: [whileShown(0, GovIssuePopup), whileShown(1, GovStoragePopup), whileShown(2, GovVerifyPopup3)],
};
