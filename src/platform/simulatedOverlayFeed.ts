// What the simulated overlay's panel shows, read from the arguments the app started it with: the
// same spawn or PgTools entry JSON and settings text a native overlay receives.

export type PanelBubble = {
  id: string;
  name: string;
  coordinates: string;
  despawnAtMs: number;
  /** "100", a league rank such as "GL #3", "IV 93.3", a PgTools tag such as "T5" or "ROCKET", or "". */
  tag: string;
  /** The stop and city of a PgTools entry; "" for spawns. */
  subtitle: string;
};

/** The feed kinds the panel draws: the spawn feed and the PgTools feeds. */
const panelFeedKinds: ReadonlySet<string> = new Set([
  'spawns',
  'rockets',
  'raids',
  'maxBattles',
  'lures',
]);

export function isPanelFeed(feedKind: string | null): boolean {
  return feedKind !== null && panelFeedKinds.has(feedKind);
}

export type PanelSettings = {
  tapAction: 'teleport' | 'copy';
  autoRemove: boolean;
  sortByDespawn: boolean;
  opacity: number;
  scale: number;
};

/** Bubbles visible at once, as on the phone. */
export const visibleBubbles = 5;

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const clamp = (v: unknown, min: number, max: number, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(max, Math.max(min, v)) : fallback;

export function panelSettings(startArgs: JsonMap | null): PanelSettings {
  const s = parse(startArgs?.settings);
  const m = isMap(s) ? s : {};
  return {
    tapAction: m.tapAction === 'copy' ? 'copy' : 'teleport',
    autoRemove: m.autoRemove !== false,
    sortByDespawn: m.sort === undefined || m.sort === 'despawn',
    opacity: clamp(m.opacity, 0.5, 1, 0.92),
    scale: clamp(m.scale, 0.75, 1.15, 0.75),
  };
}

function tagOf(spawn: JsonMap): string {
  if (spawn.hundo === true) return '100';
  const details = Array.isArray(spawn.pvpDetails) ? spawn.pvpDetails.filter(isMap) : [];
  const rank = details.find((d) => d.eligible === true);
  if (rank) {
    return typeof rank.rank === 'string'
      ? `${String(rank.code)} #${rank.rank}`
      : String(rank.label ?? rank.code);
  }
  return typeof spawn.iv === 'string' && spawn.iv !== '' ? `IV ${spawn.iv}` : '';
}

function bubbleOf(spawn: unknown): PanelBubble | null {
  if (!isMap(spawn) || typeof spawn.id !== 'string' || typeof spawn.coordinates !== 'string')
    return null;
  const despawnAtMs = typeof spawn.despawnAt === 'string' ? Date.parse(spawn.despawnAt) : NaN;
  if (Number.isNaN(despawnAtMs)) return null;
  return {
    id: spawn.id,
    name: typeof spawn.name === 'string' ? spawn.name : String(spawn.baseName ?? ''),
    coordinates: spawn.coordinates,
    despawnAtMs,
    tag: tagOf(spawn),
    subtitle: '',
  };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function pgToolsBubbleOf(entry: unknown): PanelBubble | null {
  if (!isMap(entry) || typeof entry.id !== 'string' || !finite(entry.lat) || !finite(entry.lng))
    return null;
  const despawnAtMs = typeof entry.despawnAt === 'string' ? Date.parse(entry.despawnAt) : NaN;
  if (Number.isNaN(despawnAtMs)) return null;
  return {
    id: entry.id,
    name: typeof entry.name === 'string' ? entry.name : '',
    coordinates: `${entry.lat.toFixed(3)},${entry.lng.toFixed(3)}`,
    despawnAtMs,
    tag: typeof entry.tag === 'string' ? entry.tag : '',
    subtitle: typeof entry.subtitle === 'string' ? entry.subtitle : '',
  };
}

/** Every live bubble of the feed the overlay was started with, minus those already used. */
export function panelBubbles(
  startArgs: JsonMap | null,
  nowMs: number,
  used: ReadonlySet<string> = new Set(),
): PanelBubble[] {
  const kind = startArgs?.feedKind;
  if (typeof kind !== 'string' || !isPanelFeed(kind)) return [];
  const list = parse(startArgs?.spawns);
  if (!Array.isArray(list)) return [];
  const bubbles = list
    .map(kind === 'spawns' ? bubbleOf : pgToolsBubbleOf)
    .filter((b): b is PanelBubble => b !== null && b.despawnAtMs > nowMs && !used.has(b.id));
  if (panelSettings(startArgs).sortByDespawn) bubbles.sort((a, b) => a.despawnAtMs - b.despawnAtMs);
  return bubbles;
}

/** "mm:ss" of the time left, "h:mm:ss" from an hour on, never negative. */
export function countdownText(despawnAtMs: number, nowMs: number): string {
  const total = Math.max(0, Math.floor((despawnAtMs - nowMs) / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}
