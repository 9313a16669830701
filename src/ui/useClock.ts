import { useSyncExternalStore } from 'react';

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
 */
export function useClockValue<T>(select: (now: number) => T): T {
  return useSyncExternalStore(
    subscribe,
    () => select(snapshot()),
    () => select(snapshot()),
  );
}
