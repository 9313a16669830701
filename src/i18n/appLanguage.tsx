import React, { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { en, type TextKey } from './en';
import { es } from './es';

export type { TextKey } from './en';

export const AppLanguage = { english: 'english', spanish: 'spanish' } as const;
export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];
export const appLanguages: readonly AppLanguage[] = [AppLanguage.english, AppLanguage.spanish];

const tables: Record<AppLanguage, Readonly<Record<string, string>>> = { english: en, spanish: es };

/** The text of `key` in `language`, falling back to English, then to the key itself. */
export function translate(language: AppLanguage, key: TextKey | string): string {
  // Own entries only: a key such as "constructor" is not in the tables either.
  const own = (table: Readonly<Record<string, string>>) =>
    Object.hasOwn(table, key) ? table[key] : undefined;
  return own(tables[language]) ?? own(en) ?? key;
}

/** Replaces "{count}" after the lookup, as every counted text expects. */
export function withCount(text: string, count: number): string {
  return text.split('{count}').join(String(count));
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
