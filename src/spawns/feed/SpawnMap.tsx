// The Spawns tab's map, its points and cards; the map itself loads when it first opens.
import React, { useCallback, useMemo } from 'react';
import { ListMap } from '../../ui/map/ListMap';
import type { PlacedSpawn } from '../filters/feedPlaces';
import { spawnMapPoints } from './spawnMapPoints';
import { SpawnTile, type SpawnTileActions } from './SpawnTile';

/** The visible spawns on the map; a tapped point opens its tile, with the list's actions. */
export function SpawnMap(props: {
  spawns: readonly PlacedSpawn[];
  tileActions: SpawnTileActions;
}): React.JSX.Element {
  const { spawns, tileActions } = props;
  const keys = useMemo(() => spawns.map((p) => p.spawn.id), [spawns]);
  const points = useMemo(() => spawnMapPoints(spawns), [spawns]);
  const renderCard = useCallback(
    (placed: PlacedSpawn) => (
      <SpawnTile spawn={placed.spawn} place={placed.place} {...tileActions} />
    ),
    [tileActions],
  );
  return (
    <ListMap
      feedKey="spawns"
      kind="spawn"
      items={spawns}
      keys={keys}
      points={points}
      renderCard={renderCard}
    />
  );
}
