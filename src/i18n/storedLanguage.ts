// The language the app starts in: the one the user chose, kept in the preference store; without
// one, the first of the phone's (or browser's) languages that the app speaks; else English.
import type { PreferenceStore } from '../platform/types';
import { AppLanguage, appLanguages } from './appLanguage';

export const languagePreferenceKey = 'app_language';

const known: ReadonlySet<string> = new Set(appLanguages);

/** A stored value as a language; anything else (an old or foreign value) reads as none stored. */
export function decodeStoredLanguage(value: unknown): AppLanguage | null {
  return typeof value === 'string' && known.has(value) ? (value as AppLanguage) : null;
}

const byPrimaryTag: ReadonlyMap<string, AppLanguage> = new Map([
  ['en', AppLanguage.english],
  ['es', AppLanguage.spanish],
  // Portugal's Portuguese reads Brazil's more easily than English.
  ['pt', AppLanguage.portuguese],
  ['fr', AppLanguage.french],
  ['de', AppLanguage.german],
  ['it', AppLanguage.italian],
  ['ja', AppLanguage.japanese],
]);

// A phone lists a few languages; a tag longer than any real one is not looked at.
const maxTags = 16;
const maxTagLength = 64;

/** The first of the preferred language tags ("de-AT", "pt_BR", "ja") that the app speaks. */
export function languageFromTags(tags: readonly unknown[]): AppLanguage | null {
  for (const tag of tags.slice(0, maxTags)) {
    if (typeof tag !== 'string' || tag.length > maxTagLength) continue;
    const primary = /^[A-Za-z]{2,3}(?=$|[-_])/.exec(tag)?.[0].toLowerCase();
    const language = primary === undefined ? undefined : byPrimaryTag.get(primary);
    if (language !== undefined) return language;
  }
  return null;
}

/** Never fails: an unreadable store counts as nothing stored. */
export async function startLanguage(
  prefs: PreferenceStore,
  deviceTags: () => readonly string[],
): Promise<AppLanguage> {
  let stored: AppLanguage | null = null;
  try {
    stored = decodeStoredLanguage(await prefs.getString(languagePreferenceKey));
  } catch {
    stored = null;
  }
  return stored ?? languageFromTags(deviceTags()) ?? AppLanguage.english;
}

/** Keeps the user's choice for the next start; a failed write only loses that. */
export async function storeLanguage(prefs: PreferenceStore, language: AppLanguage): Promise<void> {
  try {
    await prefs.setString(languagePreferenceKey, language);
  } catch {
    // The choice still holds for this run.
  }
}
