// The screen tests' nest source.
import type { JsonObject } from '../../backend/json';
import type { NestSource } from './useNestsScreen';

/** Answers each call with the next of `answers`; the last one repeats. */
export function nestSource(...answers: (JsonObject | Error)[]): NestSource & { calls: number } {
  const s = {
    calls: 0,
    async fetchNestFeed(): Promise<JsonObject> {
      const a = answers[Math.min(s.calls, answers.length - 1)];
      s.calls++;
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return s;
}
