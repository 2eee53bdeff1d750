/**
 * What the main screen ("/cert_main") hands to each of its tab pages. The
 * pages never navigate to one another: they call these.
 */

import type { TabController } from './tab_controller';

export type { TabController };

export interface CertTabProps {
  /** Switches the main screen's one busy ring on or off. */
  loadingRefresh: (busy: boolean) => void;
  tabController: TabController;
  /** Opens the school search sheet (the issue tab's empty state uses it). */
  showModalSheet: () => void;
  /** Rechecks the member's wallet subscription (wallet pages and transmission). */
  fetchData_verifyIndiEcdw: () => Promise<void>;
  /** The end drawer is open (a page laid over the screen hides meanwhile). */
  drawerOpen: boolean;
  /**
   * Where a page laid over the screen begins, in points from the screen's top
   * edge: below the status bar, the app bar and the tab bar, plus 1.
   */
  overlayTop: number;
}
