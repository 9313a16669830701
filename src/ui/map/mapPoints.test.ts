import fc from 'fast-check';
import { isPlace, parseCoordinates, type MapPoint } from './mapPoints';
import { pointBounds, pointCollection, pointCounts } from './pointSource';

const point = (id: string, lat: number, lng: number, extra: Partial<MapPoint> = {}): MapPoint => ({
  id,
  kind: 'spawn',
  lat,
  lng,
  color: '#FF405D',
  ...extra,
});

test.each([
  ['a place', 48.137, 11.575, true],
  ['the poles and the date line', -90, 180, true],
  ['latitude past a pole', 90.5, 0, false],
  ['longitude past the date line', 10, -180.01, false],
  ['NaN', Number.NaN, 1, false],
  ['infinity', 1, Number.POSITIVE_INFINITY, false],
  ['a missing value', undefined, 1, false],
  ['a numeric text', '48.1', 11, false],
])('isPlace: %s', (_name, lat, lng, expected) => {
  expect(isPlace(lat, lng)).toBe(expected);
});

test.each([
  ['35.681,139.767', { lat: 35.681, lng: 139.767 }],
  [' -33.868 , 151.209 ', { lat: -33.868, lng: 151.209 }],
  ['', null],
  ['35.681', null],
  ['91.000,10.000', null],
  ['10.000,181.000', null],
  ['abc,def', null],
  ['1e2,3', null],
  ['35.681,139.767,5', null],
])('parseCoordinates(%j)', (text, expected) => {
  expect(parseCoordinates(text)).toEqual(expected);
});

test('parseCoordinates gives a place or null for any text, never throws', () => {
  fc.assert(
    fc.property(fc.string({ maxLength: 200 }), (text) => {
      const r = parseCoordinates(text);
      return r === null || isPlace(r.lat, r.lng);
    }),
  );
  fc.assert(
    fc.property(
      fc.double({ min: -90, max: 90, noNaN: true }),
      fc.double({ min: -180, max: 180, noNaN: true }),
      (lat, lng) => {
        const r = parseCoordinates(`${lat.toFixed(3)},${lng.toFixed(3)}`);
        return r !== null && r.lat === Number(lat.toFixed(3)) && r.lng === Number(lng.toFixed(3));
      },
    ),
  );
});

test('the source leaves off points that are not places and a second point under one id', () => {
  const collection = pointCollection([
    point('a', 48.1, 11.5),
    point('nan', Number.NaN, 11.5),
    point('far', 95, 11.5),
    point('a', 10, 10),
    point('b', -33.8, 151.2, { emphasis: true }),
  ]);
  expect(collection.features.map((f) => [f.properties.id, f.geometry.coordinates])).toEqual([
    ['a', [11.5, 48.1]],
    ['b', [151.2, -33.8]],
  ]);
  expect(collection.features.map((f) => f.properties.emphasis)).toEqual([false, true]);
  // Nothing falls back to 0,0.
  expect(collection.features.some((f) => f.geometry.coordinates.every((c) => c === 0))).toBe(false);
});

test('reachable points are marked by the origin test and counted', () => {
  const near = (p: MapPoint) => p.lat > 40;
  const collection = pointCollection(
    [point('a', 48.1, 11.5), point('b', 35.6, 139.7), point('c', 52.5, 13.4)],
    near,
  );
  expect(collection.features.map((f) => f.properties.reachable)).toEqual([true, false, true]);
  expect(pointCounts(collection)).toEqual({ total: 3, reachable: 2 });
  // The test sees the whole point: an item that ends before the player may move is not reachable.
  const lasting = pointCollection(
    [
      point('soon', 48.1, 11.5, { endsAtMs: 1_000 }),
      point('later', 48.1, 11.5, { endsAtMs: 9_000 }),
    ],
    (p) => (p.endsAtMs ?? 0) > 5_000,
  );
  expect(lasting.features.map((f) => f.properties.reachable)).toEqual([false, true]);
  expect(pointCounts(pointCollection([point('a', 48.1, 11.5)]))).toEqual({
    total: 1,
    reachable: 0,
  });
});

test('bounds span the points, and there are none without points', () => {
  expect(pointBounds(pointCollection([]))).toBeNull();
  expect(pointBounds(pointCollection([point('a', 48.1, 11.5), point('b', -33.8, 151.2)]))).toEqual([
    11.5, -33.8, 151.2, 48.1,
  ]);
});
