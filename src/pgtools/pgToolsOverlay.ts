import { OverlayService } from '../overlay/overlayService';
import { byDespawn, endsAfterHorizon, type PgToolsEntry } from './pgToolsEntry';

export type OverlayPgToolsEntryJson = {
  id: string;
  kind: string;
  pokemonId: number;
  formId: string | null;
  costumeId: string | null;
  baseName: string;
  name: string;
  subtitle: string;
  city: string;
  filterLevel: string;
  typeKey: string;
  tag: string;
  assetPath: string | null;
  lat: number;
  lng: number;
  despawnAt: string;
};

/** The key that groups a feed's entries by rocket character or boss, for the overlay's type filter. */
export function pgToolsOverlayTypeKey(feedKind: string, entry: PgToolsEntry): string {
  if (feedKind === 'rockets') return `rocket:${entry.name.trim().toLowerCase()}`;
  if (entry.pokemonId !== null && entry.pokemonId > 0) return `pokemon:${entry.pokemonId}`;
  return `boss:${entry.name.trim().toLowerCase()}`;
}

/** The bubble's short tag: "ROCKET", the Max level, "T5" for tiered raids, else the raid label. */
function pgToolsTag(feedKind: string, entry: PgToolsEntry): string {
  if (feedKind === 'rockets') return 'ROCKET';
  if (feedKind === 'maxBattles') return entry.level;
  if (entry.level.startsWith('Level ') || entry.level.startsWith('Shadow Level ')) {
    return `T${/\d+/.exec(entry.level)?.[0] ?? '?'}`;
  }
  return entry.level;
}

function pgToolsEntryJson(feedKind: string, entry: PgToolsEntry): OverlayPgToolsEntryJson {
  const [lat, lng] = entry.coordinates.split(',').map(Number);
  return {
    id: `${feedKind}:${entry.coordinates}:${entry.despawnAtMs}`,
    kind: feedKind,
    pokemonId: entry.pokemonId ?? 0,
    formId: entry.formId,
    costumeId: entry.costumeId,
    baseName: entry.name,
    name: entry.name,
    subtitle: [entry.pokestopName, entry.cityLabel].filter((p) => p.trim() !== '').join(' • '),
    city: entry.city,
    filterLevel: entry.level,
    typeKey: pgToolsOverlayTypeKey(feedKind, entry),
    tag: pgToolsTag(feedKind, entry),
    assetPath: entry.assetPath,
    lat,
    lng,
    despawnAt: new Date(entry.despawnAtMs).toISOString(),
  };
}

/**
 * Starts (or restarts) the overlay on a PgTools feed: the entries that last beyond the next five
 * minutes, earliest first, of one type when `overlayType` is not empty. False when the permission
 * is missing; nothing is saved on this path.
 */
export function startPgToolsOverlay(
  entries: readonly PgToolsEntry[],
  feedKind: string,
  overlayType: string,
  feedUrls: readonly string[],
): Promise<boolean> {
  return OverlayService.instance.startFeed({
    feedKind,
    feedUrls,
    settingsExtras: { pgOverlayType: overlayType, pgQuery: '', pgCity: 'All', pgLevel: 'All' },
    items: (nowMs) =>
      [...entries]
        .sort(byDespawn)
        .filter(
          (e) =>
            endsAfterHorizon(e, nowMs) &&
            (overlayType === '' || pgToolsOverlayTypeKey(feedKind, e) === overlayType),
        )
        .map((e) => pgToolsEntryJson(feedKind, e)),
  });
}
