import { allChoice } from '../../ui/choices';
import type { FriendFinderListing } from './friendFinderListing';

export type FriendFilters = {
  /** A team label, or "All". */
  team: string;
  /** A region label, or "All". */
  region: string;
  /** "Gifts", "Trade", "Raid", "PvP" or "All". */
  activity: string;
};

export const noFriendFilters: FriendFilters = {
  team: allChoice,
  region: allChoice,
  activity: allChoice,
};

export function matchesFilters(listing: FriendFinderListing, filters: FriendFilters): boolean {
  return (
    (filters.team === allChoice || filters.team === listing.teamLabel) &&
    (filters.region === allChoice || filters.region === listing.regionLabel) &&
    (filters.activity === allChoice ||
      (listing.activityLabels as readonly string[]).includes(filters.activity))
  );
}

/** "All", then the distinct non-blank values sorted by their lower-cased forms. */
export function optionsOf(values: readonly string[]): string[] {
  const distinct = [...new Set(values.filter((v) => v.trim() !== ''))];
  const keyed = distinct.map((v) => [v.toLowerCase(), v] as const);
  keyed.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return [allChoice, ...keyed.map(([, v]) => v)];
}
