import fc from 'fast-check';
import { isPlace } from '../../ui/map/mapPoints';
import { pointCollection } from '../../ui/map/pointSource';
import { Hotspot, filterHotspots, hotspotKeys } from './hotspot';
import { hotspotMapPoints } from './hotspotMapPoints';

const place = (
  name: string,
  coords: string,
  flags: { recommended?: boolean; gpx?: boolean } = {},
): Hotspot => new Hotspot(name, coords, 'UTC', '', flags.recommended ?? false, flags.gpx ?? false);

test.each<[string, { recommended?: boolean; gpx?: boolean }, string, boolean]>([
  ['recommended, with a route file', { recommended: true, gpx: true }, '#FFA21A', true],
  ['recommended', { recommended: true }, '#FFA21A', true],
  ['with a route file', { gpx: true }, '#B39DFF', false],
  ['plain', {}, '#8FA3BF', false],
])('a %s place %j: %s, emphasis %s', (_case, flags, color, emphasis) => {
  const list = [place('Shibuya, Tokyo, Japan', ' 35.6595 , 139.7005 ', flags)];
  expect(hotspotMapPoints(list, hotspotKeys(list))).toEqual([
    {
      id: hotspotKeys(list)[0],
      kind: 'hotspot',
      lat: 35.6595,
      lng: 139.7005,
      color,
      emphasis,
    },
  ]);
});

test('places whose coordinates do not read get no point; the others keep the list keys', () => {
  const list = [
    place('A', '35.6595,139.7005'),
    place('B', ''),
    place('C', '-91,10'),
    place('D', '10,181'),
    place('E', 'NaN,NaN'),
    place('F', '35.6595'),
    place('G', '35,6595;139,7005'),
    // The same row twice: two cards, two keys, two points.
    place('A', '35.6595,139.7005'),
    place('H', '-48.8767,-123.3933'),
  ];
  const keys = hotspotKeys(list);
  const points = hotspotMapPoints(list, keys);
  expect(points.map((p) => p.id)).toEqual([keys[0], keys[7], keys[8]]);
  expect(new Set(keys).size).toBe(keys.length);
  expect(points.some((p) => p.lat === 0 && p.lng === 0)).toBe(false);
});

test('a search keeps each place its key, so its point and card stay the same', () => {
  const list = [
    place('Shibuya, Tokyo, Japan', '35.6595,139.7005'),
    place('Kolkata, India', '22.5726,88.3639'),
    place('Shibuya, Tokyo, Japan', '35.6595,139.7005'),
  ];
  const all = hotspotKeys(list);
  expect(hotspotKeys(filterHotspots(list, 'india'))).toEqual([all[1]]);
  expect(hotspotKeys(filterHotspots(list, 'tokyo'))).toEqual([all[0], all[2]]);
});

test('hostile places never throw and never land outside the world', () => {
  const coords = fc.oneof(
    fc.string({ maxLength: 80 }),
    fc.tuple(fc.double(), fc.double()).map(([a, b]) => `${a},${b}`),
    fc
      .tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: -999, max: 999 }))
      .map(([a, b]) => `${a}.5,${b}.25`),
    fc.constantFrom('', ',', '0,0', '-0,-0', '90,180', '1e3,1', '\ud800,1', '9'.repeat(100_000)),
  );
  const hotspot = fc
    .tuple(fc.string({ maxLength: 40 }), coords, fc.boolean(), fc.boolean())
    .map(([name, c, recommended, gpx]) => place(name, c, { recommended, gpx }));
  fc.assert(
    fc.property(fc.array(hotspot, { maxLength: 12 }), (list) => {
      const keys = hotspotKeys(list);
      const points = hotspotMapPoints(list, keys);
      const collection = pointCollection(points);
      for (const p of points) {
        expect(isPlace(p.lat, p.lng)).toBe(true);
        expect(keys).toContain(p.id);
      }
      expect(collection.features).toHaveLength(points.length);
    }),
    { seed: 3701, numRuns: 300 },
  );
});
