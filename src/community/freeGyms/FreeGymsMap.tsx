// The free gyms on a map; the map itself loads when it first opens.
import React, { useMemo } from 'react';
import { ListMap } from '../../ui/map/ListMap';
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
  return (
    <ListMap
      feedKey="freeGyms"
      kind="gym"
      items={gyms}
      keys={keys}
      points={points}
      renderCard={renderCard}
    />
  );
}
