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
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Fault } from '../../../standin/lib/faults';
import type { Standin } from '../../../standin/server';
import { catchConsole, logged } from '../../../test/support/console';
import { renderApp, type RenderedApp } from '../../../test/support/render_app';
import { setUpScreenTests } from '../../../test/support/standin';

export const faultKinds = ['HTTP 500', 'an HTML page', 'a JSON array', 'a missing field', 'no answer'] as const;
export type FaultKind = (typeof faultKinds)[number];

/** The message bar of an exchange that got no answer. */
export const NETWORK = '서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도바랍니다.';

/** What the screen shows after the fault. */
export type Shown =
  /** this text in the message bar */
  | { bar: string }
  /** a dialog with this text (its button then pressed) */
  | { dialog: string; then?: 'confirm' }
  /** nothing: no message bar, no dialog; the failure is logged */
  | { logged: RegExp };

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
  /** The answer without the field the screen reads (by default a "200" without `data`). */
  missing?: Record<string, unknown>;
  /** What the screen shows, where it differs from `defaults`. */
  shows?: Partial<Record<FaultKind, Shown>>;
  /** The routes after the fault, where they differ from the reach's. */
  routes?: Partial<Record<FaultKind, readonly string[]>>;
}

export type Area = 'sign-in' | 'join' | 'settings' | 'certificates' | 'wallet' | 'boards';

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
      return { envelope: row.missing ?? { result: '200', errMsg: '' } };
    case 'no answer':
      return { drop: true };
  }
}

/** What a screen shows by default: the network message when nothing (or an HTTP error) answered, else nothing but a log line. */
const defaults: Record<FaultKind, Shown> = {
  'HTTP 500': { bar: NETWORK },
  'no answer': { bar: NETWORK },
  'an HTML page': { logged: /AnswerDecodingError: answer is not JSON/ },
  'a JSON array': { logged: /AnswerDecodingError: answer is not a JSON object/ },
  'a missing field': { logged: /MalformedAnswerError/ },
};

/** The text shown in the message bar, as the user sees it (line breaks kept). */
const keepBreaks = { normalizer: (text: string) => text };

/**
 * The table's tests for the rows of `area`, in a screen-test file (which
 * declares the module doubles its screens need).
 */
export function faultTableTests(rows: readonly Row[], area: Area): void {
  let standin: Standin;
  let app: RenderedApp | undefined;
  setUpScreenTests((s) => (standin = s));
  afterEach(() => {
    app?.database.dispose();
    app = undefined;
    jest.restoreAllMocks();
  });

  const cases = rows.filter((r) => r.area === area).flatMap((row) => faultKinds.map((kind) => [row.key, kind, row] as const));

  it.each(cases)('%s under %s', async (key, kind, row) => {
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
    standin.faults.set(key, { ...faultOf(kind, row), times: 1 });
    send();
    // The request went out and took the fault.
    await waitFor(() => expect(Object.keys(standin.faults.list())).toEqual([]));

    if ('bar' in shown) {
      await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent(shown.bar, keepBreaks));
    } else if ('dialog' in shown) {
      await waitFor(() => expect(screen.getByTestId('dialog')).toHaveTextContent(shown.dialog, { exact: false }));
      if (shown.then === 'confirm') fireEvent.press(screen.getByTestId('dialog-confirm'));
    } else {
      await waitFor(() => expect(logged(warn)).toEqual(expect.arrayContaining([expect.stringMatching(shown.logged)])));
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(screen.queryByTestId('dialog')).toBeNull();
    }
    // No ring turns anywhere, and the screen can be used again.
    await waitFor(() => expect(screen.queryAllByRole('progressbar', { includeHiddenElements: true })).toEqual([]));
    const control = row.reach.control();
    expect(control).toBeOnTheScreen();
    expect(control).toBeEnabled();
    expect(ctx.app().routeNames()).toEqual(row.routes?.[kind] ?? row.reach.routes);
  });
}
