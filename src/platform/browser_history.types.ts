/** Contract of browser_history.ts (devices) and browser_history.web.ts (browser). */
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../model/routes';

export interface BrowserHistoryAdapter {
  /** The navigator's linking options where the app lives in a browser's history; undefined on devices. */
  linking(routeNames: readonly RouteName[]): LinkingOptions<RootStackParamList> | undefined;
  /**
   * Keeps the browser's back action inside the app on its first screen, and
   * keeps back and forward from the screens that a reset to one screen removed
   * (a session that ended among them); called once, before the navigator starts.
   */
  keepBackInApp(): void;
}
