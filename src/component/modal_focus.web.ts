// Browser: a panel laid over its screen (the drawers) is no modal window of
// react-native-web, which keeps focus by itself. While the panel is open and
// its screen is on top, Tab and Shift+Tab go round the panel's controls, focus
// that leaves the panel is brought back, and Escape closes it as the back key
// does; once it closes, focus returns to the control that opened it.
import { type RefObject, useEffect, useRef } from 'react';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function controlsIn(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && e.checkVisibility(),
  );
}

/** Whether `node` is inside a modal window other than `panel` (a dialog or sheet opened over it keeps its own focus). */
function inOtherModal(node: EventTarget | null, panel: HTMLElement): boolean {
  if (!(node instanceof Element)) return false;
  const modal = node.closest('[aria-modal="true"]');
  return modal !== null && !panel.contains(modal);
}

/**
 * `open`: the panel is shown; `active`: its screen is the one on top (a screen
 * opened from an entry covers it, and takes the focus). `panel` is the
 * panel's view, which react-native-web renders as an element.
 */
export function useModalFocus(panel: RefObject<unknown>, open: boolean, active: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  useEffect(() => {
    const element = panel.current;
    if (!open || !active || !(element instanceof HTMLElement)) return;
    // Without scrolling: the panel slides in, and a scroll would move the page under it.
    const enter = () => (controlsIn(element)[0] ?? element).focus({ preventScroll: true });
    if (!element.contains(document.activeElement)) enter();
    const onKey = (e: KeyboardEvent) => {
      if (inOtherModal(document.activeElement, element)) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const controls = controlsIn(element);
      const at = controls.indexOf(document.activeElement as HTMLElement);
      if (controls.length === 0) {
        e.preventDefault();
      } else if (e.shiftKey && at <= 0) {
        e.preventDefault();
        controls[controls.length - 1].focus();
      } else if (!e.shiftKey && (at < 0 || at === controls.length - 1)) {
        e.preventDefault();
        controls[0].focus();
      }
    };
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof Node && !element.contains(e.target) && !inOtherModal(e.target, element)) enter();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
    };
  }, [panel, open, active]);
}
