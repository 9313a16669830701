// A PgTools tab's map, its points and cards; the map itself loads when it first opens.
import React, { useCallback, useMemo } from 'react';
import { LazyFeedMap } from '../ui/map/LazyFeedMap';
import { useMapReach } from '../ui/map/mapReach';
import type { PgToolsEntry, PgToolsFeed } from './pgToolsEntry';
import { listKeys } from './pgToolsList';
import { pgToolsMapPoints } from './pgToolsMapPoints';

const feedMapKinds = {
  rockets: 'rocket',
  raids: 'raid',
  maxBattles: 'maxBattle',
  lures: 'lure',
} as const satisfies Record<PgToolsFeed, string>;

/** The entries the filters let through, on the map; a tapped point opens the list's card. */
export function PgToolsMap(props: {
  feed: PgToolsFeed;
  entries: readonly PgToolsEntry[];
  renderCard: (entry: PgToolsEntry) => React.ReactNode;
}): React.JSX.Element {
  const { feed, entries, renderCard } = props;
  const keys = useMemo(() => listKeys(entries), [entries]);
  const points = useMemo(() => pgToolsMapPoints(feed, entries, keys), [feed, entries, keys]);
  const reach = useMapReach(points);
  const byKey = useMemo(() => new Map(keys.map((k, i) => [k, entries[i]])), [keys, entries]);
  const cardOf = useCallback(
    (id: string) => {
      const entry = byKey.get(id);
      return entry === undefined ? null : renderCard(entry);
    },
    [byKey, renderCard],
  );
  return (
    <LazyFeedMap
      feedKey={feed}
      kind={feedMapKinds[feed]}
      points={points}
      origin={reach.origin}
      reachable={reach.reachable}
      renderCard={cardOf}
    />
  );
}
