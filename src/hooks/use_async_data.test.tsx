/*
 * Small components are rendered around the two hooks, and the tests decide when each load settles.
 * `Probe` turns a key into a load and pushes the state of each render into the caller's `seen`
 * array, so that a test can judge every render and not only the last. A test mounts it, changes
 * the key, unmounts it or reloads, settles the promises in the order it wants to check, and then
 * reads `seen`, the shown text or the callback mocks.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AsyncData, useAsyncData, useStillMounted } from './use_async_data';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is for the compiler, which cannot tell that a Promise runs its executor at once: both
  // functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Seen = Pick<AsyncData<string>, 'data' | 'error' | 'loading'>;

/** Loads `answers[key]` (null: nothing to load) and records what every render saw. */
function Probe({
  keyName,
  answers,
  seen,
  onData,
  onError,
  expose,
}: {
  keyName: string | null;
  answers: Record<string, Promise<string>>;
  seen: Seen[];
  onData?: (data: string) => void;
  onError?: (error: unknown) => void;
  expose?: (state: AsyncData<string>) => void;
}) {
  // The closure is new on every render, so `[keyName]` alone decides whether a render starts a
  // run. It reads `answers` when it is called, not when it is made, which lets a test swap the
  // promise and then reload.
  const state = useAsyncData(keyName === null ? null : () => answers[keyName], [keyName], { onData, onError });
  // Recorded during the render itself, so the pass that React discards when the hook sets state
  // while rendering is judged too.
  seen.push({ data: state.data, error: state.error, loading: state.loading });
  expose?.(state);
  // Loading wins over kept data: while "b" loads with "A" still held, the text is "loading".
  return <Text testID="shown">{state.loading ? 'loading' : (state.data ?? 'none')}</Text>;
}

/**
 * Gives `value` as the answer of `d`, and waits until the hook has taken it:
 * the hook awaits the promise before this does, so it takes the answer first.
 */
const answer = (d: { resolve: (v: string) => void; promise: Promise<string> }, value: string) =>
  act(async () => {
    d.resolve(value);
    await d.promise;
  });

describe('useAsyncData', () => {
  it('keeps only the answer of the latest run, whichever answers first, and reacts to that one only', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const answers = { a: a.promise, b: b.promise };
    const onData = jest.fn<(data: string) => void>();
    const seen: Seen[] = [];
    const view = render(<Probe keyName="a" answers={answers} seen={seen} onData={onData} />);
    view.rerender(<Probe keyName="b" answers={answers} seen={seen} onData={onData} />);
    await answer(b, 'B');
    // The change of key ran the cleanup of the first run, which set its `active` to false; "A"
    // therefore reaches neither the state nor `onData`.
    await answer(a, 'A');
    expect(screen.getByTestId('shown')).toHaveTextContent('B');
    expect(onData.mock.calls).toEqual([['B']]);
  });

  it('is loading from the render in which the deps change, with the previous answer kept meanwhile', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const answers = { a: a.promise, b: b.promise };
    const seen: Seen[] = [];
    const view = render(<Probe keyName="a" answers={answers} seen={seen} />);
    expect(seen.at(-1)).toEqual({ data: undefined, error: undefined, loading: true });
    await answer(a, 'A');
    expect(seen.at(-1)).toEqual({ data: 'A', error: undefined, loading: false });

    const before = seen.length;
    view.rerender(<Probe keyName="b" answers={answers} seen={seen} />);
    // Not one render shows "A" as the answer for "b".
    expect(seen.length).toBeGreaterThan(before);
    // `every` is true for an empty list, so this check relies on the one above, that renders were
    // added.
    expect(seen.slice(before).every((s) => s.loading && s.data === 'A')).toBe(true);
    await answer(b, 'B');
    expect(seen.at(-1)).toEqual({ data: 'B', error: undefined, loading: false });
  });

  it('drops an answer that arrives after the component has gone', async () => {
    const a = deferred<string>();
    const onData = jest.fn();
    const onError = jest.fn();
    const view = render(<Probe keyName="a" answers={{ a: a.promise }} seen={[]} onData={onData} onError={onError} />);
    view.unmount();
    await answer(a, 'A');
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps a failure without data, and a reload that succeeds clears it', async () => {
    const failure = new Error('no answer');
    // Already rejected, but `render` runs the effects in the same synchronous stretch, so the
    // hook's handler is attached before the rejection could count as unhandled.
    const answers: Record<string, Promise<string>> = { a: Promise.reject(failure) };
    const onError = jest.fn();
    const seen: Seen[] = [];
    let state: AsyncData<string> | undefined;
    render(<Probe keyName="a" answers={answers} seen={seen} onError={onError} expose={(s) => (state = s)} />);
    await waitFor(() => expect(seen.at(-1)).toEqual({ data: undefined, error: failure, loading: false }));
    expect(onError).toHaveBeenCalledWith(failure);

    answers.a = Promise.resolve('A');
    act(() => state?.reload());
    // Promise handlers run after the current synchronous code, so the new answer cannot have been
    // taken yet, although its promise is already resolved.
    expect(seen.at(-1)?.loading).toBe(true);
    await waitFor(() => expect(seen.at(-1)).toEqual({ data: 'A', error: undefined, loading: false }));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('runs nothing while the load is null, and is then neither loading nor holding data', async () => {
    const seen: Seen[] = [];
    // Nothing to wait for: a run would have begun in the effects that `render` has already run, and shown as loading.
    render(<Probe keyName={null} answers={{}} seen={seen} />);
    expect(seen.every((s) => !s.loading && s.data === undefined)).toBe(true);
    expect(screen.getByTestId('shown')).toHaveTextContent('none');
  });
});

describe('useStillMounted', () => {
  it('answers true while the component is mounted and false once it has gone', () => {
    let mounted: (() => boolean) | undefined;
    function Owner({ expose }: { expose: (check: () => boolean) => void }) {
      expose(useStillMounted());
      return null;
    }
    const view = render(<Owner expose={(check) => (mounted = check)} />);
    // Asked only after `render`: during the first render the ref is still false, and the mount
    // effect then sets it to true.
    expect(mounted?.()).toBe(true);
    view.unmount();
    expect(mounted?.()).toBe(false);
  });
});
