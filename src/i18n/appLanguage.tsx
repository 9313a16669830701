import React, { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { de } from './de';
import { en, type TextKey } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { ja } from './ja';
import { pt } from './pt';

export type { TextKey } from './en';

export const AppLanguage = {
  english: 'english',
  spanish: 'spanish',
  portuguese: 'portuguese',
  french: 'french',
  german: 'german',
  italian: 'italian',
  japanese: 'japanese',
} as const;
export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];
/** In menu order; every value's label is the text key of the same name. */
export const appLanguages: readonly AppLanguage[] = Object.values(AppLanguage);

/** The BCP 47 tag that `Intl` formats each language with (Portuguese is Brazil's). */
export const languageTags: Readonly<Record<AppLanguage, string>> = {
  english: 'en-US',
  spanish: 'es',
  portuguese: 'pt-BR',
  french: 'fr-FR',
  german: 'de-DE',
  italian: 'it-IT',
  japanese: 'ja-JP',
};

// Each table named only when it is read: the bundler runs a module at its first use, so a start
// evaluates the tables of English and the language shown, and a switch reads the next at once.
const tables: Readonly<Record<AppLanguage, () => Readonly<Record<string, string>>>> = {
  english: () => en,
  spanish: () => es,
  portuguese: () => pt,
  french: () => fr,
  german: () => de,
  italian: () => it,
  japanese: () => ja,
};

/** The text of `key` in `language`, falling back to English, then to the key itself. */
export function translate(language: AppLanguage, key: TextKey | string): string {
  // Own entries only: a key such as "constructor" is not in the tables either.
  const own = (table: Readonly<Record<string, string>>) =>
    Object.hasOwn(table, key) ? table[key] : undefined;
  return own(tables[language]()) ?? own(en) ?? key;
}

/** Replaces "{count}" after the lookup, as every counted text expects. */
export function withCount(text: string, count: number): string {
  return text.split('{count}').join(String(count));
}

/** English and Spanish keep their own fixed formats and their singular/plural pairs. */
export function hasFixedFormats(language: AppLanguage): boolean {
  return language === AppLanguage.english || language === AppLanguage.spanish;
}

// The engine's plural rules where it has them; Hermes builds without Intl.PluralRules use the
// same rules for these languages, written out: French and Portuguese count 0 and 1 as one, German
// and Italian only 1, Japanese has no singular.
const pluralRules = new Map<AppLanguage, (count: number) => string>();
const ownRules: Readonly<Record<AppLanguage, (count: number) => string>> = {
  english: (n) => (n === 1 ? 'one' : 'other'),
  spanish: (n) => (n === 1 ? 'one' : 'other'),
  portuguese: (n) => (n === 0 || n === 1 ? 'one' : 'other'),
  french: (n) => (n === 0 || n === 1 ? 'one' : 'other'),
  german: (n) => (n === 1 ? 'one' : 'other'),
  italian: (n) => (n === 1 ? 'one' : 'other'),
  japanese: () => 'other',
};

function pluralCategory(language: AppLanguage, count: number): string {
  let select = pluralRules.get(language);
  if (select === undefined) {
    try {
      const rules = new Intl.PluralRules(languageTags[language]);
      select = (n) => rules.select(n);
    } catch {
      select = ownRules[language];
    }
    pluralRules.set(language, select);
  }
  return select(count);
}

/**
 * A counted text: `one` for a single thing and `other` with the count filled in. English and
 * Spanish take `one` for exactly 1 (its text holds the "1"); the other languages follow their
 * own plural rules, and their `one` texts hold "{count}" (French says "0 minute" too).
 */
export function countedText(
  language: AppLanguage,
  one: TextKey,
  other: TextKey,
  count: number,
): string {
  return countedWords(language, translate(language, one), translate(language, other), count);
}

/** `countedText` over texts already looked up: those of a table that loads with its own part. */
export function countedWords(
  language: AppLanguage,
  one: string,
  other: string,
  count: number,
): string {
  if (hasFixedFormats(language)) return count === 1 ? one : withCount(other, count);
  return withCount(pluralCategory(language, count) === 'one' ? one : other, count);
}

/** A text lookup by a key the compiler checks. */
export type Translate = (key: TextKey) => string;

export type AppTextScope = {
  language: AppLanguage;
  onLanguageChanged: (language: AppLanguage) => void;
  t: Translate;
  /** For the few keys chosen at run time (a key built from outside data): falls back to the key. */
  tDynamic: (key: string) => string;
};

const AppTextContext = createContext<AppTextScope | null>(null);

export function AppTextProvider(props: {
  language: AppLanguage;
  onLanguageChanged: (language: AppLanguage) => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const { language, onLanguageChanged } = props;
  // Dependants re-render when the language changes; a new callback alone changes nothing.
  // They still reach the newest callback through the ref, so none holds a stale one.
  const callback = useRef(onLanguageChanged);
  useLayoutEffect(() => {
    callback.current = onLanguageChanged;
  }, [onLanguageChanged]);
  const scope = useMemo<AppTextScope>(
    () => ({
      language,
      onLanguageChanged: (next) => callback.current(next),
      t: (key) => translate(language, key),
      tDynamic: (key) => translate(language, key),
    }),
    [language],
  );
  return <AppTextContext.Provider value={scope}>{props.children}</AppTextContext.Provider>;
}

/** The nearest text scope; a view outside one is a programming error. */
export function useAppText(): AppTextScope {
  const scope = useContext(AppTextContext);
  if (!scope) throw new Error('useAppText called outside an AppTextProvider');
  return scope;
}

export const AppText = { of: useAppText, Provider: AppTextProvider };
