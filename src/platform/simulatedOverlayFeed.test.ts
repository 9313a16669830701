import { countdownText, panelBubbles, panelSettings } from './simulatedOverlayFeed';

const now = Date.parse('2030-01-01T12:00:00.000Z');
/**
 * Minutes from the fixed `now`, as ISO text: `at(20)` is 12:20 UTC, and a negative number gives a
 * time already past.
 */
const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();

/**
 * `extra` is spread last, so a case can override any default field, even with an invalid value.
 */
function spawn(id: string, minutes: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: id,
    coordinates: '1.000,2.000',
    despawnAt: at(minutes),
    hundo: false,
    iv: null,
    pvpDetails: [],
    ...extra,
  };
}

const args = (spawns: unknown[], settings: Record<string, unknown> = {}) => ({
  feedKind: 'spawns',
  settings: JSON.stringify(settings),
  spawns: JSON.stringify(spawns),
});

describe('the simulated overlay’s bubbles', () => {
  test('live bubbles, earliest first, without used ones', () => {
    // Four rows, two survivors: 'gone' ended a minute ago and 'used' is in the used set. The
    // others come back by despawn time, 2 minutes before 20.
    const list = [spawn('late', 20), spawn('gone', -1), spawn('early', 2), spawn('used', 5)];
    expect(panelBubbles(args(list), now, new Set(['used'])).map((b) => b.id)).toEqual([
      'early',
      'late',
    ]);
  });

  test('other sort orders keep the feed order', () => {
    const list = [spawn('late', 20), spawn('early', 2)];
    expect(panelBubbles(args(list, { sort: 'distance' }), now).map((b) => b.id)).toEqual([
      'late',
      'early',
    ]);
  });

  // The cases show which tag wins: a hundo gives 100 even with an IV present, then an eligible
  // rank's label, then the IV, then an empty text. UL stands first in its list but is not
  // eligible, so GL supplies the tag.
  test.each([
    ['a hundo', { hundo: true, iv: '15/15/15' }, '100'],
    [
      'an eligible rank with digits',
      {
        pvpDetails: [
          { code: 'UL', label: 'UL x', eligible: false, rank: '9' },
          { code: 'GL', label: 'GL #3', eligible: true, rank: '3' },
        ],
      },
      'GL #3',
    ],
    [
      'an eligible rank without digits',
      { pvpDetails: [{ code: 'LL', label: 'Top', eligible: true, rank: null }] },
      'Top',
    ],
    ['only an IV', { iv: '93.3' }, 'IV 93.3'],
    ['nothing', {}, ''],
  ])('%s is tagged %j', (_name, extra, tag) => {
    expect(panelBubbles(args([spawn('s', 5, extra)]), now)[0].tag).toBe(tag);
  });

  test.each([
    ['a PgTools feed', { feedKind: 'raids', spawns: '[]' }],
    ['a spawns text that is not JSON', { feedKind: 'spawns', spawns: 'nope' }],
    ['no start', null],
  ])('%s shows no bubbles', (_name, a) => {
    expect(panelBubbles(a, now)).toEqual([]);
  });

  test('rows without an id, coordinates or a readable time are left out', () => {
    // The bare number 7 is in the list to show that a row which is not an object is skipped
    // without failing the rest.
    const list = [{ name: 'x' }, spawn('bad', 5, { despawnAt: 'soon' }), spawn('ok', 5), 7];
    expect(panelBubbles(args(list), now).map((b) => b.id)).toEqual(['ok']);
  });

  test('settings: tap action, removal, look; defaults for anything unreadable', () => {
    // Opacity 0.6 is kept as given, while scale 2 comes back as 1.15, so an oversized scale is
    // limited rather than replaced by the 0.75 default.
    expect(
      panelSettings(args([], { tapAction: 'copy', autoRemove: false, opacity: 0.6, scale: 2 })),
    ).toEqual({
      tapAction: 'copy',
      autoRemove: false,
      sortByDespawn: true,
      opacity: 0.6,
      scale: 1.15,
    });
    expect(panelSettings({ settings: '{bad' })).toEqual({
      tapAction: 'teleport',
      autoRemove: true,
      sortByDespawn: true,
      opacity: 0.92,
      scale: 0.75,
    });
  });

  // Part seconds are cut, not rounded: 59:59.999 stays 59:59 and 61.5 seconds reads 01:01. Hours
  // appear from 60 minutes on, and a time already past stays at 00:00.
  test.each([
    [75 * 60_000, '1:15:00'],
    [59 * 60_000 + 59_999, '59:59'],
    [61_500, '01:01'],
    [-5_000, '00:00'],
  ])('%d ms left reads %s', (left, text) => {
    expect(countdownText(now + left, now)).toBe(text);
  });
});

describe('the simulated overlay’s PgTools bubbles', () => {
  // PgTools entries carry numeric `lat` and `lng` and a ready `tag`, where a spawn has coordinate
  // text and its tag is worked out.
  const entry = (id: string, minutes: number, extra: Record<string, unknown> = {}) => ({
    id,
    kind: 'raids',
    name: `Boss ${id}`,
    subtitle: 'Gym • Tokyo, Japan',
    tag: 'T5',
    lat: 35.6812,
    lng: 139.7671,
    despawnAt: at(minutes),
    ...extra,
  });
  const pgArgs = (feedKind: string, list: unknown[]) => ({
    feedKind,
    settings: '{}',
    spawns: JSON.stringify(list),
  });

  test.each(['raids', 'rockets', 'maxBattles', 'lures'])(
    '%s entries become live bubbles with their tag, place and coordinates',
    (kind) => {
      const list = [entry('late', 30), entry('gone', -1), entry('early', 8)];
      const bubbles = panelBubbles(pgArgs(kind, list), now);
      expect(bubbles.map((b) => b.id)).toEqual(['early', 'late']);
      // Coordinates are shortened to three decimals, 35.6812 to 35.681 and 139.7671 to 139.767,
      // and the ISO time becomes milliseconds.
      expect(bubbles[0]).toEqual({
        id: 'early',
        name: 'Boss early',
        coordinates: '35.681,139.767',
        despawnAtMs: now + 8 * 60_000,
        tag: 'T5',
        subtitle: 'Gym • Tokyo, Japan',
      });
    },
  );

  test('entries without an id, numeric coordinates or a readable time are left out', () => {
    // The types are strict: a latitude given as text and an id given as a number each drop their
    // entry, and null is passed over.
    const list = [
      entry('no-lat', 5, { lat: '35.6' }),
      entry('bad-time', 5, { despawnAt: 'soon' }),
      { ...entry('no-id', 5), id: 7 },
      entry('ok', 5),
      null,
    ];
    expect(panelBubbles(pgArgs('raids', list), now).map((b) => b.id)).toEqual(['ok']);
  });

  test('an unknown feed kind shows nothing', () => {
    // The entry itself is valid, so the empty result comes from the feed kind alone.
    expect(panelBubbles(pgArgs('quests', [entry('x', 5)]), now)).toEqual([]);
  });
});
