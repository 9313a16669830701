// A PgTools tab's map, its points and cards; the map itself loads when it first opens.
import React, { useMemo } from 'react';
import { ListMap } from '../ui/map/ListMap';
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
  return (
    <ListMap
      feedKey={feed}
      kind={feedMapKinds[feed]}
      items={entries}
      keys={keys}
      points={points}
      renderCard={renderCard}
    />
  );
}
