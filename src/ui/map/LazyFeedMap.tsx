// The feed map as screens use it: its code (the renderer, the outlines, the sheet) loads in one
// chunk when a map first opens. One lazy entry only: a second one sharing the renderer would make
// the bundler hoist it into a chunk every page loads up front.
import React from 'react';
import type { FeedMapProps } from './FeedMap';
import { MapSuspense } from './MapSuspense';

const FeedMap = React.lazy(() => import('./FeedMap'));

export function LazyFeedMap(props: FeedMapProps): React.JSX.Element {
  return (
    <MapSuspense>
      <FeedMap {...props} />
    </MapSuspense>
  );
}
