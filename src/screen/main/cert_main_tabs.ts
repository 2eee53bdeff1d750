/**
 * What the main screen ("/cert_main") hands to each of its tab pages. The
 * pages never navigate to one another: they call these.
 */

import type { TabController } from '../../component/tab_controller';

export type { TabController };

export interface CertTabProps {
  /** Switches the main screen's one busy ring on or off. */
  loadingRefresh: (busy: boolean) => void;
  tabController: TabController;
  /** Opens the school search sheet (the issue tab's empty state uses it). */
  showModalSheet: () => void;
  /** Rechecks the member's wallet subscription (wallet pages and transmission). */
  fetchData_verifyIndiEcdw: () => Promise<void>;
}
