// The free gyms on a map; the map itself loads when it first opens.
import React, { useCallback, useMemo } from 'react';
import { LazyFeedMap } from '../../ui/map/LazyFeedMap';
import { useMapReach } from '../../ui/map/mapReach';
import type { FreeGym } from './freeGym';
import { freeGymsMapPoints } from './freeGymsMapPoints';

/** The gyms the filters let through, keyed as the list keys them; a tapped point opens its card. */
export function FreeGymsMap(props: {
  gyms: readonly FreeGym[];
  keys: readonly string[];
  renderCard: (gym: FreeGym) => React.ReactNode;
}): React.JSX.Element {
  const { gyms, keys, renderCard } = props;
  const points = useMemo(() => freeGymsMapPoints(gyms, keys), [gyms, keys]);
  const reach = useMapReach(points);
  const byKey = useMemo(() => new Map(keys.map((k, i) => [k, gyms[i]])), [keys, gyms]);
  const cardOf = useCallback(
    (id: string) => {
      const gym = byKey.get(id);
      return gym === undefined ? null : renderCard(gym);
    },
    [byKey, renderCard],
  );
  return (
    <LazyFeedMap
      feedKey="freeGyms"
      kind="gym"
      points={points}
      origin={reach.origin}
      reachable={reach.reachable}
      renderCard={cardOf}
    />
  );
}
