import type { OwnLayerStyle } from './types';

// Android draws each native view into the view tree's own display lists already.
export const ownLayer: OwnLayerStyle = {};
