// The map of a PgTools tab: one point per matching entry, coloured by feed and, for raids and Max
// battles, by the tier the level filter names.
import { featureAccents, tagColors } from '../ui/colors';
import type { MapPoint, MapPointKind } from '../ui/map/mapPoints';
import { parseCoordinates } from '../ui/map/mapPoints';
import type { PgToolsEntry, PgToolsFeed } from './pgToolsEntry';

const feedKinds: Readonly<Record<PgToolsFeed, MapPointKind>> = {
  rockets: 'rocket',
  raids: 'raid',
  maxBattles: 'maxBattle',
  lures: 'lure',
};

// Each feed in the colour of its dashboard card.
const feedColors: Readonly<Record<PgToolsFeed, string>> = {
  rockets: featureAccents.rockets,
  raids: featureAccents.raids,
  maxBattles: featureAccents.maxBattles,
  lures: featureAccents.lures,
};

// First match wins, so "Shadow Level 5" reads as shadow and "Mega Legendary" as legendary.
const tierColors: ReadonlyArray<[test: RegExp, color: string, top: boolean]> = [
  [/shadow/i, '#7C4DFF', false],
  [/legendary|primal|ultra beast|elite|\bL[56]\b|coordinated/i, tagColors.hundo, true],
  [/mega/i, '#FF9F40', false],
  [/\b(level 4|L4)\b/i, tagColors.ultra, false],
  [/\b(level 3|L3)\b/i, tagColors.great, false],
];

function tier(feed: PgToolsFeed, level: string): { color: string; top: boolean } {
  if (feed === 'raids' || feed === 'maxBattles') {
    for (const [test, color, top] of tierColors) if (test.test(level)) return { color, top };
  }
  return { color: feedColors[feed], top: false };
}

/**
 * The points of the entries the tab's filters let through, keyed by `keys` (the list's own keys,
 * one per entry). An entry whose coordinates do not read as a place gets no point.
 */
export function pgToolsMapPoints(
  feed: PgToolsFeed,
  entries: readonly PgToolsEntry[],
  keys: readonly string[],
): MapPoint[] {
  const points: MapPoint[] = [];
  entries.forEach((e, i) => {
    const place = parseCoordinates(e.coordinates);
    if (place === null || keys[i] === undefined) return;
    const { color, top } = tier(feed, e.level);
    points.push({
      id: keys[i],
      kind: feedKinds[feed],
      ...place,
      color,
      emphasis: top,
      endsAtMs: e.despawnAtMs,
    });
  });
  return points;
}
