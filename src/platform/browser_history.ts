// Devices: the system back action is the stack's own, and links come through deep_links.ts.
import type { BrowserHistoryAdapter } from './browser_history.types';

export const browserHistory = {
  linking: (_routeNames) => undefined,
  keepBackInApp() {},
} satisfies BrowserHistoryAdapter;
