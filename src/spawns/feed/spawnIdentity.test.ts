import fc from 'fast-check';
import { mutationsOf } from '../../test/hostileJson';
import { Spawn, SpawnFormatError } from '../../spawnModel/spawn';
import { sameSpawn, SpawnRecords } from './spawnIdentity';

type Row = Record<string, unknown>;

const row = (overrides: Row = {}): Row => ({
  id: 'r1',
  pokemon_id: 37,
  pokemon_name: 'Vulpix',
  form_name: 'ALOLA',
  iv: '100',
  level: '30',
  cp: 528,
  lat: 48.13743,
  lng: 11.57549,
  city: 'Munich',
  country: 'DE',
  despawn_at: '2024-05-01T12:30:00Z',
  weather: { condition: 'rain' },
  pvp_rank_matches: [
    { league: 'great', display_rank: 'GL #1', pokemon: 'Ninetales', eligible: true, notes: ['a'] },
  ],
  ...overrides,
});

// A fresh object every time, as every reply's parse gives.
const copy = (value: Row): Row => JSON.parse(JSON.stringify(value)) as Row;

describe('SpawnRecords reusing records', () => {
  test('a row read again gives the same record; a whole feed forgets the rows it no longer has', () => {
    const records = new SpawnRecords();
    const first = records.fromJson(row());
    const other = records.fromJson(row({ id: 'r2' }));
    expect(records.fromJson(copy(row()))).toBe(first);
    records.pageArrived([first], true);
    expect(records.fromJson(copy(row()))).toBe(first);
    const again = records.fromJson(row({ id: 'r2' }));
    expect(again).not.toBe(other);
    expect(sameSpawn(again, other)).toBe(true);
  });

  test.each<[string, Row]>([
    ['a member the record does not read', { source_key: 'x', extra: [1, 2] }],
    ['a number written as text', { cp: '528' }],
  ])('a row that differs only by %s keeps its record', (_, change) => {
    const records = new SpawnRecords();
    const first = records.fromJson(row());
    expect(records.fromJson(row(change))).toBe(first);
  });

  test.each<[string, Row]>([
    ['cp', { cp: 529 }],
    ['despawn time', { despawn_at: '2024-05-01T12:31:00Z' }],
    ['weather', { weather: { condition: 'fog' } }],
    ['a rank', { pvp_rank_matches: [{ league: 'great', pokemon: 'Ninetales', eligible: false }] }],
    [
      'a rank note',
      { pvp_rank_matches: [{ ...(row().pvp_rank_matches as Row[])[0], notes: ['b'] }] },
    ],
  ])('a changed %s gives a new record, which the next read keeps', (_, change) => {
    const records = new SpawnRecords();
    const first = records.fromJson(row());
    const changed = records.fromJson(row(change));
    expect(changed).not.toBe(first);
    expect(changed).toEqual(Spawn.fromJson(row(change)));
    expect(records.fromJson(copy(row(change)))).toBe(changed);
  });
});

describe('SpawnRecords agreeing with decoding', () => {
  test('a change to any member decoding reads is seen, nested ones included', () => {
    // Records what decoding looks at, through the same paths it takes.
    const read = new Set<string>();
    const watched = (value: Row, path: string): Row =>
      new Proxy(value, {
        getOwnPropertyDescriptor(target, key) {
          if (typeof key === 'string') read.add(path + key);
          return Reflect.getOwnPropertyDescriptor(target, key);
        },
        get(target, key, receiver) {
          if (typeof key === 'string') read.add(path + key);
          return Reflect.get(target, key, receiver);
        },
      });
    const fixture = row({ form: 'x', costume: 'y', source: 'z', costume_description: 'w' });
    const ranks = fixture.pvp_rank_matches as Row[];
    Spawn.fromJson(
      watched(
        {
          ...fixture,
          weather: watched(fixture.weather as Row, 'weather.'),
          pvp_rank_matches: ranks.map((rank) => watched(rank, 'rank.')),
        },
        '',
      ),
    );
    const altered = (value: unknown): unknown =>
      typeof value === 'string' ? `${value}1` : typeof value === 'number' ? value + 1 : 'x';
    const changedAt = (path: string): Row => {
      const changed = copy(fixture);
      const [head, key] = path.split('.');
      const holder: Row =
        key === undefined
          ? changed
          : head === 'weather'
            ? (changed.weather as Row)
            : (changed.pvp_rank_matches as Row[])[0];
      holder[key ?? head] = altered(holder[key ?? head]);
      return changed;
    };
    const paths = [...read].filter((path) => path !== 'rank.notes');
    expect(paths).toEqual(
      expect.arrayContaining(['despawn_at', 'weather.condition', 'rank.league']),
    );
    for (const path of paths) {
      const records = new SpawnRecords();
      records.fromJson(copy(fixture));
      const changed = changedAt(path);
      let fresh: Spawn | undefined;
      try {
        fresh = Spawn.fromJson(changed);
      } catch {
        expect(() => records.fromJson(changed)).toThrow(SpawnFormatError);
        continue;
      }
      expect({ path, same: sameSpawn(records.fromJson(changed), fresh) }).toEqual({
        path,
        same: true,
      });
    }
  });

  test('a bad row fails as it does without the records, also when its id was read before', () => {
    const records = new SpawnRecords();
    records.fromJson(row());
    expect(() => records.fromJson(row({ despawn_at: 'soon' }))).toThrow(SpawnFormatError);
    expect(() => records.fromJson(row({ lat: '__proto__' }))).toThrow(SpawnFormatError);
  });

  test('never hands back a record other than the one decoding the row gives', () => {
    fc.assert(
      // The record on hand may itself come from an odd row.
      fc.property(mutationsOf(row()), mutationsOf(row()), (earlier, mutated) => {
        const records = new SpawnRecords();
        try {
          records.fromJson(earlier as Row);
        } catch {
          records.fromJson(row());
        }
        let fresh: Spawn | Error;
        try {
          fresh = Spawn.fromJson(mutated);
        } catch (error) {
          fresh = error as Error;
        }
        if (fresh instanceof Error) {
          expect(() => records.fromJson(mutated as Row)).toThrow(fresh.constructor as never);
        } else {
          expect(sameSpawn(records.fromJson(mutated as Row), fresh)).toBe(true);
        }
      }),
      { seed: 16, numRuns: 300 },
    );
  });
});

describe('sameSpawn', () => {
  // Every field of the record counts: a field added to Spawn and left out here shows up.
  const base = Spawn.fromJson(row());
  const altered = (value: unknown): unknown => {
    if (typeof value === 'string') return `${value}x`;
    if (typeof value === 'number') return value + 1;
    if (typeof value === 'boolean') return !value;
    if (value === null) return 'x';
    if (Array.isArray(value)) return [];
    throw new Error(`no change for ${String(value)}`);
  };
  test.each(Object.keys(base))('a different %s makes another spawn', (key) => {
    const fields = { ...base, [key]: altered((base as unknown as Row)[key]) };
    expect(sameSpawn(base, new Spawn(fields as never))).toBe(false);
  });

  test('equal values in other objects are the same spawn, rank by rank', () => {
    expect(sameSpawn(base, Spawn.fromJson(copy(row())))).toBe(true);
    const rank = (row().pvp_rank_matches as Row[])[0];
    for (const change of [
      { notes: ['a', 'b'] },
      { cheapness: 'cheapest' },
      { display_rank: 'x' },
    ]) {
      const other = Spawn.fromJson(row({ pvp_rank_matches: [{ ...rank, ...change }] }));
      expect(sameSpawn(base, other)).toBe(false);
    }
  });
});
