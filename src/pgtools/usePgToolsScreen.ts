import type { LureSource } from './pgToolsClient';
import type { PgToolsFeed } from './pgToolsEntry';
import { usePgToolsFeed, type PgToolsFeedState } from './usePgToolsFeed';
import { usePgToolsFilters, type PgToolsFilterState } from './usePgToolsFilters';
import { usePgToolsOverlay, type PgToolsOverlayState } from './usePgToolsOverlay';

export type { OverlayTypePicker } from './usePgToolsOverlay';

export type PgToolsScreenModel = { feed: PgToolsFeed } & Omit<PgToolsFeedState, 'active'> &
  PgToolsFilterState &
  PgToolsOverlayState;

/**
 * One screen for the rockets, raids, Max battles and lures tabs: loading with partial results,
 * the run-out check, filters, and the overlay toggle with its status poll.
 */
export function usePgToolsScreen(feed: PgToolsFeed, apiClient: LureSource): PgToolsScreenModel {
  const { active, ...shown } = usePgToolsFeed(feed, apiClient);
  const filters = usePgToolsFilters(feed, active);
  const overlay = usePgToolsOverlay(feed, apiClient);
  return { feed, ...shown, ...filters, ...overlay };
}
