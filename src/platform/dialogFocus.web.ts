import type { DialogFocus } from './types';

// The browser's modal layer moves the focus in but, when a field inside took it first (a search
// box that focuses itself), loses where it came from; the frame keeps that itself.
export const dialogFocus = {
  remember: () => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return () => {};
    return () => {
      if (el.isConnected) el.focus();
    };
  },
  moveTo: (view) => {
    if (view instanceof HTMLElement) view.focus();
  },
} satisfies DialogFocus;
