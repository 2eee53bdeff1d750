/**
 * The counter behind a screen's busy ring. Every piece of work that the ring
 * stands for enters it (`loadingRefresh(true)`) and leaves it
 * (`loadingRefresh(false)`) once; the ring shows while any piece is inside.
 * So two requests that overlap (the storage list and a school-record lookup)
 * keep the ring on until the later of them ends, where a plain flag would go
 * off with the first.
 *
 *   const [busy, loadingRefresh] = useBusyCounter();   // the screen with the ring
 *   await whileBusy(loadingRefresh, () => fetchData_verify(...));   // a request of any page below it
 *   useBusyWhile(list.loading, loadingRefresh);   // a load of `useAsyncData`
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** Enters (true) or leaves (false) the ring's counter: the main screen's `loadingRefresh`. */
export type LoadingRefresh = (busy: boolean) => void;

/** The ring's state and the function that enters and leaves it (the same on every render). */
export function useBusyCounter(): [busy: boolean, loadingRefresh: LoadingRefresh] {
  const [inside, setInside] = useState(0);
  // A leave without its enter does not take the count below zero.
  const loadingRefresh = useCallback((busy: boolean) => setInside((n) => (busy ? n + 1 : Math.max(0, n - 1))), []);
  return [inside > 0, loadingRefresh];
}

/** Runs `work` inside the ring: entered before it starts, left when it has ended, however it ends. */
export async function whileBusy<T>(loadingRefresh: LoadingRefresh, work: () => Promise<T>): Promise<T> {
  loadingRefresh(true);
  try {
    return await work();
  } finally {
    loadingRefresh(false);
  }
}

/** Keeps the ring entered while `busy` holds (a load's `loading`), and leaves it when it ends or the component goes. */
export function useBusyWhile(busy: boolean, loadingRefresh: LoadingRefresh): void {
  // The owner may hand a new function on every render; entering and leaving follow `busy` alone.
  const latest = useRef(loadingRefresh);
  useLayoutEffect(() => {
    latest.current = loadingRefresh;
  });
  // In the commit that shows the load's state, so that the ring turns with it.
  useLayoutEffect(() => {
    if (!busy) return;
    const refresh = latest.current;
    refresh(true);
    return () => refresh(false);
  }, [busy]);
}
