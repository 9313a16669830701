import { startTransition, useEffect, useReducer, useSyncExternalStore } from 'react';
import { useLatest } from './useLatest';

// One 1-second interval for the whole app. It starts with the first subscriber and stops when the
// last one leaves, so a screen without countdowns keeps no timer alive.

type Listener = (now: number) => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;
let current = Date.now();

function tick(): void {
  current = Date.now();
  for (const l of [...listeners]) l(current);
}

/** Calls `listener` with the current time once a second until the returned function is called. */
export function subscribeToClock(listener: Listener): () => void {
  listeners.add(listener);
  if (timer === null) {
    current = Date.now();
    timer = setInterval(tick, 1000);
  }
  return () => {
    if (!listeners.delete(listener)) return;
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** How many views listen to the clock now; zero means no interval is running. */
export function clockSubscriberCount(): number {
  return listeners.size;
}

function snapshot(): number {
  // While idle the stored time is stale; refresh it, but only in whole steps so repeated reads in
  // one render agree.
  if (timer === null && Date.now() - current >= 1000) current = Date.now();
  return current;
}

function subscribe(onChange: () => void): () => void {
  return subscribeToClock(onChange);
}

/** The current time in milliseconds, re-rendering the caller once a second. */
export function useClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A value worked out from the current time, re-rendering the caller only when the value changes
 * (compared with `Object.is`): a countdown that reads the same stays still.
 *
 * Unlike `useClock`, a tick reaches the caller as a transition. A store read through
 * `useSyncExternalStore` that changes while React renders a transition makes React throw that
 * render away and do it again in one blocking pass; a list that mounts tiles with countdowns in
 * a transition would then block for the whole render whenever a second passed during it. Here a
 * render that spans a tick may show a value a second old, and the tick's own render follows.
 */
export function useClockValue<T>(select: (now: number) => T): T {
  const value = select(snapshot());
  const [, rerender] = useReducer(bump, 0);
  const latest = useLatest({ select, value });
  useEffect(() => {
    const changed = (now: number): boolean => {
      const { select: pick, value: shown } = latest.current;
      return !Object.is(pick(now), shown);
    };
    const stop = subscribeToClock((now) => {
      if (changed(now)) startTransition(rerender);
    });
    // A tick between the render and this subscription would otherwise wait for the next one.
    if (changed(snapshot())) startTransition(rerender);
    return stop;
  }, [latest]);
  return value;
}

const bump = (n: number): number => n + 1;
