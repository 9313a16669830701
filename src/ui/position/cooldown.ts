// The wait after acting somewhere, and whether an item is still there when it is over.
import asset from '../../../assets/cooldowns.json';
import { FormatError } from '../../backend/errors';
import { isJsonObject, ownValue } from '../../backend/json';

export type CooldownStep = { readonly upToKm: number; readonly minutes: number };

/** The table's steps, checked: ascending distances, waits that never shrink. */
export function decodeCooldownSteps(value: unknown): readonly CooldownStep[] {
  const steps = isJsonObject(value) ? ownValue(value, 'steps') : undefined;
  if (!Array.isArray(steps) || steps.length === 0) throw new FormatError('No cooldown steps');
  const out: CooldownStep[] = [];
  for (const step of steps) {
    const upToKm = isJsonObject(step) ? ownValue(step, 'upToKm') : undefined;
    const minutes = isJsonObject(step) ? ownValue(step, 'minutes') : undefined;
    if (typeof upToKm !== 'number' || typeof minutes !== 'number') {
      throw new FormatError('A cooldown step needs "upToKm" and "minutes" numbers');
    }
    const before = out[out.length - 1];
    const ascending = before === undefined || (upToKm > before.upToKm && minutes >= before.minutes);
    if (!Number.isFinite(upToKm) || !Number.isFinite(minutes) || upToKm < 0 || !ascending) {
      throw new FormatError('Cooldown steps must rise with the distance');
    }
    out.push({ upToKm, minutes });
  }
  return out;
}

const shippedSteps = decodeCooldownSteps(asset);

/**
 * Minutes to wait after a move of `km`: the first step that reaches that far, no interpolation;
 * beyond the last step its wait holds. Null for a distance that is not a number of km.
 */
export function cooldownMinutes(
  km: number,
  steps: readonly CooldownStep[] = shippedSteps,
): number | null {
  if (!Number.isFinite(km) || km < 0) return null;
  // Whole metres: the float noise of two equal places (a pole under two longitudes) is no move.
  const metres = Math.round(km * 1000);
  // Few steps: a linear walk is as quick as a search and plainly right.
  for (const step of steps) if (metres <= Math.round(step.upToKm * 1000)) return step.minutes;
  return steps[steps.length - 1].minutes;
}

/**
 * What is left of the wait at `nowMs`, in ms, never below zero. A last action stamped in the
 * future (the clock was set back) counts as just now, so the wait is never longer than the cooldown.
 */
export function readyInMs(
  cooldownMin: number,
  lastActionAtMs: number | null,
  nowMs: number,
): number {
  if (lastActionAtMs === null) return 0;
  const elapsed = Math.max(0, nowMs - lastActionAtMs);
  return Math.max(0, cooldownMin * 60_000 - elapsed);
}

/** The minute a player needs, once there, to act on what they came for. */
export const minuteToAct = 60_000;

/**
 * Still there when the wait is over, with a minute to act. Items without an end time (quests,
 * nests, gyms) are always still there, so always reachable once their wait ends.
 */
export function isReachable(endsAtMs: number | null, readyIn: number, nowMs: number): boolean {
  if (endsAtMs === null) return true;
  return endsAtMs - nowMs - readyIn >= minuteToAct;
}
