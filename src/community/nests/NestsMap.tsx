// The nests' map, its points and cards; the map itself loads when it first opens.
import React, { useMemo } from 'react';
import { ListMap } from '../../ui/map/ListMap';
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
  return (
    <ListMap
      feedKey="nests"
      kind="nest"
      items={nests}
      keys={keys}
      points={points}
      renderCard={renderCard}
    />
  );
}
