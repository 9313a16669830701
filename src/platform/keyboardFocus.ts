/*
 * Reads keyboard and focus state from React Native; both ways of dropping focus dismiss the
 * keyboard.
 */
import { Keyboard, TextInput } from 'react-native';
import type { KeyboardFocus } from './types';

export const keyboardFocus = {
  keyboardOpen: () => Keyboard.isVisible(),
  inputFocused: () => TextInput.State.currentlyFocusedInput() != null,
  dropFocus: () => Keyboard.dismiss(),
  afterPageTap: () => Keyboard.dismiss(),
} satisfies KeyboardFocus;
