import asset from '../../../assets/cooldowns.json';
import { FormatError } from '../../backend/errors';
import {
  cooldownMinutes,
  decodeCooldownSteps,
  isReachable,
  minuteToAct,
  readyInMs,
} from './cooldown';
import { haversineKm } from './geo';

describe('cooldownMinutes', () => {
  // Every step's own distance waits that step's minutes; a metre past it waits the next step's.
  const steps: [number, number, number][] = [
    [1, 1, 1],
    [2, 1, 2],
    [4, 2, 8],
    [10, 8, 9],
    [12, 9, 11],
    [15, 11, 13],
    [20, 13, 15],
    [25, 15, 18],
    [30, 18, 22],
    [40, 22, 23],
    [45, 23, 25],
    [60, 25, 27],
    [80, 27, 30],
    [100, 30, 33],
    [125, 33, 36],
    [150, 36, 39],
    [180, 39, 42],
    [200, 42, 50],
    [300, 50, 53],
    [350, 53, 55],
    [400, 55, 62],
    [500, 62, 66],
    [600, 66, 74],
    [700, 74, 78],
    [800, 78, 85],
    [1000, 85, 100],
    [1250, 100, 120],
    [1500, 120, 120],
  ];
  test.each(steps)('up to %p km waits %p min, just past it %p min', (km, at, past) => {
    expect(cooldownMinutes(km)).toBe(at);
    expect(cooldownMinutes(km + 0.001)).toBe(past);
  });

  test.each([
    ['no move', 0, 0],
    ['a metre', 0.001, 1],
    ['between steps', 7, 8],
    ['beyond the last step', 1500.5, 120],
    ['half the globe', 20_000, 120],
    [
      'the antipodes',
      haversineKm({ latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }),
      120,
    ],
    [
      'across the date line',
      haversineKm({ latitude: 0, longitude: 179.995 }, { latitude: 0, longitude: -179.995 }),
      1,
    ],
    [
      'one pole under two longitudes',
      haversineKm({ latitude: 90, longitude: 0 }, { latitude: 90, longitude: 180 }),
      0,
    ],
  ])('%s', (_name, km, minutes) => {
    expect(cooldownMinutes(km)).toBe(minutes);
  });

  test.each([NaN, Infinity, -Infinity, -1])('no wait for a distance of %p', (km) => {
    expect(cooldownMinutes(km)).toBeNull();
  });
});

describe('the cooldown table', () => {
  test('the shipped table reads and never lets a longer move wait less', () => {
    const steps = decodeCooldownSteps(asset);
    for (let km = 0; km <= 2000; km += 0.5) {
      expect(cooldownMinutes(km + 0.5, steps)!).toBeGreaterThanOrEqual(cooldownMinutes(km, steps)!);
    }
  });

  test.each([
    ['no object', []],
    ['no steps', { steps: [] }],
    ['a step without minutes', { steps: [{ upToKm: 1 }] }],
    ['a text distance', { steps: [{ upToKm: '1', minutes: 1 }] }],
    [
      'distances going back',
      {
        steps: [
          { upToKm: 2, minutes: 1 },
          { upToKm: 1, minutes: 2 },
        ],
      },
    ],
    [
      'a shorter wait further',
      {
        steps: [
          { upToKm: 1, minutes: 5 },
          { upToKm: 2, minutes: 4 },
        ],
      },
    ],
    ['an infinite wait', { steps: [{ upToKm: 1, minutes: Infinity }] }],
    ['steps inherited, not own', Object.create({ steps: [{ upToKm: 1, minutes: 1 }] })],
  ])('%s is a format failure', (_name, value) => {
    expect(() => decodeCooldownSteps(value)).toThrow(FormatError);
  });
});

describe('readyInMs and isReachable', () => {
  const now = 1_000_000_000;
  test.each([
    ['no last action', 30, null, 0],
    ['just acted', 30, now, 30 * 60_000],
    ['ten minutes ago', 30, now - 600_000, 20 * 60_000],
    ['the wait is over', 30, now - 31 * 60_000, 0],
    ['a last action in the future', 30, now + 3_600_000, 30 * 60_000],
  ])('%s', (_name, cooldown, at, left) => {
    expect(readyInMs(cooldown, at, now)).toBe(left);
  });

  test.each([
    ['exactly a minute to act', 5 * 60_000 + minuteToAct, 5 * 60_000, true],
    ['a second short', 5 * 60_000 + minuteToAct - 1000, 5 * 60_000, false],
    ['no wait, a minute left', minuteToAct, 0, true],
    ['no wait, 59 s left', minuteToAct - 1000, 0, false],
    ['already gone', -1000, 0, false],
  ])('%s', (_name, timeLeft, readyIn, reachable) => {
    expect(isReachable(now + timeLeft, readyIn, now)).toBe(reachable);
  });

  test('an item without an end time is reachable whatever the wait', () => {
    expect(isReachable(null, 120 * 60_000, now)).toBe(true);
  });
});
