import { appLanguages, hasFixedFormats } from '../../i18n/appLanguage';
import { mapTextTables, type MapTextKey } from './mapTexts';

const english = mapTextTables.english;
const keys = Object.keys(english) as MapTextKey[];
const placeholders = (text: string): string =>
  [...text.matchAll(/\{[a-z]+\}/g)]
    .map((m) => m[0])
    .sort()
    .join();

// A counted pair: in the languages with plural rules the singular text holds "{count}" too.
const singularOf = new Map<MapTextKey, MapTextKey>([
  ['map_spawn', 'map_spawns'],
  ['map_rocket', 'map_rockets'],
  ['map_raid', 'map_raids'],
  ['map_max_battle', 'map_max_battles'],
  ['map_lure', 'map_lures'],
  ['map_quest', 'map_quests'],
  ['map_gym', 'map_gyms'],
  ['map_hotspot', 'map_hotspots'],
  ['map_nest', 'map_nests'],
  ['map_reachable_one', 'map_reachable'],
]);

describe('map texts', () => {
  test.each(appLanguages.map((language) => [language]))(
    'the %s table holds every English key, filled in, with its placeholders',
    (language) => {
      const table = mapTextTables[language];
      expect(Object.keys(table)).toEqual(keys);
      const faults = keys.flatMap((key) => {
        const pairedWith = hasFixedFormats(language) ? undefined : singularOf.get(key);
        const expected = placeholders(english[pairedWith ?? key]);
        const text = table[key];
        if (text.trim() === '') return [`${key}: empty`];
        return placeholders(text) === expected ? [] : [`${key}: placeholders`];
      });
      expect(faults).toEqual([]);
    },
  );
});
