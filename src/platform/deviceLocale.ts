import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './types';

export const deviceLocale = {
  languageTags() {
    try {
      return getLocales().map((locale) => locale.languageTag);
    } catch {
      return [];
    }
  },
} satisfies DeviceLocale;
