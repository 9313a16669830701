import type { KeyboardFocus } from './types';

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

// A browser cannot tell whether an on-screen keyboard is up, and a desktop's keyboard always is:
// a focused text field is what typing means here, so the back key first takes the focus from it.
export const keyboardFocus = {
  keyboardOpen: () => true,
  inputFocused: () => {
    const el = focusedElement();
    return el !== null && (el.matches('input, textarea, select') || el.isContentEditable);
  },
  dropFocus: () => focusedElement()?.blur(),
  // The browser has moved the focus on the press already: a tap on a text field focused it, one
  // elsewhere took the focus away. Dropping it here would blur the field the tap just focused.
  afterPageTap: () => {},
} satisfies KeyboardFocus;
