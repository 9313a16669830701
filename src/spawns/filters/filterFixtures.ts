// Feed rows a given number of minutes before their despawn, at the filter tests' fixed moment.
import { fakeSpawn, type Row } from '../../test/feedFixtures';
import type { Spawn } from '../../spawnModel/spawn';

export const now = Date.parse('2024-05-01T12:00:00Z');

export function at(minutesLeft: number, overrides: Row = {}): Spawn {
  return fakeSpawn(
    { despawn_at: new Date(now + minutesLeft * 60_000).toISOString(), ...overrides },
    now,
  );
}
