import type { ContentLanguage } from './types';

// TalkBack reads with the system's language; the language chosen inside the app reaches Android
// only through a native per-app locale call, which this build does not carry.
export const contentLanguage: ContentLanguage = { apply: () => {} };
