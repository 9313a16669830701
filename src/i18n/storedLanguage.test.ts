import fc from 'fast-check';
import { fakePreferences } from '../platform/fakes';
import type { PreferenceStore } from '../platform/types';
import { AppLanguage, appLanguages } from './appLanguage';
import {
  decodeStoredLanguage,
  languageFromTags,
  languagePreferenceKey,
  startLanguage,
  storeLanguage,
} from './storedLanguage';

describe('decodeStoredLanguage', () => {
  test.each(appLanguages)('%s reads back as itself', (language) => {
    expect(decodeStoredLanguage(language)).toBe(language);
  });

  test.each<[string, unknown]>([
    ['an old tag', 'en'],
    ['another case', 'German'],
    ['padding', ' german'],
    ['a prototype member', 'constructor'],
    ['empty', ''],
    ['a number', 3],
    ['null', null],
    ['an object', { language: 'german' }],
  ])('%s reads as none stored', (_name, value) => {
    expect(decodeStoredLanguage(value)).toBeNull();
  });

  test('any value gives a language or none, never a failure', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything()), (value) => {
        const decoded = decodeStoredLanguage(value);
        expect(decoded === null || appLanguages.includes(decoded)).toBe(true);
        if (decoded !== null) expect(decoded).toBe(value);
      }),
    );
  });
});

describe('languageFromTags', () => {
  test.each<[readonly unknown[], AppLanguage | null]>([
    [['de-DE'], AppLanguage.german],
    [['de-AT', 'en-US'], AppLanguage.german],
    [['pt-BR'], AppLanguage.portuguese],
    [['pt-PT'], AppLanguage.portuguese],
    [['pt_BR'], AppLanguage.portuguese],
    [['ja'], AppLanguage.japanese],
    [['FR-ca'], AppLanguage.french],
    [['it-CH'], AppLanguage.italian],
    [['es-419'], AppLanguage.spanish],
    // The first language the app speaks, after one it does not.
    [['nl-NL', 'it-IT', 'de-DE'], AppLanguage.italian],
    [['nl-NL', 'zh-Hans-CN'], null],
    [['deu'], null],
    [['d'], null],
    [[], null],
    [[42, null, 'ja-JP'], AppLanguage.japanese],
    [[`de-${'x'.repeat(80)}`], null],
  ])('%j gives %s', (tags, language) => {
    expect(languageFromTags(tags)).toBe(language);
  });

  test('any list gives a language or none, never a failure', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.anything())), (tags) => {
        const language = languageFromTags(tags);
        expect(language === null || appLanguages.includes(language)).toBe(true);
      }),
    );
  });
});

describe('startLanguage', () => {
  const phone =
    (...tags: string[]) =>
    () =>
      tags;

  test.each<[string, unknown, readonly string[], AppLanguage]>([
    ['nothing stored, a phone in German', undefined, ['de-DE'], AppLanguage.german],
    ['nothing stored, a phone in Japanese', undefined, ['ja-JP'], AppLanguage.japanese],
    ['nothing stored, a phone in Dutch', undefined, ['nl-NL'], AppLanguage.english],
    ['nothing stored, a phone that cannot tell', undefined, [], AppLanguage.english],
    ['a stored choice beats the phone', 'italian', ['de-DE'], AppLanguage.italian],
    ['a stored English beats the phone', 'english', ['ja-JP'], AppLanguage.english],
    ['a foreign stored value reads as none', 'klingon', ['fr-FR'], AppLanguage.french],
    ['a stored value of another type reads as none', true, ['pt-BR'], AppLanguage.portuguese],
  ])('%s', async (_name, stored, tags, expected) => {
    if (stored !== undefined) fakePreferences.data.set(languagePreferenceKey, stored);
    expect(await startLanguage(fakePreferences, phone(...tags))).toBe(expected);
  });

  test('an unreadable store counts as nothing stored', async () => {
    const broken: PreferenceStore = {
      ...fakePreferences,
      getString: () => Promise.reject(new Error('store unavailable')),
    };
    expect(await startLanguage(broken, phone('fr-FR'))).toBe(AppLanguage.french);
  });

  test('a stored choice is what the next start reads', async () => {
    await storeLanguage(fakePreferences, AppLanguage.japanese);
    expect(fakePreferences.data.get(languagePreferenceKey)).toBe('japanese');
    expect(await startLanguage(fakePreferences, phone('de-DE'))).toBe(AppLanguage.japanese);
  });

  test('a failed write is not a failure of the choice', async () => {
    const broken: PreferenceStore = {
      ...fakePreferences,
      setString: () => Promise.reject(new Error('disk full')),
    };
    await expect(storeLanguage(broken, AppLanguage.german)).resolves.toBeUndefined();
  });
});
