import { FriendFinderListing, type FriendFinderListingFields } from './friendFinderListing';

/** A listing of the first site with code 1234 5678 9012, no time and nothing else set. */
export function fakeListing(fields: Partial<FriendFinderListingFields> = {}): FriendFinderListing {
  return new FriendFinderListing({
    trainerCode: '1234 5678 9012',
    team: '',
    region: '',
    updatedAt: null,
    openToGiftTrading: false,
    openToPokemonTrading: false,
    openToBossRaids: false,
    openToPvPBattles: false,
    source: 'pokebase',
    countryCode: '',
    activityLabel: '',
    ...fields,
  });
}
