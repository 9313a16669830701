import { trainerCodeDigits, type FriendFinderListing } from './friendFinderListing';

const sortTime = (l: FriendFinderListing): number => l.updatedAt ?? 0;

/**
 * One listing per 12-digit code over the lists in order, newest first. A later listing of a code
 * replaces the kept one when it is newer, or when it comes from the first site and the kept one
 * does not; it then takes the kept one's place before sorting.
 */
export function mergeListings(
  lists: readonly (readonly FriendFinderListing[])[],
): FriendFinderListing[] {
  const byCode = new Map<string, FriendFinderListing>();
  for (const list of lists) {
    for (const listing of list) {
      const key = listing.digits;
      if (key.length !== trainerCodeDigits) continue;
      const kept = byCode.get(key);
      if (
        kept === undefined ||
        sortTime(listing) > sortTime(kept) ||
        (listing.source === 'pokebase' && kept.source !== 'pokebase')
      ) {
        byCode.set(key, listing);
      }
    }
  }
  return [...byCode.values()].sort((a, b) => sortTime(b) - sortTime(a));
}
