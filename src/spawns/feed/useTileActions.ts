import { useCallback, useMemo } from 'react';
import { useLatest } from '../../ui/useLatest';
import type { LocationDetails } from '../../spawnModel/locationResolver';
import type { Spawn } from '../../spawnModel/spawn';
import type { TargetPickerOptions } from '../rules/SpawnTargetPickerSheet';
import type { FeedTab } from '../filters/feedFilters';
import type { SpawnAction, SpawnActionContext } from './spawnActions';
import type { SpawnTileActions } from './SpawnTile';

export type TileActionOptions = {
  onFavorite?: SpawnAction;
  onNotify?: SpawnAction;
  onQuickOverlay?: SpawnAction;
  onTeleport?: (coordinates: string) => void;
};

/**
 * The tile buttons' actions. Tiles are memoised: each action keeps its identity while the options
 * change, and only a button that comes or goes gives a new set.
 */
export function useTileActions(
  options: TileActionOptions,
  pickTarget: (options: TargetPickerOptions) => Promise<FeedTab | null>,
  showSnackbar: (text: string) => void,
  mounted: { readonly current: boolean },
): SpawnTileActions {
  const optionsRef = useLatest(options);
  const contextFor = useCallback(
    (place: LocationDetails): SpawnActionContext => ({
      place,
      pickTarget,
      showSnackbar,
      isMounted: () => mounted.current,
    }),
    [pickTarget, showSnackbar, mounted],
  );
  const onFavorite = useCallback(
    (s: Spawn, place: LocationDetails) => optionsRef.current.onFavorite?.(s, contextFor(place)),
    [contextFor, optionsRef],
  );
  const onNotify = useCallback(
    (s: Spawn, place: LocationDetails) => optionsRef.current.onNotify?.(s, contextFor(place)),
    [contextFor, optionsRef],
  );
  const onQuickOverlay = useCallback(
    (s: Spawn, place: LocationDetails) => optionsRef.current.onQuickOverlay?.(s, contextFor(place)),
    [contextFor, optionsRef],
  );
  const onTeleport = useCallback(
    (s: Spawn) => optionsRef.current.onTeleport?.(s.coordinates),
    [optionsRef],
  );
  const hasFavorite = options.onFavorite !== undefined;
  const hasNotify = options.onNotify !== undefined;
  const hasOverlay = options.onQuickOverlay !== undefined;
  const hasTeleport = options.onTeleport !== undefined;
  return useMemo<SpawnTileActions>(
    () => ({
      onFavorite: hasFavorite ? onFavorite : undefined,
      onNotify: hasNotify ? onNotify : undefined,
      onQuickOverlay: hasOverlay ? onQuickOverlay : undefined,
      onTeleport: hasTeleport ? onTeleport : undefined,
    }),
    [
      hasFavorite,
      hasNotify,
      hasOverlay,
      hasTeleport,
      onFavorite,
      onNotify,
      onQuickOverlay,
      onTeleport,
    ],
  );
}
