// A gym with open defender slots, its team's look, the list filters and the process-wide cache of
// the last good list.
import {
  JsonFieldError,
  boundedTextForm,
  decimalOrNull,
  intOrNull,
  ownValue,
  readTextFormOrNull,
  withinTextBound,
  type JsonObject,
} from '../../backend/json';
import type { TextKey } from '../../i18n/appLanguage';
import { teamColors } from '../../ui/colors';
import { distinctKeys } from '../../ui/distinctKeys';

/** Defender slots of every gym. */
export const gymSlots = 6;
export const freeGymsRefreshMs = 300_000;
export const maxGymsShown = 300;
/** −1 is "All"; 0 to 3 the teams. */
export const teamOptions = [-1, 0, 1, 2, 3] as const;
/** −1 is "no minimum". */
export const freeSpaceOptions = [-1, 1, 2, 3, 4, 5, 6] as const;

export class FreeGym {
  constructor(
    readonly name: string,
    readonly lat: number,
    readonly lon: number,
    /** 0 uncontested, 1 Mystic, 2 Valor, 3 Instinct; any other is shown like 0. */
    readonly teamId: number,
    /** Defenders in the gym, out of 6. */
    readonly occupancy: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A gym needs both coordinates as finite numbers (JSON numbers or numeric texts): one without
   * them is a format failure rather than a gym at 0.000,0.000. Team and occupancy that do not
   * read as whole numbers are 0.
   */
  static fromJson(json: JsonObject): FreeGym {
    return new FreeGym(
      readTextFormOrNull(json, 'name') ?? '',
      coordinate(json, 'lat'),
      coordinate(json, 'lon'),
      intOrNull(ownValue(json, 'team_id')) ?? 0,
      intOrNull(ownValue(json, 'occupancy')) ?? 0,
    );
  }

  /**
   * The gym, or null for a row that `fromJson` refuses (it is left out of the list). It checks
   * rather than catches: a reply of many unusable rows would otherwise throw once per row.
   */
  static fromJsonOrNull(json: JsonObject): FreeGym | null {
    const lat = decimalOrNull(ownValue(json, 'lat'));
    const lon = decimalOrNull(ownValue(json, 'lon'));
    const name = ownValue(json, 'name');
    if (lat === null || lon === null || !withinTextBound(name)) return null;
    return new FreeGym(
      boundedTextForm(name, 'name') ?? '',
      lat,
      lon,
      intOrNull(ownValue(json, 'team_id')) ?? 0,
      intOrNull(ownValue(json, 'occupancy')) ?? 0,
    );
  }

  /** Latitude and longitude with three decimals each: what is shown, copied and teleported to. */
  get coordinates(): string {
    return `${this.lat.toFixed(3)},${this.lon.toFixed(3)}`;
  }

  get freeSpaces(): number {
    return gymSlots - this.occupancy;
  }

  sameAs(other: FreeGym): boolean {
    return (
      this.name === other.name &&
      this.lat === other.lat &&
      this.lon === other.lon &&
      this.teamId === other.teamId &&
      this.occupancy === other.occupancy
    );
  }
}

function coordinate(json: JsonObject, key: string): number {
  const value = decimalOrNull(ownValue(json, key));
  if (value === null) throw new JsonFieldError(key, 'must be a finite decimal number');
  return value;
}

export type TeamLook = { labelKey: TextKey; color: string; image: string };

const uncontested: TeamLook = {
  labelKey: 'uncontested',
  color: teamColors.none,
  image: 'assets/gyms/uncontested.png',
};
const teams: ReadonlyMap<number, TeamLook> = new Map([
  [1, { labelKey: 'mystic', color: teamColors.mystic, image: 'assets/gyms/mystic.png' }],
  [2, { labelKey: 'valor', color: teamColors.valor, image: 'assets/gyms/valor.png' }],
  [3, { labelKey: 'instinct', color: teamColors.instinct, image: 'assets/gyms/instinct.png' }],
]);

/** The text key, colour and gym picture of a team id; every unknown id looks uncontested. */
export function teamLook(teamId: number): TeamLook {
  return teams.get(teamId) ?? uncontested;
}

export type FreeGymFilters = {
  /** A team id, or −1 for every team. */
  readonly teamId: number;
  /** The least number of free slots, or −1 for no minimum. */
  readonly minFreeSpaces: number;
};

export const initialFreeGymFilters: FreeGymFilters = { teamId: -1, minFreeSpaces: -1 };

/**
 * The gyms to show: the team and free-slot filters, by occupancy (most free slots first) when a
 * minimum is set and in the reply's order otherwise, then the first 300.
 */
export function filterFreeGyms(gyms: readonly FreeGym[], filters: FreeGymFilters): FreeGym[] {
  const kept = gyms.filter(
    (g) =>
      (filters.teamId === -1 || g.teamId === filters.teamId) &&
      (filters.minFreeSpaces === -1 || g.freeSpaces >= filters.minFreeSpaces),
  );
  if (filters.minFreeSpaces !== -1) kept.sort((a, b) => a.occupancy - b.occupancy);
  return kept.slice(0, maxGymsShown);
}

/**
 * One key per gym of `gyms`, by position, from its place and name. Equal rows may share one kept
 * record, so the keys go by position, not by record.
 */
export function freeGymKeys(gyms: readonly FreeGym[]): string[] {
  return distinctKeys(gyms, (g) => `${g.lat},${g.lon}|${g.name}`);
}

/**
 * The new list with every gym that did not change replaced by its earlier record, so the list's
 * rows keep their identity across a refresh.
 */
export function keepUnchanged(
  previous: readonly FreeGym[] | null,
  next: readonly FreeGym[],
): FreeGym[] {
  if (!previous || previous.length === 0) return [...next];
  const byCoordinates = new Map<string, FreeGym[]>();
  for (const g of previous) {
    const key = `${g.lat},${g.lon}`;
    const list = byCoordinates.get(key);
    if (list) list.push(g);
    else byCoordinates.set(key, [g]);
  }
  return next.map((g) => byCoordinates.get(`${g.lat},${g.lon}`)?.find((p) => p.sameAs(g)) ?? g);
}

/**
 * The last good list of the process. A fetch takes a ticket when it starts; its answer is kept
 * only when no fetch that started later has already answered.
 */
export class FreeGymCache {
  static readonly instance = new FreeGymCache();

  private list: readonly FreeGym[] | null = null;
  private issued = 0;
  private storedTicket = 0;

  get gyms(): readonly FreeGym[] | null {
    return this.list;
  }

  begin(): number {
    return ++this.issued;
  }

  /** Keeps the answer of the fetch with `ticket`; false when a newer one was kept already. */
  store(ticket: number, gyms: readonly FreeGym[]): boolean {
    if (ticket < this.storedTicket) return false;
    this.storedTicket = ticket;
    this.list = Object.freeze([...gyms]);
    return true;
  }

  clear(): void {
    this.list = null;
    this.storedTicket = 0;
  }
}
