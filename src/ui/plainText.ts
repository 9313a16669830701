import { I18nManager } from 'react-native';
import { appTheme } from './theme';

/**
 * The toolkit text's look (font, colour, alignment, direction) as a fixed style for a plain
 * platform text: one component where the toolkit's text is two, and a style the platform
 * compiles once. Spread it first into a `StyleSheet` entry, then the entry's own values.
 */
export const plainText = {
  textAlign: 'left',
  ...appTheme.fonts.default,
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  color: appTheme.colors.onSurface,
} as const;
