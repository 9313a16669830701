import { appLanguages, languageTags } from '../../i18n/appLanguage';
import {
  distanceUnitFor,
  formatDistance,
  numberTagOf,
  reachAt,
  reachOf,
  waitMinutes,
} from './reach';
import type { Origin } from './positionStore';

const tokyo = { latitude: 35.681, longitude: 139.767 };
const origin = (waitSinceMs: number | null): Origin => ({ point: tokyo, waitSinceMs });

describe('reachOf and reachAt', () => {
  test('Osaka from Tokyo: about 403 km, a 62-minute wait counted from the last action', () => {
    const reach = reachOf(origin(0), { latitude: 34.702, longitude: 135.496 })!;
    expect(reach.km).toBeCloseTo(403, 0);
    expect(reach.cooldownMin).toBe(62);
    const at = reachAt(reach.cooldownMin, 0, 70 * 60_000, 10 * 60_000);
    expect(at).toEqual({ readyInMs: 52 * 60_000, reachable: true });
    expect(reachAt(reach.cooldownMin, 0, 62 * 60_000, 10 * 60_000).reachable).toBe(false);
    expect(reachAt(reach.cooldownMin, null, 62 * 60_000, 10 * 60_000)).toEqual({
      readyInMs: 0,
      reachable: true,
    });
  });

  test('no origin or no target gives no reach', () => {
    expect(reachOf(null, tokyo)).toBeNull();
    expect(reachOf(origin(0), null)).toBeNull();
  });
});

describe('texts', () => {
  test.each([
    [0, 'km', 'en', '0 km'],
    [0.04, 'km', 'en', '0 km'],
    [1, 'km', 'en', '1 km'],
    [3.44, 'km', 'en', '3.4 km'],
    [9.96, 'km', 'en', '10 km'],
    [1240.4, 'km', 'en', '1,240 km'],
    [1500, 'km', 'en', '1,500 km'],
    [20015.1, 'km', 'en', '20,015 km'],
    [3.44, 'km', 'es', '3,4 km'],
    [12400, 'km', 'es', '12.400 km'],
    [1.609344, 'mi', 'en', '1 mi'],
    [1995.6, 'mi', 'en', '1,240 mi'],
  ] as const)('%p km in %s (%s) reads %p', (km, unit, tag, text) => {
    expect(formatDistance(km, unit, tag)).toBe(text);
  });

  test.each([
    [['en-US'], 'mi'],
    [['en_GB'], 'mi'],
    [['es-ES'], 'km'],
    [['es-419'], 'km'],
    [['en', 'en-US'], 'mi'],
    [['zh-Hant-TW'], 'km'],
    [['en'], 'km'],
    [[], 'km'],
  ] as const)('the locales %j measure in %s', (tags, unit) => {
    expect(distanceUnitFor(tags)).toBe(unit);
  });

  test.each([
    [0, 0],
    [-5000, 0],
    [1, 1],
    [30_000, 1],
    [60_000, 1],
    [60_001, 2],
    [12 * 60_000, 12],
  ])('a wait of %p ms reads %p min', (ms, minutes) => {
    expect(waitMinutes(ms)).toBe(minutes);
  });
});

test('numbers are written with the tags of the text scope', () => {
  for (const language of appLanguages) expect(numberTagOf(language)).toBe(languageTags[language]);
});
