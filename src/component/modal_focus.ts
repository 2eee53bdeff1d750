// Devices: the system's screen reader keeps to a modal view by itself
// (accessibilityViewIsModal), and there is no keyboard focus to keep.
import type { RefObject } from 'react';

/** Keeps keyboard focus inside an open panel (browser build); nothing to do on devices. */
export function useModalFocus(_panel: RefObject<unknown>, _open: boolean, _active: boolean, _onEscape: () => void): void {}
