import type { Origin } from '../position/positionStore';
import type { MapPoint } from './mapPoints';
import { reachableKey } from './mapReach';

const now = 1_800_000_000_000;
const minute = 60_000;
const berlin = { latitude: 52.52, longitude: 13.405 };

const at = (id: string, lat: number, lng: number, endsAtMs?: number): MapPoint => ({
  id,
  kind: 'spawn',
  lat,
  lng,
  color: '#000000',
  endsAtMs,
});

// A few hundred metres costs about a minute of wait; Munich (~500 km) about an hour and more.
const near = (endsAtMs?: number): MapPoint => at('near', 52.521, 13.406, endsAtMs);
const far = (endsAtMs?: number): MapPoint => at('far', 48.137, 11.575, endsAtMs);

test.each<[string, MapPoint, number | null, boolean]>([
  ['here, no wait, no end', at('here', 52.52, 13.405), null, true],
  ['here, no wait, ends in 2 min', at('here', 52.52, 13.405, now + 2 * minute), null, true],
  // Less than the minute to act is left once there.
  ['here, no wait, ends in 30 s', at('here', 52.52, 13.405, now + 30_000), null, false],
  ['far, no end, wait long over', far(), now - 24 * 60 * minute, true],
  ['far, no end, wait still running', far(), now, true],
  ['far, ends in 10 min, just acted', far(now + 10 * minute), now, false],
  ['far, ends in 10 min, wait long over', far(now + 10 * minute), now - 24 * 60 * minute, true],
  ['near, ends in 10 min, just acted', near(now + 10 * minute), now, true],
  ['near, already ended', near(now - minute), null, false],
])('%s: reachable %s', (_name, point, waitSinceMs, reachable) => {
  const origin: Origin = { point: berlin, waitSinceMs };
  expect(reachableKey([point], origin, now) === point.id).toBe(reachable);
});

test('the key lists the reachable ids in list order and leaves the rest out', () => {
  const origin: Origin = { point: berlin, waitSinceMs: now };
  const points = [
    at('b', 52.52, 13.405, now + 5 * minute),
    far(now + 10 * minute),
    at('a', 52.52, 13.405),
    at('off', Number.NaN, 0),
  ];
  expect(reachableKey(points, origin, now)).toBe('b\na');
});
