/** Renders the app's navigator, with its screen parts, on a chosen first route and a real database. */
import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenPartsHost } from '../../src/screen_parts_host';
import { LocalDatabase } from '../../src/database/local_database';
import { AppNavigator } from '../../src/main';
import type { RootStackParamList, RouteName } from '../../src/model/routes';
import { navigationRef } from '../../src/utils/navigation';
import { registry } from '../../src/utils/registry';
import { openTestDatabase, type TestDatabase } from './database';

export interface RenderedApp {
  database: TestDatabase;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): string[];
}

export interface RenderOptions {
  /**
   * The device's safe-area insets (a status bar, a home indicator), provided
   * as the app's root provides them. Without, no provider: every inset is 0.
   */
  insets?: EdgeInsets;
  /** Works on the database file before the app opens it (to damage it, say). */
  prepareDatabase?: (file: string) => void;
}

export function renderApp<R extends RouteName>(
  initialRoute: R,
  initialParams?: RootStackParamList[R],
  { insets, prepareDatabase }: RenderOptions = {},
): RenderedApp {
  const database = openTestDatabase(prepareDatabase);
  registry.register(LocalDatabase, database.db);
  const app = (
    <ScreenPartsHost>
      <AppNavigator initialRoute={initialRoute} initialParams={initialParams as object | undefined} />
    </ScreenPartsHost>
  );
  if (insets === undefined) {
    render(app);
  } else {
    const { width, height } = Dimensions.get('window');
    render(<SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>{app}</SafeAreaProvider>);
  }
  return {
    database,
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
