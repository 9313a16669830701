// A refresh brings the rows of the last one again, most of them unchanged. Handing back the record
// already on screen for such a row keeps its identity, so memoised tiles and the per-record caches
// (names, places) see nothing new, and an unchanged row is not decoded again.
import { isJsonObject, maxJsonDepth, ownValue, type JsonObject } from '../../backend/json';
import { feedLimit } from '../filters/feedFilters';
import { Spawn, type PvpRankMatch } from '../../spawnModel/spawn';

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameRank(a: PvpRankMatch, b: PvpRankMatch): boolean {
  return (
    a.league === b.league &&
    a.displayRank === b.displayRank &&
    a.pokemon === b.pokemon &&
    a.eligible === b.eligible &&
    a.cheapness === b.cheapness &&
    sameTexts(a.notes, b.notes)
  );
}

/** Whether two spawn records hold the same values, their ranks and notes included. */
export function sameSpawn(a: Spawn, b: Spawn): boolean {
  if (a === b) return true;
  if (
    a.id !== b.id ||
    a.despawnAtText !== b.despawnAtText ||
    a.despawnAtMs !== b.despawnAtMs ||
    a.pokemonName !== b.pokemonName ||
    a.pokemonId !== b.pokemonId ||
    a.form !== b.form ||
    a.costume !== b.costume ||
    a.formName !== b.formName ||
    a.costumeDescription !== b.costumeDescription ||
    a.costumeCanEvolve !== b.costumeCanEvolve ||
    a.gender !== b.gender ||
    a.size !== b.size ||
    a.iv !== b.iv ||
    a.cp !== b.cp ||
    a.level !== b.level ||
    !Object.is(a.lat, b.lat) ||
    !Object.is(a.lng, b.lng) ||
    a.source !== b.source ||
    a.city !== b.city ||
    a.country !== b.country ||
    a.weatherCondition !== b.weatherCondition
  )
    return false;
  const ranks = a.pvpRankMatches;
  const others = b.pvpRankMatches;
  if (ranks.length !== others.length) return false;
  for (let i = 0; i < ranks.length; i++) if (!sameRank(ranks[i], others[i])) return false;
  return true;
}

// Raw rows compared no deeper than a row's text form may nest; deeper is simply "not the same".
function sameJson(a: unknown, b: unknown, depth: number): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth >= maxJsonDepth) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i], depth + 1)) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let keys = 0;
  for (const key in x) {
    const v = x[key];
    // An equal primitive cannot come from the prototype, whose members are all objects; an object
    // could ('__proto__'), so it must be y's own.
    if (v !== y[key] && (!Object.hasOwn(y, key) || !sameJson(v, y[key], depth + 1))) return false;
    keys++;
  }
  for (const _key in y) keys--;
  return keys === 0;
}

// What the decoder reads of a row, compared member by member. Named reads of members every row
// has in the same order are a fraction of the cost of walking the keys; members it does not read
// cannot change the record. None of these names is a member of Object.prototype, so a member a row
// lacks reads as undefined on both sides. A test checks the list against what decoding reads.
function sameSpawnRow(x: JsonObject, y: JsonObject): boolean {
  if (
    x.id !== y.id ||
    x.despawn_at !== y.despawn_at ||
    x.lat !== y.lat ||
    x.lng !== y.lng ||
    x.pokemon_id !== y.pokemon_id ||
    x.pokemon_name !== y.pokemon_name ||
    x.form_name !== y.form_name ||
    x.costume_description !== y.costume_description ||
    x.costume_can_evolve !== y.costume_can_evolve ||
    x.iv !== y.iv ||
    x.source !== y.source ||
    x.city !== y.city ||
    x.country !== y.country ||
    !sameMember(x.form, y.form) ||
    !sameMember(x.costume, y.costume) ||
    !sameMember(x.gender, y.gender) ||
    !sameMember(x.size, y.size) ||
    !sameMember(x.cp, y.cp) ||
    !sameMember(x.level, y.level) ||
    !sameMember(x.weather, y.weather)
  )
    return false;
  const ranks = x.pvp_rank_matches;
  const others = y.pvp_rank_matches;
  if (ranks === others) return true;
  if (!Array.isArray(ranks) || !Array.isArray(others) || ranks.length !== others.length)
    return sameMember(ranks, others);
  for (let i = 0; i < ranks.length; i++) if (!sameRankRow(ranks[i], others[i])) return false;
  return true;
}

function sameRankRow(r: unknown, s: unknown): boolean {
  if (!isJsonObject(r) || !isJsonObject(s)) return sameJson(r, s, 2);
  return (
    r.league === s.league &&
    r.display_rank === s.display_rank &&
    r.pokemon === s.pokemon &&
    r.eligible === s.eligible &&
    r.cheapness === s.cheapness &&
    r.source_key === s.source_key &&
    sameJson(r.notes, s.notes, 3)
  );
}

// A member the decoder reads through its text form may be an object or a list.
function sameMember(a: unknown, b: unknown): boolean {
  return a === b || sameJson(a, b, 1);
}

// A run of failed background loads leaves only first pages: past this many records beyond the last
// whole feed, the older ones go.
const maxExtra = 4 * feedLimit;

// `seen`: the last `pageArrived` call whose list held this record.
type Known = { row: JsonObject; spawn: Spawn; seen: number };

/** The rows and records of the latest loads by id, to hand back for rows that did not change. */
export class SpawnRecords {
  private byId = new Map<string, Known>();
  private wholeSize = 0;
  private pages = 0;

  /**
   * `Spawn.fromJson`, except that a row equal to the one last read under its id gives that row's
   * record without decoding it again, and a changed row that decodes to equal values gives the
   * earlier record too.
   */
  readonly fromJson = (row: JsonObject): Spawn => {
    const id = ownValue(row, 'id');
    const known = typeof id === 'string' ? this.byId.get(id) : undefined;
    if (known !== undefined && sameSpawnRow(known.row, row)) return known.spawn;
    let spawn = Spawn.fromJson(row);
    if (known !== undefined && sameSpawn(known.spawn, spawn)) spawn = known.spawn;
    this.byId.set(spawn.id, { row, spawn, seen: 0 });
    return spawn;
  };

  /**
   * After a page has arrived: a whole feed is all that is worth remembering; a first page is kept
   * beside it, within a bound.
   */
  pageArrived(list: readonly Spawn[], whole: boolean): void {
    if (!whole && this.byId.size <= this.wholeSize + maxExtra) return;
    // Marked in place: after a first load nothing is dropped, and building the map afresh would
    // cost as much as the load's own lookups.
    const page = ++this.pages;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const spawn = list[i];
      const known = this.byId.get(spawn.id);
      if (known !== undefined && known.spawn === spawn && known.seen !== page) {
        known.seen = page;
        kept++;
      }
    }
    if (kept < this.byId.size) {
      // Keyed by the record's id (see fromJson); values only: no entry pair per step.
      for (const known of this.byId.values())
        if (known.seen !== page) this.byId.delete(known.spawn.id);
    }
    if (whole) this.wholeSize = kept;
  }
}
