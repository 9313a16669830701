import { knownPlaces } from './knownPlaces';
import { distanceKm, LocationDetails, resolveLocation } from './locationResolver';
import { Spawn } from './spawn';

// Mid-Atlantic: no known area or known place within reach.
const nowhere = { lat: 30, lng: -40 };

type Where = {
  city?: string | null;
  country?: string | null;
  source?: string | null;
  lat?: number;
  lng?: number;
};

function spawnAt(where: Where): Spawn {
  return Spawn.fromJson({
    id: 's',
    pokemon_name: 'Pikachu',
    despawn_at: '2024-05-01T12:00:00Z',
    lat: where.lat ?? nowhere.lat,
    lng: where.lng ?? nowhere.lng,
    city: where.city ?? null,
    country: where.country ?? null,
    source: where.source ?? null,
  });
}

/** The point `km` north of a known place, along its meridian. */
function northOf(name: string, km: number): { lat: number; lng: number } {
  const place = knownPlaces.find((p) => p.name === name);
  if (!place) throw new Error(name);
  return { lat: place.lat + (km / 6371) * (180 / Math.PI), lng: place.lng };
}

const howland = 'Howland Island, USA';

type Resolved = [flag: string, city: string, country: string];

function expectResolved(_label: string, where: Where, [flag, city, country]: Resolved): void {
  const place = resolveLocation(spawnAt(where));
  expect({ flag: place.flag, city: place.city, country: place.country }).toEqual({
    flag,
    city,
    country,
  });
}

describe('resolveLocation by feed text', () => {
  test.each<[string, Where, Resolved]>([
    ['city and country code', { city: 'Munich', country: 'DE' }, ['🇩🇪', 'Munich', 'Germany']],
    [
      'city and unknown country',
      { city: 'Hobart', country: 'Tasmania' },
      ['🌐', 'Hobart', 'Tasmania'],
    ],
    [
      'country padded, city kept as written',
      { city: ' Toronto ', country: ' canada ' },
      ['🇨🇦', 'Toronto', 'Canada'],
    ],
    [
      'country through a known place',
      { city: 'Kumasi', country: 'Ghana' },
      ['🇬🇭', 'Kumasi', 'Ghana'],
    ],
    ['city naming a country, lower-case key', { city: 'Ghana' }, ['🇬🇭', '', 'ghana']],
    ['country alone keeps its spelling', { country: 'Ghana' }, ['🇬🇭', '', 'Ghana']],
    ['country through an alias', { country: 'Czechia' }, ['🇨🇿', '', 'Czechia']],
    ['second alias', { country: 'United Arab Emirates' }, ['🇦🇪', '', 'United Arab Emirates']],
    ['third alias', { country: 'Republic of Korea' }, ['🇰🇷', '', 'Republic of Korea']],
    ['country table name', { country: 'uk' }, ['🇬🇧', '', 'United Kingdom']],
    [
      'longest German key in a source',
      { source: 'PoGo Hamburg Finkenwerder Feed' },
      ['🇩🇪', 'Hamburg Finkenwerder', 'Germany'],
    ],
    ['German key equal to the city', { city: 'Hamburg' }, ['🇩🇪', 'Hamburg', 'Germany']],
    ['umlauts fold into the key', { city: 'München' }, ['🇩🇪', 'München', 'Germany']],
    ['ß folds into ss', { source: 'Gießen' }, ['🇩🇪', 'Gießen', 'Germany']],
    [
      'longer key contains a shorter one',
      { source: 'giessen raids' },
      ['🇩🇪', 'Giessen', 'Germany'],
    ],
    ['equal-length keys: first in table order', { source: 'bonn kiel' }, ['🇩🇪', 'Bonn', 'Germany']],
    ['equal-length keys, reversed text', { source: 'kiel bonn' }, ['🇩🇪', 'Bonn', 'Germany']],
    [
      'spelled-out umlaut is no key',
      { source: 'muenchen' },
      ['🌐', 'Unknown Area', 'Unknown Country'],
    ],
    [
      'special place in a source',
      { source: 'Santa Cruz de Tenerife' },
      ['🇪🇸', 'Santa Cruz', 'Spain'],
    ],
    ['special place before a German key', { source: 'Osaka Bremen' }, ['🇯🇵', 'Osaka', 'Japan']],
    [
      'special place with punctuation',
      { city: "Port d'Andratx" },
      ['🇪🇸', 'Port d’Andratx', 'Spain'],
    ],
    [
      'city candidate before the source',
      { city: 'Bremen', source: 'Arvada feed' },
      ['🇩🇪', 'Bremen', 'Germany'],
    ],
    [
      'no text hit, then the country',
      { city: '', country: 'Japan', source: 'feed 7' },
      ['🇯🇵', '', 'Japan'],
    ],
    [
      'empty country does not fall back to the city',
      { city: 'Ghana', country: '' },
      ['🌐', 'Unknown Area', 'Unknown Country'],
    ],
  ])('%s', expectResolved);
});

describe('resolveLocation by point', () => {
  test.each<[string, Where, Resolved]>([
    ['known area box', { lat: 25.03, lng: 121.56 }, ['🇹🇼', 'Taipei', 'Taiwan']],
    [
      'feed text wins over the box',
      { city: 'Bremen', lat: 25.03, lng: 121.56 },
      ['🇩🇪', 'Bremen', 'Germany'],
    ],
    ['box bound is inclusive', { lat: 25.25, lng: 121.5 }, ['🇹🇼', 'Taipei', 'Taiwan']],
    ['first box in table order', { lat: 25.0, lng: 121.35 }, ['🇹🇼', 'Taipei', 'Taiwan']],
    [
      'box before the country fall-back',
      { city: 'Ghana', lat: 35.6, lng: 139.7 },
      ['🇯🇵', 'Tokyo', 'Japan'],
    ],
    [
      'unmatched city text, then the nearest place',
      { city: 'Somewhere', ...northOf(howland, 10) },
      ['🏝️', 'Howland Island', 'USA'],
    ],
    [
      '70 km from any place',
      { city: 'Somewhere', ...northOf('Sydney, Australia', 70) },
      ['🌐', 'Unknown Area', 'Unknown Country'],
    ],
    [
      'equal distances: first row in table order',
      { lat: 55.96, lng: -3.19 },
      ['🇬🇧', 'Edinburgh', 'Scotland'],
    ],
    [
      'equal distances, two-part names',
      { lat: -12.45, lng: 130.85 },
      ['🇦🇺', 'Darwin City', 'Australia'],
    ],
    ['nearest place at 54.9 km', northOf(howland, 54.9), ['🏝️', 'Howland Island', 'USA']],
    ['no place at 55.1 km', northOf(howland, 55.1), ['🌐', 'Unknown Area', 'Unknown Country']],
    ['nearest of three name parts', { lat: 51.4814, lng: -3.179 }, ['🇬🇧', 'Cardiff', 'UK']],
  ])('%s', expectResolved);

  test('far from everything without text gives the one unknown place', () => {
    const place = resolveLocation(spawnAt({}));
    expect(place).toBe(LocationDetails.unknown);
    expect(place.isUnknown).toBe(true);
    expect(place.label).toBe('');
  });
});

describe('LocationDetails.label', () => {
  test.each<[string, string, string, string]>([
    ['🇩🇪', 'Munich', 'Germany', '🇩🇪 Munich, Germany'],
    ['🇬🇧', 'Cardiff', '', '🇬🇧 Cardiff'],
    ['🇯🇵', '', 'Japan', '🇯🇵 Japan'],
    ['🇩🇪', 'Unknown Area', 'Germany', '🇩🇪 Germany'],
    ['🌐', 'Hobart', 'Unknown Country', '🌐 Hobart, Unknown Country'],
    ['🌐', 'Unknown Area', 'Unknown Country', ''],
  ])('%s %p, %p → %p', (flag, city, country, label) => {
    expect(new LocationDetails(flag, city, country).label).toBe(label);
  });

  test('only the unknown city and country together are unknown', () => {
    expect(new LocationDetails('🇩🇪', 'Unknown Area', 'Germany').isUnknown).toBe(false);
    expect(new LocationDetails('🌐', 'Unknown Area', 'Unknown Country').isUnknown).toBe(true);
  });
});

describe('known places table', () => {
  test('holds 321 rows, each with a name, a flag and a valid point', () => {
    expect(knownPlaces).toHaveLength(321);
    for (const p of knownPlaces) {
      expect(p.name).toMatch(/\S, \S/);
      expect(p.flag).not.toBe('');
      expect(Number.isFinite(p.lat) && Math.abs(p.lat) <= 90).toBe(true);
      expect(Number.isFinite(p.lng) && Math.abs(p.lng) <= 180).toBe(true);
    }
  });

  test.each<[string, number, number, number]>([
    ["Abidjan, Côte d'Ivoire", 0, 5.35995, -4.00825],
    ['Berlin, Germany', 0, 52.5145, 13.3501],
    ['Cardiff, Wales, UK', 0, 51.4814, -3.179],
    ['Navy Pier, Chicago, USA', 0, 41.891906, -87.598711],
    ['Tokyo, Japan', 0, 35.6966, 139.81469],
    ['São Paulo, Brazil', 0, -23.587943, -46.654761],
    ['São Paulo, Brazil', 1, -23.5512, -46.6584],
    ['São Paulo, Brazil', 2, -23.587596, -46.655761],
  ])('%s (row %i of that name) sits at %p, %p', (name, index, lat, lng) => {
    const rows = knownPlaces.filter((p) => p.name === name);
    expect(rows[index]).toMatchObject({ lat, lng });
  });

  test('first, last and mended rows keep their place and flag', () => {
    expect(knownPlaces[0]).toMatchObject({ name: "Abidjan, Côte d'Ivoire", flag: '🇨🇮' });
    expect(knownPlaces[320]).toMatchObject({ name: 'Zurich, Switzerland', flag: '🇨🇭' });
    expect(knownPlaces.find((p) => p.name === howland)?.flag).toBe('\u{1F3DD}\u{FE0F}');
    expect(knownPlaces.find((p) => p.name === 'Kuwait City, Kuwait')?.flag).toBe('🇰🇼');
  });

  test('rows of one name sit at distinct points within 60 km of each other', () => {
    const byName = new Map<string, { lat: number; lng: number }[]>();
    for (const p of knownPlaces) byName.set(p.name, [...(byName.get(p.name) ?? []), p]);
    const repeated = [...byName].filter(([, rows]) => rows.length > 1);
    expect(repeated).toHaveLength(9);
    for (const [name, rows] of repeated) {
      const keys = new Set(rows.map((r) => `${r.lat},${r.lng}`));
      expect({ name, distinct: keys.size }).toEqual({ name, distinct: rows.length });
      for (const a of rows) {
        for (const b of rows) {
          expect({ name, far: distanceKm(a.lat, a.lng, b.lat, b.lng) > 60 }).toEqual({
            name,
            far: false,
          });
        }
      }
    }
  });

  test('places inside a known area resolve to that area by their point', () => {
    // A gazetteer slip that moved one of these cities would move it out of its own box.
    for (const [name, area] of [
      ['Taipei, Taiwan', 'Taipei'],
      ['Tainan, Taiwan', 'Tainan'],
      ['Kaohsiung, Taiwan', 'Kaohsiung'],
      ['Tokyo, Japan', 'Tokyo'],
      ['New York, USA', 'New York City'],
      ['San Francisco, USA', 'San Francisco'],
      ['Pier 39, USA', 'San Francisco'],
      ['Singapore, Singapore', 'Singapore'],
      ['Vancouver, Canada', 'Vancouver'],
      ['Sydney, Australia', 'Sydney'],
      ['London, England, UK', 'London'],
      ['Paris, France', 'Paris'],
      ['Manila, Philippines', 'Manila'],
    ]) {
      const p = knownPlaces.find((row) => row.name === name);
      expect({
        name,
        area: p && resolveLocation(spawnAt({ lat: p.lat, lng: p.lng })).city,
      }).toEqual({ name, area });
    }
  });
});

describe('distanceKm', () => {
  test.each<[[number, number, number, number], number]>([
    [[52.5145, 13.3501, 48.13743, 11.57549], 502.7],
    [[0, 0, 0, 180], 20015.1],
    [[10, 20, 10, 20], 0],
  ])('%p → about %p km', (args, km) => {
    expect(distanceKm(...args)).toBeCloseTo(km, 0);
  });
});

test.each<[string, Where, Where]>([
  [
    'city and country texts',
    { city: 'Munich', country: 'DE' },
    { city: 'Munich', country: 'DE', lat: 1 },
  ],
  [
    'a feed channel',
    { source: 'PoGo Hamburg Finkenwerder Feed' },
    { source: 'PoGo Hamburg Finkenwerder Feed', lng: 5 },
  ],
  ['a country text alone', { country: 'Japan' }, { country: 'Japan', lat: 31 }],
])('spawns named by the same %s share one place record, so a tile sees it unchanged', (_, a, b) => {
  const first = resolveLocation(spawnAt(a));
  expect(resolveLocation(spawnAt(b))).toBe(first);
  // Texts that only look alike are still resolved on their own.
  expect(
    resolveLocation(spawnAt({ ...a, city: a.city === undefined ? '' : `${a.city} ` })),
  ).not.toBe(first);
});
