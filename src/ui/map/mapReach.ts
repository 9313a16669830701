// Which of a map's points the player can still reach from their origin, on the cards' own rule.
import { useCallback, useMemo } from 'react';
import { reachFactsAt } from '../position/reach';
import { originOf, usePositionState, type Origin } from '../position/positionStore';
import { useClockValue } from '../useClock';
import type { MapPoint, ReachTest } from './mapPoints';

/** The ids of the points reachable at `nowMs`, in list order, one a line. */
export function reachableKey(points: readonly MapPoint[], origin: Origin, nowMs: number): string {
  const ids: string[] = [];
  for (const p of points) {
    const facts = reachFactsAt(
      origin,
      { latitude: p.lat, longitude: p.lng },
      p.endsAtMs ?? null,
      nowMs,
    );
    if (facts?.reachable === true) ids.push(p.id);
  }
  return ids.join('\n');
}

export type MapReach = {
  origin: { lat: number; lng: number } | null;
  /** Absent without an origin: the summary then names no reachable count. */
  reachable?: ReachTest;
};

/**
 * The player's origin and reach test for a map. The clock is read through a text of the reachable
 * ids, so the points' source is rebuilt only when that set changes, not every second.
 */
export function useMapReach(points: readonly MapPoint[]): MapReach {
  const position = usePositionState();
  const origin = useMemo(() => originOf(position), [position]);
  const select = useCallback(
    (now: number) => (origin === null ? '' : reachableKey(points, origin, now)),
    [points, origin],
  );
  const key = useClockValue(select);
  return useMemo((): MapReach => {
    if (origin === null) return { origin: null };
    const ids = new Set(key === '' ? [] : key.split('\n'));
    return {
      origin: { lat: origin.point.latitude, lng: origin.point.longitude },
      reachable: (p) => ids.has(p.id),
    };
  }, [origin, key]);
}
