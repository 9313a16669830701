// The hotspots on the map, a tapped point opening the list's card; the map loads when it first opens.
import React, { useMemo } from 'react';
import { ListMap } from '../../ui/map/ListMap';
import { hotspotKeys, type Hotspot } from './hotspot';
import { hotspotMapPoints } from './hotspotMapPoints';

export function HotspotsMap(props: {
  hotspots: readonly Hotspot[];
  renderCard: (hotspot: Hotspot) => React.ReactNode;
}): React.JSX.Element {
  const { hotspots, renderCard } = props;
  const keys = useMemo(() => hotspotKeys(hotspots), [hotspots]);
  const points = useMemo(() => hotspotMapPoints(hotspots, keys), [hotspots, keys]);
  return (
    <ListMap
      feedKey="hotspots"
      kind="hotspot"
      items={hotspots}
      keys={keys}
      points={points}
      renderCard={renderCard}
    />
  );
}
