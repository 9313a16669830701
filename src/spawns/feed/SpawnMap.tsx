// The Spawns tab's map, its points and cards; the map itself loads when it first opens.
import React, { useCallback, useMemo } from 'react';
import { LazyFeedMap } from '../../ui/map/LazyFeedMap';
import { useMapReach } from '../../ui/map/mapReach';
import type { PlacedSpawn } from '../filters/feedPlaces';
import { spawnMapPoints } from './spawnMapPoints';
import { SpawnTile, type SpawnTileActions } from './SpawnTile';

/** The visible spawns on the map; a tapped point opens its tile, with the list's actions. */
export function SpawnMap(props: {
  spawns: readonly PlacedSpawn[];
  tileActions: SpawnTileActions;
}): React.JSX.Element {
  const { spawns, tileActions } = props;
  const points = useMemo(() => spawnMapPoints(spawns), [spawns]);
  const reach = useMapReach(points);
  const byId = useMemo(() => new Map(spawns.map((p) => [p.spawn.id, p])), [spawns]);
  const renderCard = useCallback(
    (id: string) => {
      const placed = byId.get(id);
      return placed === undefined ? null : (
        <SpawnTile spawn={placed.spawn} place={placed.place} {...tileActions} />
      );
    },
    [byId, tileActions],
  );
  return (
    <LazyFeedMap
      feedKey="spawns"
      kind="spawn"
      points={points}
      origin={reach.origin}
      reachable={reach.reachable}
      renderCard={renderCard}
    />
  );
}
