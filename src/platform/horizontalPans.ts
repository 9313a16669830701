import type { HorizontalPanStyle } from './types';

// A pan responder already owns the gesture once it claims it; nothing else acts on it.
export const claimHorizontalPans: HorizontalPanStyle = {};
