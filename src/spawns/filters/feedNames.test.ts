import fc from 'fast-check';
import {
  isPokemonSuggestion,
  mergeSuggestions,
  pokemonOptions,
  suggestionOptions,
} from './feedNames';
import { fakeRank, fakeSpawn } from '../../test/feedFixtures';

describe('suggestions', () => {
  test.each([
    ['Pikachu', true],
    ['  Mr Mime ', true],
    ['', false],
    ['  ', false],
    ['025', false],
    ['Mewtwo (Shadow)', false],
    ['Mewtwo (purified)', false],
    ['ポッチャマ', false],
    ['Porygon2', true],
  ])('%j is a suggestion: %s', (name, expected) => {
    expect(isPokemonSuggestion(name)).toBe(expected);
  });

  test('the feed offers display names, species names and every rank target, once each, sorted', () => {
    const list = [
      fakeSpawn({
        pokemon_name: 'vulpix',
        form_name: 'ALOLA',
        pvp_rank_matches: [fakeRank({ pokemon: 'NINETALES', eligible: false })],
      }),
      fakeSpawn({ pokemon_name: 'A-Vulpix' }),
      fakeSpawn({ pokemon_name: 'Mewtwo (Shadow)' }),
    ];
    expect(pokemonOptions(list)).toEqual([
      'NINETALES',
      'vulpix',
      'vulpix (Alolan)',
      'Vulpix (Alolan)',
    ]);
    expect(mergeSuggestions(['b', 'A'], ['a', 'b', 'C'])).toEqual(['A', 'a', 'b', 'C']);
  });

  test('the search box offers the first 10 names, or the first 10 holding the text', () => {
    const names = Array.from({ length: 30 }, (_, i) => `Name${String(i).padStart(2, '0')}`);
    expect(suggestionOptions(names, ' ')).toEqual(names.slice(0, 10));
    expect(suggestionOptions(names, 'ME1')).toEqual(names.slice(10, 20));
    expect(suggestionOptions(names, 'zzz')).toEqual([]);
  });
});

describe('suggestion lists merged without a new sort', () => {
  // The order and the duplicates a sort of both lists together gives, for sorted and unsorted input.
  const reference = (feed: readonly string[], asset: readonly string[]): string[] =>
    [...new Set([...feed, ...asset])].sort((a, b) => {
      const x = a.toLowerCase();
      const y = b.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  const names = fc.array(fc.constantFrom('a', 'A', 'b', 'B', 'ab', 'Ab', 'É', 'é', 'z', ' ', ''), {
    maxLength: 8,
  });
  const sorted = names.map((l) => reference([...new Set(l)], []));

  test.each([
    ['sorted lists', sorted, sorted],
    ['any lists', names, names],
  ])('%s', (_, feedNames, assetNames) => {
    fc.assert(
      fc.property(feedNames, assetNames, (feed, asset) => {
        expect(mergeSuggestions(feed, asset)).toEqual(reference(feed, asset));
        // A frozen list, as the shipped one is, gives the same again from its kept keys.
        expect(mergeSuggestions(feed, Object.freeze([...asset]))).toEqual(reference(feed, asset));
      }),
      { seed: 16, numRuns: 300 },
    );
  });

  test('the same names again give the same list object, so the screen sees no change', () => {
    const asset = Object.freeze(['Abra', 'Pikachu']);
    const first = mergeSuggestions(['Bulbasaur'], asset);
    expect(mergeSuggestions(['Bulbasaur'], asset)).toBe(first);
    expect(mergeSuggestions(['Charmander'], asset)).toEqual(['Abra', 'Charmander', 'Pikachu']);
  });
});
