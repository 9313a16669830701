// The hotspots on the map, a tapped point opening the list's card; the map loads when it first opens.
import React, { useCallback, useMemo } from 'react';
import { LazyFeedMap } from '../../ui/map/LazyFeedMap';
import { useMapReach } from '../../ui/map/mapReach';
import { hotspotKeys, type Hotspot } from './hotspot';
import { hotspotMapPoints } from './hotspotMapPoints';

export function HotspotsMap(props: {
  hotspots: readonly Hotspot[];
  renderCard: (hotspot: Hotspot) => React.ReactNode;
}): React.JSX.Element {
  const { hotspots, renderCard } = props;
  const keys = useMemo(() => hotspotKeys(hotspots), [hotspots]);
  const points = useMemo(() => hotspotMapPoints(hotspots, keys), [hotspots, keys]);
  const reach = useMapReach(points);
  const byKey = useMemo(() => new Map(keys.map((k, i) => [k, hotspots[i]])), [keys, hotspots]);
  const cardOf = useCallback(
    (id: string) => {
      const hotspot = byKey.get(id);
      return hotspot === undefined ? null : renderCard(hotspot);
    },
    [byKey, renderCard],
  );
  return (
    <LazyFeedMap
      feedKey="hotspots"
      kind="hotspot"
      points={points}
      origin={reach.origin}
      reachable={reach.reachable}
      renderCard={cardOf}
    />
  );
}
