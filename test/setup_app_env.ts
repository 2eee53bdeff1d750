// Setup of every app test once the test framework is in place (after test/setup_app.ts).
import { configure } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { setLanguageForTests } from '../src/i18n';
import { setReceiveLimitsForTests } from '../src/utils/receive_limits';
import './console_guard';
import { deviceLanguageDouble } from './doubles/device_language';

// findBy* and waitFor give up after this long. The first render of a screen in a
// test file compiles what it imports, and screens talk to the stand-in over
// HTTP: on a loaded machine (several jest runs side by side) that takes far
// longer than the library's default second. A wait that succeeds returns as soon
// as its condition holds, so the limit costs time only when a test fails.
configure({ asyncUtilTimeout: 20_000 });

// The servers' receive limits (50 s, the wallet's 7 s) are the app's contract,
// not a measure of a test machine: on a loaded one the stand-in's ordinary
// answers can take longer than 7 s. Screen tests take one generous limit for
// every exchange, below the waits' 20 s so that an exchange left unanswered
// fails as a transport failure the screen reports; a test of a time-out sets
// a short one of its own (setReceiveLimitsForTests) and puts it back.
setReceiveLimitsForTests({ appServerMs: 15_000, walletMs: 15_000 });

// Every test starts in Korean; one that chooses English (or another device
// language) has it until it ends.
afterEach(async () => {
  deviceLanguageDouble.reset();
  await setLanguageForTests('ko');
});

// A list re-works which of its cells to render after every render and layout,
// on a timer of its own (50 ms) unless it has the measurements to do it at
// once. The test renderer measures nothing, so that deferred update would land
// whenever the timer fires, long after the change that caused it and outside
// anything the test waits for. In tests the list takes its immediate path.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the class behind FlatList
const { VirtualizedList } = require('@react-native/virtualized-lists').default;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleAtOnce(this: { _updateCellsToRender(): void }) {
  this._updateCellsToRender();
};

// A matcher that fails on a rendered element (`expect(row).toBeNull()`,
// `expect(rows).toHaveLength(3)`) prints what it received. An element of the
// test renderer holds its React fiber, and printing one walks the whole
// rendered tree: it takes half a second for a list of rows, so a `waitFor`
// whose check fails a few times starves the exchanges it waits for on a
// loaded machine, and it ends by reading a navigator's default context,
// whose getters throw "Couldn't find a navigation context" in place of the
// failure. Elements print as their type and naming props instead.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the renderer RNTL renders with
  const TestRenderer = require('react-test-renderer') as typeof import('react-test-renderer');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  let probe: import('react-test-renderer').ReactTestRenderer | undefined;
  TestRenderer.act(() => {
    probe = TestRenderer.create(createElement(View));
  });
  const elementClass = Object.getPrototypeOf(probe!.root) as { toJSON?: () => string };
  TestRenderer.act(() => probe!.unmount());
  elementClass.toJSON = function describe(this: ReactTestInstance) {
    const { type, props } = this;
    const name = typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Component');
    const named = (['testID', 'accessibilityRole', 'accessibilityLabel'] as const)
      .filter((key) => typeof props[key] === 'string')
      .map((key) => ` ${key}=${JSON.stringify(props[key])}`);
    return `<${name}${named.join('')}>`;
  };
}
