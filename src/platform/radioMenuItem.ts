import type { RadioMenuItemProps } from './types';

// Android has no radio menu entry: a menu entry with its checked state reads the same.
export const radioMenuItemProps: RadioMenuItemProps = (checked) => ({
  accessibilityRole: 'menuitem',
  accessibilityState: { checked },
});
