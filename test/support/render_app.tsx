/** Renders the app's navigator, with its screen parts, on a chosen first route and a real database. */
import { render } from '@testing-library/react-native';

import { ScreenPartsHost } from '../../src/component/screen_parts_host';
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

export function renderApp<R extends RouteName>(
  initialRoute: R,
  initialParams?: RootStackParamList[R],
  { prepareDatabase }: { prepareDatabase?: (file: string) => void } = {},
): RenderedApp {
  const database = openTestDatabase(prepareDatabase);
  registry.register(LocalDatabase, database.db);
  render(
    <ScreenPartsHost>
      <AppNavigator initialRoute={initialRoute} initialParams={initialParams as object | undefined} />
    </ScreenPartsHost>,
  );
  return {
    database,
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
