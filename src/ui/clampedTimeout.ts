// setTimeout keeps its delay in a signed 32-bit integer: anything longer fires at once, on every
// platform. A delay worked out from outside data (an end time, say) goes through here first.

/** The longest delay a timer honours: 2^31 − 1 ms, about 24.8 days. */
export const maxTimerDelayMs = 2 ** 31 - 1;

/**
 * The delay a timer can take: at least 0, at most `maxTimerDelayMs`. An unknown delay (NaN) waits
 * the longest, so a bad value can never make a timer fire over and over.
 */
export function clampTimerDelay(ms: number): number {
  if (Number.isNaN(ms)) return maxTimerDelayMs;
  return Math.min(Math.max(ms, 0), maxTimerDelayMs);
}

/** `setTimeout` with the delay clamped; a timer cut short simply fires early and is armed again. */
export function setClampedTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
  return setTimeout(callback, clampTimerDelay(ms));
}
