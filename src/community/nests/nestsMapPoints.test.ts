import fc from 'fast-check';
import { FormatError } from '../../backend/errors';
import { isJsonObject } from '../../backend/json';
import { isPlace } from '../../ui/map/mapPoints';
import { pointCollection } from '../../ui/map/pointSource';
import { assertValueOrFormatFailure, hostileInputs, hostileTexts } from '../../test/hostileJson';
import { NestLocation, nestFeedFromJson, nestListKeys, visibleNests } from './nestFeed';
import { nestMapPoints, nestSpeciesColor, nestSpeciesColors } from './nestsMapPoints';

const migrationMs = Date.parse('2021-01-21T00:00:00Z');

const nest = (pokemonName: string, coordinates: string, locationName = 'Park'): NestLocation =>
  new NestLocation(pokemonName, locationName, coordinates, 'Japan', 'JP', '🇯🇵');

const pointsOf = (nests: NestLocation[]) => nestMapPoints(nests, nestListKeys(nests), migrationMs);

test('a nest is a point of its Pokémon colour that ends at the migration, never emphasised', () => {
  expect(pointsOf([nest('Pikachu', ' 35.6717 , 139.6949 ')])).toEqual([
    {
      id: nestListKeys([nest('Pikachu', ' 35.6717 , 139.6949 ')])[0],
      kind: 'nest',
      lat: 35.6717,
      lng: 139.6949,
      color: nestSpeciesColor('Pikachu'),
      emphasis: false,
      endsAtMs: migrationMs,
    },
  ]);
});

test('one species keeps one colour whatever its case; the species spread over the palette', () => {
  expect(new Set(['Eevee', 'eevee', ' EEVEE '].map(nestSpeciesColor)).size).toBe(1);
  const species = ['Bulbasaur', 'Charmander', 'Squirtle', 'Pikachu', 'Growlithe', 'Machop'];
  const colours = new Set(
    [...species, 'Geodude', 'Ponyta', 'Magikarp', 'Eevee'].map(nestSpeciesColor),
  );
  expect(colours.size).toBeGreaterThanOrEqual(4);
  for (const c of colours) expect(nestSpeciesColors).toContain(c);
});

test.each([
  ['blank', ''],
  ['one number', '35.6'],
  ['past a pole', '95.0,10.0'],
  ['past the date line', '10.0,181.0'],
  ['not numbers', 'NaN,NaN'],
  ['an exponent', '1e2,3'],
  ['a third part', '35.6,139.6,5'],
])('a nest whose coordinates are %s gets no point (never 0,0)', (_name, coordinates) => {
  const nests = [nest('Mew', coordinates), nest('Eevee', '0,0')];
  const points = pointsOf(nests);
  expect(points.map((p) => p.id)).toEqual([nestListKeys(nests)[1]]);
  expect(points[0]).toMatchObject({ lat: 0, lng: 0 });
});

test('twin nests are two points under the list keys, each opening its own card', () => {
  // Twins, and a nest whose own key reads like the second twin's numbered key.
  const twin = nest('Eevee', '1,2');
  const lookalike = nest('Eevee', '1,2', 'Park');
  const tricky = new NestLocation('Eevee', 'Park', '1,2', 'Japan', 'JP', '🇯🇵#2');
  const nests = [twin, lookalike, tricky, nest('Mew', 'x')];
  const keys = nestListKeys(nests);
  expect(new Set(keys).size).toBe(4);
  const collection = pointCollection(nestMapPoints(nests, keys, migrationMs));
  expect(collection.features.map((f) => f.properties.id)).toEqual(keys.slice(0, 3));
});

test('the list keys follow the nests, not their places in the list', () => {
  const a = nest('Abra', '1,1');
  const b = nest('Bulbasaur', '2,2');
  const [keyA, keyB] = nestListKeys([a, b]);
  expect(nestListKeys(visibleNests([b, a], 'bulba'))).toEqual([keyB]);
  expect(nestListKeys([b, a])).toEqual([keyB, keyA]);
});

test('keys are unique and points lie in the world for any nests', () => {
  const text = fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom(...hostileTexts));
  const coordinates = fc.oneof(
    text,
    fc
      .tuple(fc.double({ noNaN: false }), fc.double({ noNaN: false }))
      .map(([lat, lng]) => `${lat},${lng}`),
  );
  const anyNest = fc
    .tuple(text, text, coordinates, text)
    .map(([name, place, at, flag]) => new NestLocation(name, place, at, '', '', flag));
  fc.assert(
    fc.property(fc.array(anyNest, { maxLength: 12 }), fc.nat({ max: 3 }), (nests, copies) => {
      const all = [...nests, ...nests.slice(0, copies)];
      const keys = nestListKeys(all);
      expect(new Set(keys).size).toBe(all.length);
      for (const p of nestMapPoints(all, keys, migrationMs)) {
        expect(isPlace(p.lat, p.lng)).toBe(true);
        expect(keys).toContain(p.id);
      }
    }),
    { seed: 3701, numRuns: 300 },
  );
});

test('a hostile reply gives points in the world or a format failure, nothing else', () => {
  const fixture = {
    data: [
      { pokemonName: 'Pikachu', locationName: 'Hyde Park', coordinates: '51.5073,-0.1657' },
      { pokemonName: 'Raichu', locationName: 'Central Park', coordinates: '40.7829,-73.9654' },
    ],
    valid_until: '2021-01-21T00:00:00Z',
  };
  assertValueOrFormatFailure(
    hostileInputs(fixture),
    (input) => {
      if (!isJsonObject(input)) return;
      const feed = nestFeedFromJson(input, migrationMs - 1);
      const shown = visibleNests(feed.locations, '');
      for (const p of nestMapPoints(shown, nestListKeys(shown), feed.validUntilMs)) {
        if (!isPlace(p.lat, p.lng) || !Number.isFinite(p.endsAtMs)) {
          throw new Error(`a point off the world: ${JSON.stringify(p)}`);
        }
      }
    },
    (e) => e instanceof FormatError,
    { seed: 3702, numRuns: 300 },
  );
});
