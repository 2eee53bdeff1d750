/** Runs `start` once, when the component takes its place (the start steps of a page). */
import { useEffect, useLayoutEffect, useRef } from 'react';

export function useMountEffect(start: () => void | (() => void)): void {
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });
  useEffect(() => latest.current(), []);
}
