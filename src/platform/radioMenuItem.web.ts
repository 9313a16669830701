import type { RadioMenuItemProps } from './types';

// The browser's role for a menu entry with a checked state; a plain menu entry may not carry
// aria-checked. React Native's role list lacks it, and react-native-web passes roles through.
export const radioMenuItemProps: RadioMenuItemProps = (checked) => ({
  role: 'menuitemradio' as 'menuitem',
  'aria-checked': checked,
});
