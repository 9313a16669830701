import type { ViewStyle } from 'react-native';
import type { OwnLayerStyle } from './types';

// A box on a compositor layer of its own moves without being painted again: when a refresh
// takes tiles off the top of the list, the browser shifts the others instead of repainting the
// whole list in one frame.
export const ownLayer: OwnLayerStyle = { willChange: 'transform' } as unknown as ViewStyle;
