import type { DeviceLocale } from './types';

export const deviceLocale = {
  languageTags() {
    if (typeof navigator === 'undefined') return [];
    if (Array.isArray(navigator.languages) && navigator.languages.length > 0) {
      return [...navigator.languages];
    }
    return typeof navigator.language === 'string' ? [navigator.language] : [];
  },
} satisfies DeviceLocale;
