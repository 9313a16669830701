// The spawn feed's map: one point per tile of the list, coloured as the tile's own badges read.
import { tagColors } from '../../ui/colors';
import type { MapPoint } from '../../ui/map/mapPoints';
import type { PlacedSpawn } from '../filters/feedPlaces';
import type { Spawn } from '../../spawnModel/spawn';

const leagueColors: ReadonlyMap<string, string> = new Map([
  ['little', tagColors.little],
  ['great', tagColors.great],
  ['ultra', tagColors.ultra],
]);

/** An IV 100 in the hundo colour; otherwise the colour of its first eligible league. */
function spawnColor(spawn: Spawn): string {
  if (spawn.isHundo) return tagColors.hundo;
  for (const rank of spawn.pvpRankMatches) {
    if (!rank.eligible) continue;
    const color = leagueColors.get(rank.league.toLowerCase());
    if (color !== undefined) return color;
  }
  return tagColors.pvp;
}

/** The points of the spawns the list shows, keyed as the list keys its tiles. */
export function spawnMapPoints(visible: readonly PlacedSpawn[]): MapPoint[] {
  return visible.map(({ spawn }) => ({
    id: spawn.id,
    kind: 'spawn',
    lat: spawn.lat,
    lng: spawn.lng,
    color: spawnColor(spawn),
    emphasis: spawn.isHundo,
    endsAtMs: spawn.despawnAtMs,
  }));
}
