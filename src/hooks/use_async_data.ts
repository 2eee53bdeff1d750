/**
 * What a screen loads (a server list, a document, a text deciphered through
 * the native channel) as state: `{ data, error, loading, reload }`. The load
 * runs when the component mounts and again whenever `deps` change or
 * `reload()` is called; only the answer of the latest run is kept, and an
 * answer that arrives after the component has gone is dropped. `onData` and
 * `onError` run for that same answer only, so a screen's reaction to it (a
 * message bar, a form field filled) never comes from a stale run.
 *
 *   const card = useAsyncData(() => decodeData(texts), [texts], { onError: (e) => log.warn('…', e) });
 *   if (card.data === undefined) return null;
 *
 * Why a hook of our own and not a query library (TanStack Query): nothing a
 * screen loads here is shared with another screen or worth keeping after the
 * screen goes, and the service's commands are not to be sent again by
 * themselves, so its cache, refetching and retries would all be switched
 * off; half of the loads are not requests at all (deciphering, the camera
 * permission); a query has no per-answer callbacks for the screens'
 * reactions; and its mutations do not give the once-until-it-ends rule of a
 * button (a second `mutate` while the first runs starts another, a scoped one
 * is queued and sent after it), which `useSingleFlight` keeps.
 *
 * `load` null: nothing to load (no school picked yet); the hook is idle, with
 * no data. `deps` must cover whatever the load reads, its being null
 * included, as an effect's would.
 */
import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '../utils/log';

export interface AsyncData<T> {
  /** The answer of the latest run that has ended; kept while a newer run is under way, gone after a failure. */
  data: T | undefined;
  /** The failure of the latest run that has ended, or undefined. */
  error: unknown;
  /** A run is under way whose answer will be kept: true from the render in which the deps changed. */
  loading: boolean;
  /** Runs the load again (the answer of a run still under way is then dropped). */
  reload: () => void;
}

export interface AsyncDataOptions<T> {
  onData?: (data: T) => void;
  /** Without it a failure is logged as "load failed". */
  onError?: (error: unknown) => void;
}

interface Request {
  deps: DependencyList;
  /** A new object for every run, so that each run is told apart from the one before. */
  id: object;
}

interface Settled<T> {
  id: object;
  data?: T;
  error?: unknown;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export function useAsyncData<T>(
  load: (() => Promise<T>) | null,
  deps: DependencyList,
  options: AsyncDataOptions<T> = {},
): AsyncData<T> {
  const [request, setRequest] = useState<Request>(() => ({ deps, id: {} }));
  let current = request;
  if (!sameDeps(request.deps, deps)) {
    // Changed deps are a new run from this render on, so that `loading` never shows the old answer as current.
    current = { deps, id: {} };
    setRequest(current);
  }
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  const latest = useRef({ load, options });
  useLayoutEffect(() => {
    latest.current = { load, options };
  });

  const runId = current.id;
  useEffect(() => {
    const run = latest.current.load;
    if (run === null) return;
    let active = true;
    run()
      .then(
        (data) => {
          if (!active) return;
          setSettled({ id: runId, data });
          latest.current.options.onData?.(data);
        },
        (error: unknown) => {
          if (!active) return;
          setSettled({ id: runId, error });
          const { onError } = latest.current.options;
          if (onError) onError(error);
          else log.warn('load failed', error);
        },
      )
      .catch((e: unknown) => log.error('answer not handled', e));
    return () => {
      active = false;
    };
  }, [runId]);

  const reload = useCallback(() => setRequest((r) => ({ deps: r.deps, id: {} })), []);

  if (load === null) return { data: undefined, error: undefined, loading: false, reload };
  return { data: settled?.data, error: settled?.error, loading: settled?.id !== runId, reload };
}

/**
 * For the work a control starts rather than a load (a command, a scanned
 * code): whether the component is still mounted when the work ends, so that
 * what it does next (open a screen) is not done for a screen already gone.
 * The returned function is the same on every render.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
