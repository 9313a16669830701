import React, { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  AppLanguage,
  AppTextProvider,
  appLanguages,
  countedText,
  hasFixedFormats,
  translate,
  useAppText,
  withCount,
  type TextKey,
} from './appLanguage';
import type * as appLanguageModule from './appLanguage';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { it as italianTable } from './it';
import { ja } from './ja';
import { pt } from './pt';

type AppLanguageModule = typeof appLanguageModule;

const tables: readonly (readonly [AppLanguage, Readonly<Record<TextKey, string>>])[] = [
  [AppLanguage.english, en],
  [AppLanguage.spanish, es],
  [AppLanguage.portuguese, pt],
  [AppLanguage.french, fr],
  [AppLanguage.german, de],
  [AppLanguage.italian, italianTable],
  [AppLanguage.japanese, ja],
];
const translations = tables.filter(([language]) => language !== AppLanguage.english);
const textKeys = Object.keys(en) as TextKey[];

const productNames = ['Orvane Pro', 'ORVANE COORDINATES', 'Orvane'];

// A counted pair: in the languages with plural rules the singular text holds "{count}" too.
const singularOf: ReadonlyMap<TextKey, TextKey> = new Map<TextKey, TextKey>([
  ['minute_ago', 'minutes_ago'],
  ['hour_ago', 'hours_ago'],
  ['day_ago', 'days_ago'],
]);

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{[a-z]+\}/g)].map((m) => m[0]).sort();
}

describe('text tables', () => {
  test('every language has a table', () => {
    expect(tables.map(([language]) => language)).toEqual([...appLanguages]);
  });

  test.each(translations)('the %s table holds exactly the English keys, in order', (_l, table) => {
    expect(Object.keys(table)).toEqual(textKeys);
  });

  test('no English text is a left-over placeholder', () => {
    const sameAsKey = Object.entries(en).filter(([key, text]) => text === key);
    // "replace" is the one text that is really its own key name.
    expect(sameAsKey.map(([key]) => key)).toEqual(['replace']);
    for (const text of Object.values(en)) expect(text.trim()).not.toBe('');
  });

  test.each(translations)(
    'every %s text is filled in and keeps placeholders and product names',
    (language, table) => {
      const plural = !hasFixedFormats(language);
      const faults = textKeys.flatMap((key) => {
        const english: string = en[key];
        const text = table[key];
        const found: string[] = [];
        if (text.trim() === '') found.push(`${key}: empty`);
        const pluralOf = plural ? singularOf.get(key) : undefined;
        const expected = placeholders(pluralOf === undefined ? english : en[pluralOf]);
        if (placeholders(text).join() !== expected.join()) found.push(`${key}: placeholders`);
        for (const name of productNames) {
          if (english.includes(name) && !text.includes(name)) found.push(`${key}: ${name}`);
        }
        return found;
      });
      expect(faults).toEqual([]);
    },
  );

  // Texts that read alike in every language: the product, and the languages named in their own.
  test.each<TextKey>([
    'app_name',
    'brand_subtitle',
    'portuguese',
    'french',
    'german',
    'italian',
    'japanese',
  ])('%s is the same in every table', (key) => {
    expect(new Set(tables.map(([, table]) => table[key]))).toEqual(new Set([en[key]]));
  });

  test.each<[AppLanguage, string[]]>([
    [AppLanguage.english, ['English', 'Spanish']],
    [AppLanguage.spanish, ['Inglés', 'Español']],
    [AppLanguage.german, ['English', 'Español']],
    [AppLanguage.japanese, ['English', 'Español']],
  ])('in %s the menu names the languages so', (language, firstTwo) => {
    expect(appLanguages.map((l) => translate(language, l))).toEqual([
      ...firstTwo,
      'Português (Brasil)',
      'Français',
      'Deutsch',
      'Italiano',
      '日本語',
    ]);
  });
});

describe('countedText', () => {
  test.each<[AppLanguage, number, string]>([
    [AppLanguage.english, 1, '1 minute ago'],
    [AppLanguage.english, 0, '0 minutes ago'],
    [AppLanguage.english, 5, '5 minutes ago'],
    [AppLanguage.spanish, 1, 'Hace 1 minuto'],
    [AppLanguage.spanish, 7, 'Hace 7 minutos'],
    // French and Brazilian Portuguese take the singular for 0 too.
    [AppLanguage.french, 0, 'Il y a 0 minute'],
    [AppLanguage.french, 1, 'Il y a 1 minute'],
    [AppLanguage.french, 2, 'Il y a 2 minutes'],
    [AppLanguage.portuguese, 0, 'Há 0 minuto'],
    [AppLanguage.portuguese, 2, 'Há 2 minutos'],
    [AppLanguage.german, 0, 'vor 0 Minuten'],
    [AppLanguage.german, 1, 'vor 1 Minute'],
    [AppLanguage.italian, 1, '1 minuto fa'],
    [AppLanguage.italian, 21, '21 minuti fa'],
    [AppLanguage.japanese, 1, '1分前'],
    [AppLanguage.japanese, 3, '3分前'],
  ])('%s with %d', (language, count, text) => {
    expect(countedText(language, 'minute_ago', 'minutes_ago', count)).toBe(text);
  });

  test('an engine without Intl.PluralRules counts alike', () => {
    const counts = [...Array.from({ length: 121 }, (_v, i) => i), 1_000_000];
    const texts = (module: AppLanguageModule): string[] =>
      appLanguages.flatMap((language) =>
        counts.map((n) => module.countedText(language, 'day_ago', 'days_ago', n)),
      );
    const withIntl = texts(jest.requireActual<AppLanguageModule>('./appLanguage'));
    const original = Intl.PluralRules;
    try {
      Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true });
      jest.isolateModules(() => {
        expect(texts(jest.requireActual<AppLanguageModule>('./appLanguage'))).toEqual(withIntl);
      });
    } finally {
      Object.defineProperty(Intl, 'PluralRules', { value: original, configurable: true });
    }
  });
});

describe('translate', () => {
  test.each<[AppLanguage, string, string]>([
    [AppLanguage.english, 'home', 'Home'],
    [AppLanguage.spanish, 'home', 'Inicio'],
    [AppLanguage.spanish, 'app_name', 'Orvane Pro'],
    [AppLanguage.english, 'no_such_key', 'no_such_key'],
    [AppLanguage.spanish, 'no_such_key', 'no_such_key'],
    [AppLanguage.english, 'constructor', 'constructor'],
    [AppLanguage.spanish, 'toString', 'toString'],
  ])('%s %s gives %s', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
  });

  test('a key the Spanish table lacks falls back to English', () => {
    jest.isolateModules(() => {
      jest.doMock('./es', () => ({ es: { home: 'Inicio' } }));
      const isolated = jest.requireActual<AppLanguageModule>('./appLanguage');
      expect(isolated.translate(AppLanguage.spanish, 'home')).toBe('Inicio');
      expect(isolated.translate(AppLanguage.spanish, 'settings')).toBe('Settings');
      expect(isolated.translate(AppLanguage.spanish, 'no_such_key')).toBe('no_such_key');
    });
    jest.dontMock('./es');
  });

  test('the count goes where each language puts it', () => {
    expect(withCount(translate(AppLanguage.spanish, 'minutes_ago'), 5)).toBe('Hace 5 minutos');
    expect(withCount(translate(AppLanguage.english, 'minutes_ago'), 5)).toBe('5 minutes ago');
    expect(translate(AppLanguage.spanish, 'minutes_ago')).toBe('Hace {count} minutos');
  });

  test('withCount fills every placeholder and leaves texts without one alone', () => {
    expect(withCount('{count} of {count}', 12)).toBe('12 of 12');
    expect(withCount('Hourly weather pause.', 3)).toBe('Hourly weather pause.');
  });
});

describe('AppTextProvider and useAppText', () => {
  function Label(props: { textKey: TextKey }): React.JSX.Element {
    const { t } = useAppText();
    return <Text>{t(props.textKey)}</Text>;
  }

  function LanguageButtons(): React.JSX.Element {
    const { t, language, onLanguageChanged } = useAppText();
    return (
      <>
        <Text testID="current">{language}</Text>
        {appLanguages.map((lang) => (
          <Pressable key={lang} accessibilityRole="button" onPress={() => onLanguageChanged(lang)}>
            <Text>{t(lang)}</Text>
          </Pressable>
        ))}
      </>
    );
  }

  function App(): React.JSX.Element {
    const [language, setLanguage] = useState<AppLanguage>(AppLanguage.english);
    return (
      <AppTextProvider language={language} onLanguageChanged={setLanguage}>
        <Label textKey="settings" />
        <LanguageButtons />
      </AppTextProvider>
    );
  }

  test('t looks texts up in the scope language', () => {
    render(
      <AppTextProvider language={AppLanguage.spanish} onLanguageChanged={() => {}}>
        <Label textKey="settings" />
        <Label textKey="overlay_permission_instructions" />
      </AppTextProvider>,
    );
    expect(screen.getByText('Ajustes')).toBeTruthy();
    expect(screen.getByText(es.overlay_permission_instructions)).toBeTruthy();
  });

  test('switching the language re-renders every view that looked up a text', () => {
    render(<App />);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();

    fireEvent.press(screen.getByText('Spanish'));
    expect(screen.getByText('Ajustes')).toBeTruthy();
    expect(screen.getByText('Inglés')).toBeTruthy();
    expect(screen.getByText('Español')).toBeTruthy();
    expect(screen.getByTestId('current')).toHaveTextContent('spanish');

    // Choosing the current language again changes nothing.
    fireEvent.press(screen.getByText('Español'));
    expect(screen.getByText('Ajustes')).toBeTruthy();

    fireEvent.press(screen.getByText('Inglés'));
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  test('a new callback alone does not re-render dependants, yet the newest one is called', () => {
    let renders = 0;
    const Dependant = memo(function Dependant(): React.JSX.Element {
      renders += 1;
      const { t, onLanguageChanged } = useAppText();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => onLanguageChanged(AppLanguage.spanish)}
        >
          <Text>{t('home')}</Text>
        </Pressable>
      );
    });
    const first = jest.fn();
    const second = jest.fn();
    const tree = (language: AppLanguage, callback: (l: AppLanguage) => void): React.JSX.Element => (
      <AppTextProvider language={language} onLanguageChanged={callback}>
        <Dependant />
      </AppTextProvider>
    );

    const { rerender } = render(tree(AppLanguage.english, first));
    expect(renders).toBe(1);
    rerender(tree(AppLanguage.english, second));
    expect(renders).toBe(1);

    fireEvent.press(screen.getByText('Home'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(AppLanguage.spanish);

    rerender(tree(AppLanguage.spanish, second));
    expect(renders).toBe(2);
    expect(screen.getByText('Inicio')).toBeTruthy();
  });

  test('a view outside any scope is a programming error', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Label textKey="home" />)).toThrow(/outside an AppTextProvider/);
    } finally {
      quiet.mockRestore();
    }
  });
});
