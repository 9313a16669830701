// Small spawn rows for the record's and the naming rules' tests.
import { Spawn } from './spawn';

export type Row = Record<string, unknown>;

export function row(overrides: Row = {}): Row {
  return {
    id: 'spawn-1',
    pokemon_id: 37,
    pokemon_name: 'Vulpix',
    lat: 48.13743,
    lng: 11.57549,
    despawn_at: '2024-05-01T12:34:56.789Z',
    ...overrides,
  };
}

export function spawn(overrides: Row = {}): Spawn {
  return Spawn.fromJson(row(overrides));
}

export function rank(overrides: Row = {}): Row {
  return {
    league: 'great',
    display_rank: 'GL R1',
    pokemon: 'Vulpix',
    eligible: true,
    ...overrides,
  };
}
