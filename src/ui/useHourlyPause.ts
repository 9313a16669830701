import { useSyncExternalStore } from 'react';
import { isHourlyPauseWindow } from './hourlyPause';
import { subscribeToClock } from './useClock';

const pausedNow = (): boolean => isHourlyPauseWindow(new Date());

/** Whether the hourly pause is on; re-renders only when that changes, not every second. */
export function useHourlyPause(): boolean {
  return useSyncExternalStore(subscribeToClock, pausedNow, pausedNow);
}
