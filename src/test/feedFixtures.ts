// Small feed rows for the tests of the feed's logic and views.
import { Spawn } from '../spawnModel/spawn';

export type Row = Record<string, unknown>;

let nextId = 1;

/** A hundo at Munich with ten minutes left (relative to `now`), unless the overrides say otherwise. */
export function fakeSpawn(overrides: Row = {}, now: number = Date.now()): Spawn {
  return Spawn.fromJson({
    id: `spawn-${nextId++}`,
    pokemon_id: 37,
    pokemon_name: 'Vulpix',
    iv: '100',
    level: '30',
    cp: 528,
    lat: 48.13743,
    lng: 11.57549,
    city: 'Munich',
    country: 'DE',
    despawn_at: new Date(now + 10 * 60_000).toISOString(),
    ...overrides,
  });
}

export function fakeRank(overrides: Row = {}): Row {
  return {
    league: 'great',
    display_rank: 'GL #1',
    pokemon: 'Vulpix',
    eligible: true,
    ...overrides,
  };
}

/** A spawn whose only claim to the feed is one eligible rank. */
export function fakeRankedSpawn(rank: Row = {}, overrides: Row = {}, now?: number): Spawn {
  return fakeSpawn({ iv: '93.3', pvp_rank_matches: [fakeRank(rank)], ...overrides }, now);
}

/**
 * The feed gives way to the hourly pause in minutes 0 and 1 of every hour (UTC): view tests keep
 * the clock outside them, so that none depends on when it runs.
 */
export function clockOutsideHourlyPause(): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now: Date.parse('2024-05-01T12:10:00Z'),
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate'],
    });
  });
  // No wait for the list's last batch: Testing Library's clean-up, registered before this, has
  // unmounted the tree by now.
  afterEach(() => jest.useRealTimers());
}
