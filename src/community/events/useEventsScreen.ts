import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRemoteList, type RemoteList } from '../../ui/useRemoteList';
import { setClampedTimeout } from '../../ui/clampedTimeout';
import { eventsCacheLifetimeMs, LeekDuckEventsClient } from './leekDuckEventsClient';
import { msUntilNextChange, splitSections, type EventSections } from './eventSections';
import type { LeekDuckEvent } from './leekDuckEvent';

export type EventsScreenState = {
  sections: EventSections | null;
  remote: RemoteList<readonly LeekDuckEvent[]>;
  /** Pull-to-refresh, Retry and "Refresh events": always a new fetch. */
  refresh: () => void;
};

/**
 * The Events tab's data: the shared client's list (its cache may answer at once), a forced
 * refresh every 12 hours, and the two sections as of now, recomputed when an event starts or ends.
 */
export function useEventsScreen(
  client: LeekDuckEventsClient = LeekDuckEventsClient.instance,
): EventsScreenState {
  const load = useCallback(
    ({ force }: { force: boolean }) => client.fetchEvents({ force }),
    [client],
  );
  const remote = useRemoteList<readonly LeekDuckEvent[]>(load, {
    refreshMs: eventsCacheLifetimeMs,
    forceOnTimer: true,
    initial: client.cached(),
  });
  const now = useNextChange(remote.data);
  const sections = useMemo(
    () => (remote.data === null ? null : splitSections(remote.data, now)),
    [remote.data, now],
  );
  const { reload } = remote;
  const refresh = useCallback(() => void reload(true), [reload]);
  return { sections, remote, refresh };
}

/** The current time, moved on only when the list changes or one of its events starts or ends. */
function useNextChange(events: readonly LeekDuckEvent[] | null): number {
  const [now, setNow] = useState(Date.now);
  const splitFor = useRef(events);
  useEffect(() => {
    const wait =
      splitFor.current !== events
        ? 0 // a new list: split it at the time it arrived
        : events === null
          ? null
          : msUntilNextChange(events, now);
    if (wait === null) return undefined;
    const timer = setClampedTimeout(() => {
      splitFor.current = events;
      setNow(Date.now());
    }, wait);
    return () => clearTimeout(timer);
  }, [events, now]);
  return now;
}
