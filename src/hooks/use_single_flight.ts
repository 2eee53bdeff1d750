/**
 * Runs an action of a control (a request, a navigation) once until it ends:
 * a second tap while the first one's work is still running does nothing, and
 * neither does a tap that arrives after the action has opened another screen
 * on top of this one (a synchronous push ends at once, but the screen is then
 * no longer focused).
 *
 *   const OnLogin = useSingleFlight('sign-in', async () => { ... });
 *   <Pressable onPress={OnLogin} />
 *
 * The returned function resolves when the run has ended, or at once when the
 * call was ignored; it never rejects: a failure of the action is logged under
 * `what`.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useRef } from 'react';

import { log } from '../utils/log';

export function useSingleFlight<A extends unknown[]>(what: string, action: (...args: A) => unknown): (...args: A) => Promise<void> {
  // Absent outside a navigator (a part shown over every screen): then only the flight guards.
  const navigation = useContext(NavigationContext);
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });

  return useCallback(
    async (...args: A) => {
      if (running.current) return;
      if (navigation !== undefined && !navigation.isFocused()) return;
      running.current = true;
      try {
        await latest.current(...args);
      } catch (e) {
        log.warn(`${what} failed`, e);
      } finally {
        running.current = false;
      }
    },
    [navigation, what],
  );
}
