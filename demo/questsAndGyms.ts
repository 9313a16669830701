// The quest and free-gym replies as the app receives them, with the odd rows a real backend sends
// now and then, and the shapes tests ask for through the control interface.
import { freeGyms, questGroups } from './feeds';
import type { JsonValue } from './spawns';

export type CommunityShapes = {
  /** How many gyms the free-gym reply holds; its usual 90 when null. */
  freeGymCount: number | null;
  /** A quest row that is not an object, which fails the app's whole load. */
  questStrayRow: boolean;
};

export const defaultCommunityShapes: CommunityShapes = { freeGymCount: null, questStrayRow: false };
export const MAX_FREE_GYMS = 2000;

/** Today's quest rows; one group's total comes with a fraction, which the app reads as 0. */
export function questFeed(seed: number, now: number, shapes: CommunityShapes): JsonValue[] {
  const rows: JsonValue[] = questGroups(seed, now).map((g) => g.row);
  const odd = rows[3];
  if (typeof odd === 'object' && odd !== null && !Array.isArray(odd)) {
    rows[3] = { ...odd, total: Number(odd.total) + 0.5 };
  }
  if (shapes.questStrayRow) rows.splice(1, 0, 42);
  return rows;
}

/**
 * The free gyms: gyms without a latitude, with a longitude that is no number, a full one
 * (occupancy 6), one of a team id outside 0 to 3, and a row that is not an object.
 */
export function freeGymFeed(seed: number, now: number, shapes: CommunityShapes): JsonValue[] {
  const rows: JsonValue[] = freeGyms(seed, now, shapes.freeGymCount ?? 90);
  const change = (i: number, edit: (row: { [key: string]: JsonValue }) => void): void => {
    const row = rows[i];
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return;
    const copy = { ...row };
    edit(copy);
    rows[i] = copy;
  };
  change(5, (r) => delete r.lat);
  change(11, (r) => (r.lon = 'unknown'));
  change(17, (r) => {
    r.team_id = 2;
    r.occupancy = 6;
  });
  change(23, (r) => (r.team_id = 7));
  change(29, (r) => (r.lat = null));
  rows.push(null, 'gym');
  return rows;
}
