/**
 * One sheet that any code can open and await, as the dialogs are: `open`
 * shows it and resolves with its answer, or with undefined when the member
 * closes it without one (tapping outside, the back action). The sheet's host,
 * mounted once at the app root, reads the current request with `useRequest`.
 * A new request replaces one still shown, which then resolves with undefined.
 */
import { useSyncExternalStore } from 'react';

export interface SheetRequest<P, A> {
  params: P;
  /** Closes the sheet with `answer`; later calls do nothing. */
  answer(answer: A | undefined): void;
}

export interface SheetRequests<P, A> {
  open(params: P): Promise<A | undefined>;
  useRequest(): SheetRequest<P, A> | null;
  /** Closes the sheet shown, if any, as the member would: it resolves with undefined. */
  close(): void;
}

export function sheetRequests<P, A>(): SheetRequests<P, A> {
  let current: SheetRequest<P, A> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: SheetRequest<P, A> | null) => {
    current = next;
    for (const l of listeners) l();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    open(params) {
      current?.answer(undefined);
      return new Promise((resolve) => {
        const request: SheetRequest<P, A> = {
          params,
          answer(answer) {
            if (current !== request) return;
            set(null);
            resolve(answer);
          },
        };
        set(request);
      });
    },
    useRequest: () => useSyncExternalStore(subscribe, () => current),
    close: () => current?.answer(undefined),
  };
}
