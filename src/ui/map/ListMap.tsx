// A list's map: a point per item, each tap opening the item's card as the list draws it, with the
// player's origin and the reachable points; the map itself loads when it first opens.
import React, { useCallback, useMemo } from 'react';
import { LazyFeedMap } from './LazyFeedMap';
import type { MapPoint, MapPointKind } from './mapPoints';
import { useMapReach } from './mapReach';

export function ListMap<T>(props: {
  /** Which feed: the map keeps its camera under this key while the app runs. */
  feedKey: string;
  kind: MapPointKind;
  items: readonly T[];
  /** One key per item, in order: the ids of its points. */
  keys: readonly string[];
  points: readonly MapPoint[];
  renderCard: (item: T) => React.ReactNode;
}): React.JSX.Element {
  const { items, keys, points, renderCard } = props;
  const reach = useMapReach(points);
  const byKey = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);
  const cardOf = useCallback(
    (id: string) => {
      const i = byKey.get(id);
      return i === undefined || i >= items.length ? null : renderCard(items[i]);
    },
    [byKey, items, renderCard],
  );
  return (
    <LazyFeedMap
      feedKey={props.feedKey}
      kind={props.kind}
      points={points}
      origin={reach.origin}
      reachable={reach.reachable}
      renderCard={cardOf}
    />
  );
}
