import type { FeedTab } from '../filters/feedFilters';
import type { PlaceMaps } from '../filters/feedPlaces';
import type { LocationDetails } from '../../spawnModel/locationResolver';
import type { Spawn } from '../../spawnModel/spawn';
import type { TargetPickerOptions } from '../rules/SpawnTargetPickerSheet';

/** What a tile action gets besides its spawn, to run its flow from the feed. */
export type SpawnActionContext = {
  /** The spawn's place, as the list resolved it. */
  place: LocationDetails;
  /** Opens the target picker; null when the player dismisses it. */
  pickTarget: (options: TargetPickerOptions) => Promise<FeedTab | null>;
  showSnackbar: (text: string) => void;
  /** False once the feed screen has gone; check it after every wait. */
  isMounted: () => boolean;
};

export type SpawnAction = (spawn: Spawn, context: SpawnActionContext) => void;

/** What the rule controls of the filter sheet need from the feed. */
export type RuleControlsContext = {
  suggestions: readonly string[];
  cityChoices: readonly string[];
  countryChoices: readonly string[];
  placeMaps: PlaceMaps;
  setTab: (tab: FeedTab) => void;
};
