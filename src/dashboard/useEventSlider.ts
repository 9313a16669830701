import { useCallback, useEffect, useMemo, useState } from 'react';
import { useMounted } from '../ui/useMounted';

export const sliderAdvanceMs = 5000;
/** The forced fetch of the slider's own timer, as long as the shared events cache lasts. */
export const sliderRefreshMs = 12 * 60 * 60 * 1000;

/** What the slider reads of an event; start and end are epoch milliseconds. */
export type SliderEvent = {
  readonly name: string;
  readonly heading: string;
  readonly image: string;
  readonly start: number;
  readonly end: number;
};

/** The shared events list the shell hands in: its cache may answer at once. */
export type EventsSource = {
  fetchEvents(options?: { force?: boolean }): Promise<readonly SliderEvent[]>;
  /** The cached list while it is fresh, else null; never a request. */
  cached(): readonly SliderEvent[] | null;
};

/** The events running at `now` (start ≤ now < end), earliest end first. */
export function runningAt(events: readonly SliderEvent[], now: number): SliderEvent[] {
  return events.filter((e) => e.start <= now && e.end > now).sort((a, b) => a.end - b.end);
}

/** The page after a tick: one step on, back to the first after the last; one page stays put. */
export function nextSliderPage(page: number, count: number): number {
  if (count <= 1) return 0;
  return ((page < count ? page : 0) + 1) % count;
}

/** The page a swipe of `dx` pixels lands on: a quarter of the page width turns it. */
export function swipedPage(page: number, count: number, dx: number, width: number): number {
  if (dx < -width / 4) return Math.min(count - 1, page + 1);
  if (dx > width / 4) return Math.max(0, page - 1);
  return page;
}

export type EventSliderState = {
  /** Running now, earliest end first. */
  running: readonly SliderEvent[];
  page: number;
  /** False when the pager jumps (a new list) instead of sliding. */
  animate: boolean;
  /** A swipe reached this page. */
  showPage: (page: number) => void;
};

/**
 * The dashboard's running events: the shared list (the cache may answer at once), a step every
 * 5 seconds, and a forced fetch every 12 hours that keeps the shown events until the new list
 * is in, and keeps them when it fails. Each step looks at the clock again, so an event that has
 * ended leaves the slider.
 */
export function useEventSlider(source: EventsSource): EventSliderState {
  const mounted = useMounted();
  const [events, setEvents] = useState<readonly SliderEvent[]>(() => source.cached() ?? []);
  const [now, setNow] = useState(Date.now);
  const [position, setPosition] = useState({ page: 0, animate: true });

  useEffect(() => {
    source.fetchEvents().then(
      (list) => {
        if (mounted.current) setEvents(list);
      },
      () => {
        // Nothing to show: the frame reads "Events..." until a later fetch succeeds.
      },
    );
    const refresh = setInterval(() => {
      source.fetchEvents({ force: true }).then(
        (list) => {
          if (!mounted.current) return;
          setEvents(list);
          setNow(Date.now());
          setPosition({ page: 0, animate: false });
        },
        () => {
          // The events on screen stay.
        },
      );
    }, sliderRefreshMs);
    return () => clearInterval(refresh);
  }, [source, mounted]);

  const running = useMemo(() => runningAt(events, now), [events, now]);
  const count = running.length;
  const page = count > 0 && position.page >= count ? 0 : position.page;

  useEffect(() => {
    const advance = setInterval(() => {
      const at = Date.now();
      const next = runningAt(events, at).length;
      setNow(at);
      setPosition((p) => (next > 1 ? { page: nextSliderPage(p.page, next), animate: true } : p));
    }, sliderAdvanceMs);
    return () => clearInterval(advance);
  }, [events]);

  const showPage = useCallback((p: number) => setPosition({ page: p, animate: true }), []);
  return { running, page, animate: position.animate, showPage };
}
