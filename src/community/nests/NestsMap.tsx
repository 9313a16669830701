// The nests' map, its points and cards; the map itself loads when it first opens.
import React, { useCallback, useMemo } from 'react';
import { LazyFeedMap } from '../../ui/map/LazyFeedMap';
import { useMapReach } from '../../ui/map/mapReach';
import { nestListKeys, type NestLocation } from './nestFeed';
import { nestMapPoints } from './nestsMapPoints';

/** The nests the search lets through, on the map; a tapped point opens the list's card. */
export function NestsMap(props: {
  nests: readonly NestLocation[];
  /** The migration, when every nest turns. */
  endsAtMs: number;
  renderCard: (nest: NestLocation) => React.ReactNode;
}): React.JSX.Element {
  const { nests, endsAtMs, renderCard } = props;
  const keys = useMemo(() => nestListKeys(nests), [nests]);
  const points = useMemo(() => nestMapPoints(nests, keys, endsAtMs), [nests, keys, endsAtMs]);
  const reach = useMapReach(points);
  const byKey = useMemo(() => new Map(keys.map((k, i) => [k, nests[i]])), [keys, nests]);
  const cardOf = useCallback(
    (id: string) => {
      const nest = byKey.get(id);
      return nest === undefined ? null : renderCard(nest);
    },
    [byKey, renderCard],
  );
  return (
    <LazyFeedMap
      feedKey="nests"
      kind="nest"
      points={points}
      origin={reach.origin}
      reachable={reach.reachable}
      renderCard={cardOf}
    />
  );
}
