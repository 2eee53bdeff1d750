/**
 * The fault table: every command the app sends, each under every fault kind
 * of the stand-in's switch, driven through its screen in the app's navigator.
 *
 * A row names the fault key (a `command`, a relay `mode` or a request path),
 * the screen's area (the test file that runs it), how a user reaches the step
 * that sends it, and what the screen shows for each fault kind. For every
 * case the test checks that the request was answered with the fault, that
 * the screen shows what it should (the network message, a dialog, or nothing
 * beyond a log line), that no busy ring is left turning anywhere, that the
 * screen's main control is still there and enabled, and that the app is still
 * on the screen it was on (or where the row says it goes).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Fault } from '../../../standin/lib/faults';
import type { Standin } from '../../../standin/server';
import { catchConsole, logged } from '../../../test/support/console';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';
import * as dialog from '../../component/dialog';
import * as messageBar from '../../component/message_bar';
import { clearDevice, closeLeftDialogs } from '../../screen/settings/__tests__/member_fixture';
import { DioRequest } from '../../utils/dio_request';

export const faultKinds = ['HTTP 500', 'an HTML page', 'a JSON array', 'a missing field', 'no answer'] as const;
export type FaultKind = (typeof faultKinds)[number];

/** The message bar of an exchange that got no answer. */
export const NETWORK = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

/** What the screen shows after the fault. */
export interface Shown {
  /** the one message bar shown, if any */
  bar?: string;
  /** the one dialog shown, if any (the test then presses its button) */
  dialog?: string;
  /** a line that the app logs about the failure */
  logged?: RegExp;
  /** a text that the screen shows in place of what it could not load (an empty state) */
  text?: string;
}

/** What the test hands a row's steps. */
export interface Ctx {
  standin: Standin;
  /** Renders the app on `route` and keeps it for the test's end. */
  render(...args: Parameters<typeof renderApp>): RenderedApp;
  app(): RenderedApp;
}

/** How a user reaches a screen's command: shared by the rows of one screen. */
export interface Reach {
  /**
   * Opens the screen and goes as far as the step that sends the command;
   * answers that step (a press, or the render itself), which the test takes
   * once the fault is set.
   */
  run(ctx: Ctx): Promise<() => void>;
  /** The screen's main control, which must still be there and enabled after the fault. */
  control(): ReactTestInstance;
  /** The routes on the stack after the fault, bottom first. */
  routes: readonly string[];
}

export interface Row {
  /** the fault key: a `command`, a relay `mode`, or a request path with its server prefix */
  key: string;
  area: Area;
  reach: Reach;
  /** The answer without the field the screen reads (by default one without `result`). */
  missing?: Record<string, unknown>;
  /** What the screen shows, where it differs from `defaults`. */
  shows?: Partial<Record<FaultKind, Shown>>;
  /** The routes after the fault, where they differ from the reach's. */
  routes?: Partial<Record<FaultKind, readonly string[]>>;
  /**
   * A further row of a key already in the table (another answer without a
   * field): the fault kinds it runs, and what its tests' titles add to the key.
   */
  variant?: { name: string; kinds: readonly FaultKind[] };
}

export type Area = 'start' | 'sign-in' | 'join' | 'settings' | 'certificates' | 'wallet' | 'boards';

/** The fault of each kind for a row. */
function faultOf(kind: FaultKind, row: Row): Fault {
  switch (kind) {
    case 'HTTP 500':
      return { status: 500 };
    case 'an HTML page':
      return { body: '<!DOCTYPE html><html><body><h1>서비스 점검 중</h1></body></html>', contentType: 'text/html; charset=utf-8' };
    case 'a JSON array':
      return { body: '[]', contentType: 'application/json; charset=utf-8' };
    case 'a missing field':
      return { envelope: row.missing ?? noResult };
    case 'no answer':
      return { drop: true };
  }
}

/** The answer without the field every screen reads first: `result`. */
const noResult = { errMsg: '다시 시도해 주세요.', data: null };
/** A "200" without the `data` that the screen reads next. */
export const noData = { result: '200', errMsg: '' };

/** What a screen shows by default: the network message when nothing usable answered (logged when the body did not decode), else the refusal's text. */
const defaults: Record<FaultKind, Shown> = {
  'HTTP 500': { bar: NETWORK },
  'no answer': { bar: NETWORK },
  'an HTML page': { bar: NETWORK, logged: /AnswerDecodingError: answer is not JSON/ },
  'a JSON array': { bar: NETWORK, logged: /AnswerDecodingError: answer is not a JSON object/ },
  'a missing field': { bar: '다시 시도해 주세요.' },
};

/** Line breaks are part of the texts compared. */
const keepBreaks = { normalizer: (text: string) => text };

/** The message bars and dialogs that the app asked to show from now on, by their texts, in order. */
function watchMessages(): () => { bars: string[]; dialogs: string[] } {
  const bars = jest.spyOn(messageBar, 'showMessageBar');
  const dialogs = jest.spyOn(dialog, 'showDialog');
  return () => ({
    bars: bars.mock.calls.map(([text]) => text),
    dialogs: dialogs.mock.calls.map(([options]) => options.text),
  });
}

/** How many of the app's exchanges with the servers started from now on are still running. */
function watchExchanges(): { running(): number } {
  let running = 0;
  for (const name of ['request', 'requestWallet', 'requestWallet2', 'requestUnsigned'] as const) {
    const original = DioRequest[name] as (...args: unknown[]) => Promise<unknown>;
    jest.spyOn(DioRequest, name).mockImplementation(((...args: unknown[]) => {
      running += 1;
      return original(...args).finally(() => (running -= 1));
    }) as never);
  }
  return { running: () => running };
}

/**
 * The table's tests for the rows of `area`, in a screen-test file (which
 * declares the module doubles its screens need).
 */
export function faultTableTests(rows: readonly Row[], ...areas: Area[]): void {
  let standin: Standin;
  let app: RenderedApp | undefined;
  setUpScreenTests((s) => (standin = s));
  // Every case starts from the seeded data and the settings' preferences.
  beforeEach(async () => {
    await standin.reset();
    await clearDevice();
  });
  afterEach(async () => {
    await closeLeftDialogs();
    app?.database.dispose();
    app = undefined;
    jest.restoreAllMocks();
  });

  const cases = rows
    .filter((r) => areas.includes(r.area))
    .flatMap((row) => (row.variant?.kinds ?? faultKinds).map((kind) => [row.variant ? `${row.key} (${row.variant.name})` : row.key, kind, row] as const));

  it.each(cases)('%s under %s', async (_title, kind, row) => {
    const warn = catchConsole('warn');
    const shown = row.shows?.[kind] ?? defaults[kind];
    const ctx: Ctx = {
      standin,
      render: (...args) => (app = renderApp(...args)),
      app: () => {
        if (!app) throw new Error('the screen is not rendered yet');
        return app;
      },
    };
    const send = await row.reach.run(ctx);
    const told = watchMessages();
    const exchanges = watchExchanges();
    standin.faults.set(row.key, { ...faultOf(kind, row), times: 1 });
    send();
    // The request went out and took the fault, its exchange has ended, and what follows it has run.
    await waitFor(() => expect(Object.keys(standin.faults.list())).toEqual([]));
    await waitFor(() => expect(exchanges.running()).toBe(0));
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));

    const expected = { bars: shown.bar === undefined ? [] : [shown.bar], dialogs: shown.dialog === undefined ? [] : [shown.dialog] };
    await waitFor(() => expect(told()).toEqual(expected));
    if (shown.logged) {
      const line = shown.logged;
      await waitFor(() => expect(logged(warn)).toEqual(expect.arrayContaining([expect.stringMatching(line)])));
    }
    if (shown.dialog !== undefined) {
      expect(screen.getByTestId('dialog-text')).toHaveTextContent(shown.dialog, keepBreaks);
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    } else if (shown.bar !== undefined && told().bars.length === 1) {
      expect(screen.getByTestId('message-bar-text')).toHaveTextContent(shown.bar, keepBreaks);
    }
    // On a tab page beside the one shown too (hidden from queries unless asked for).
    if (shown.text !== undefined) expect(await screen.findByText(shown.text, { includeHiddenElements: true })).toBeOnTheScreen();
    // No ring turns anywhere, the screen is where it should be, and it can be used again.
    await waitFor(() => expect(screen.queryAllByRole('progressbar', { includeHiddenElements: true })).toEqual([]));
    await waitFor(() => expect(ctx.app().routeNames()).toEqual(row.routes?.[kind] ?? row.reach.routes));
    const control = row.reach.control();
    expect(control).toBeOnTheScreen();
    expect(control).toBeEnabled();
  });
}
