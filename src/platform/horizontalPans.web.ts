import type { ViewStyle } from 'react-native';
import type { HorizontalPanStyle } from './types';

// Left to the browser, a sideways swipe is its history gesture (back to the previous page);
// vertical pans still scroll the page around the pager.
export const claimHorizontalPans: HorizontalPanStyle = {
  touchAction: 'pan-y',
} as unknown as ViewStyle;
