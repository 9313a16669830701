import { LeekDuckEvent } from './leekDuckEvent';

export type EventSections = {
  /** Running at `now`, earliest end first. */
  happeningNow: LeekDuckEvent[];
  /** Not started at `now`, earliest start first. */
  upcoming: LeekDuckEvent[];
};

/** The two sections at `now`; an event that has ended since the fetch is in neither. */
export function splitSections(events: readonly LeekDuckEvent[], now: number): EventSections {
  return {
    happeningNow: LeekDuckEvent.happeningNow(events, { now }),
    upcoming: events.filter((e) => e.start > now).sort((a, b) => a.start - b.start),
  };
}

// setTimeout holds at most about 24.8 days; a later change is looked at again after a day.
const maxWaitMs = 24 * 60 * 60 * 1000;

/**
 * How long until an event starts or ends, the next moment the sections change; null when none
 * will. Never more than a day, and at least a millisecond.
 */
export function msUntilNextChange(events: readonly LeekDuckEvent[], now: number): number | null {
  let next = Infinity;
  for (const e of events) {
    if (e.start > now) next = Math.min(next, e.start);
    else if (e.end > now) next = Math.min(next, e.end);
  }
  if (next === Infinity) return null;
  return Math.max(1, Math.min(next - now, maxWaitMs));
}
