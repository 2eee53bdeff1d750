/**
 * Android's back key for screen tests. The test platform's BackHandler does
 * nothing, so this replaces its registration with Android's order: the
 * handler registered last is asked first, and the first that answers true
 * ends the press. Install it before rendering (the navigator registers its
 * own handler when it mounts).
 */
import { BackHandler } from 'react-native';

export interface AndroidBack {
  /** Presses the back key; whether a handler took it. */
  press(): boolean;
  /** How many handlers are registered now. */
  registered(): number;
  restore(): void;
}

export function emulateAndroidBack(): AndroidBack {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const h = handler as () => boolean | null | undefined;
    handlers.push(h);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(h);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press: () => {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    registered: () => handlers.length,
    restore: () => spy.mockRestore(),
  };
}
