import { AccessibilityInfo } from 'react-native';
import type { DialogFocus } from './types';

// A modal is a window of its own on Android: once it closes, the screen reader goes back to the
// window under it by itself, so nothing needs remembering.
export const dialogFocus = {
  remember: () => () => {},
  moveTo: (view) => {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
} satisfies DialogFocus;
