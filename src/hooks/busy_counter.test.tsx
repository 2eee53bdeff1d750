import { describe, expect, it } from '@jest/globals';
import { act, render } from '@testing-library/react-native';

import { type LoadingRefresh, useBusyCounter, useBusyWhile, whileBusy } from './busy_counter';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The ring's owner: what a test sees of it. */
function renderRing() {
  const ring: { busy: boolean; loadingRefresh: LoadingRefresh } = { busy: false, loadingRefresh: () => {} };
  function Owner() {
    const [busy, loadingRefresh] = useBusyCounter();
    ring.busy = busy;
    ring.loadingRefresh = loadingRefresh;
    return null;
  }
  render(<Owner />);
  return ring;
}

describe('useBusyCounter and whileBusy', () => {
  it('keep the ring on while any piece of work is inside, until the last one ends', async () => {
    const ring = renderRing();
    const first = deferred();
    const second = deferred();
    let running!: Promise<unknown>;
    act(() => {
      running = Promise.all([whileBusy(ring.loadingRefresh, () => first.promise), whileBusy(ring.loadingRefresh, () => second.promise)]);
    });
    expect(ring.busy).toBe(true);
    await act(async () => first.resolve());
    expect(ring.busy).toBe(true);
    await act(async () => {
      second.resolve();
      await running;
    });
    expect(ring.busy).toBe(false);
  });

  it('leave the ring when the work fails, and pass the failure on', async () => {
    const ring = renderRing();
    const failure = new Error('no answer');
    let outcome: unknown;
    await act(async () => {
      outcome = await whileBusy(ring.loadingRefresh, () => Promise.reject(failure)).catch((e: unknown) => e);
    });
    expect(outcome).toBe(failure);
    expect(ring.busy).toBe(false);
  });

  it('do not count a leave without its enter: the next enter shows the ring', () => {
    const ring = renderRing();
    act(() => ring.loadingRefresh(false));
    act(() => ring.loadingRefresh(true));
    expect(ring.busy).toBe(true);
  });
});

describe('useBusyWhile', () => {
  function Load({ loading, refresh }: { loading: boolean; refresh: LoadingRefresh }) {
    useBusyWhile(loading, refresh);
    return null;
  }

  it('enters once while the flag holds, however often the owner renders with a new function, and leaves when it drops', () => {
    const calls: boolean[] = [];
    const view = render(<Load loading={false} refresh={(b) => calls.push(b)} />);
    view.rerender(<Load loading refresh={(b) => calls.push(b)} />);
    view.rerender(<Load loading refresh={(b) => calls.push(b)} />);
    expect(calls).toEqual([true]);
    view.rerender(<Load loading={false} refresh={(b) => calls.push(b)} />);
    expect(calls).toEqual([true, false]);
  });

  it('leaves when the component goes while the flag holds', () => {
    const calls: boolean[] = [];
    const view = render(<Load loading refresh={(b) => calls.push(b)} />);
    view.unmount();
    expect(calls).toEqual([true, false]);
  });
});
