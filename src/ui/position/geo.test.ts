import { coordinatesText, geoPoint, haversineKm, parseCoordinates, type GeoPoint } from './geo';

const p = (latitude: number, longitude: number): GeoPoint => ({ latitude, longitude });

describe('haversineKm', () => {
  // Reference distances on a sphere of the mean radius, each to within 0.1 %.
  test.each([
    ['Tokyo – Osaka', p(35.6812, 139.7671), p(34.7025, 135.4959), 403.1],
    ['Paris – London', p(48.8566, 2.3522), p(51.5074, -0.1278), 343.6],
    ['Tokyo – Paris', p(35.6812, 139.7671), p(48.8566, 2.3522), 9713],
    ['New York – Los Angeles', p(40.7128, -74.006), p(34.0522, -118.2437), 3936],
    ['one degree along the equator', p(0, 0), p(0, 1), 111.195],
    ['across the date line', p(0, 179.5), p(0, -179.5), 111.195],
    ['pole to pole', p(90, 0), p(-90, 0), 20015.1],
    ['antipodes', p(35.6812, 139.7671), p(-35.6812, -40.2329), 20015.1],
    ['pole to the equator', p(90, 45), p(0, -120), 10007.5],
  ])('%s', (_name, a, b, km) => {
    expect(Math.abs(haversineKm(a, b) - km)).toBeLessThanOrEqual(km * 0.001);
    expect(haversineKm(b, a)).toBeCloseTo(haversineKm(a, b), 9);
  });

  test('the same place is 0 km, and every longitude meets at a pole', () => {
    expect(haversineKm(p(35.681, 139.767), p(35.681, 139.767))).toBe(0);
    expect(haversineKm(p(90, 0), p(90, 135))).toBeCloseTo(0, 9);
  });

  test('antipodal points are never NaN', () => {
    for (let lat = -90; lat <= 90; lat += 7.5) {
      const d = haversineKm(p(lat, 10), p(-lat, -170));
      expect(d).toBeCloseTo(Math.PI * 6371.0088, 3);
    }
  });
});

describe('geoPoint and parseCoordinates', () => {
  test.each([
    ['35.681,139.767', p(35.681, 139.767)],
    [' 35.681, 139.767 ', p(35.681, 139.767)],
    ['-33.868 151.209', p(-33.868, 151.209)],
    ['90,180', p(90, 180)],
    ['-90,-180', p(-90, -180)],
    ['-0,-0', p(0, 0)],
    ['', null],
    ['   ', null],
    ['90.001,0', null],
    ['0,180.5', null],
    ['35.681', null],
    ['35.681,139.767,1', null],
    ['NaN,1', null],
    ['Infinity,1', null],
    ['1e2,3', null],
    ['abc,def', null],
    [`${'1'.repeat(100_000)},2`, null],
  ])('%j', (text, point) => {
    expect(parseCoordinates(text)).toEqual(point);
  });

  test.each([
    [NaN, 0],
    [0, Infinity],
    [-91, 0],
    [0, 181],
    ['35', '139'],
    [null, undefined],
  ])('no point from %p, %p', (lat, lon) => {
    expect(geoPoint(lat, lon)).toBeNull();
  });

  test('a point writes as the coordinates text the feeds use', () => {
    expect(coordinatesText(p(48.13743, 11.57549))).toBe('48.137,11.575');
  });
});
