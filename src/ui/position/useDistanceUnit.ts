import { distanceUnitFor, type DistanceUnit } from './reach';

let unit: DistanceUnit | null = null;

/** The device's unit of distance, read once: the region does not change while the app runs. */
export function deviceDistanceUnit(): DistanceUnit {
  if (unit === null) {
    let tag = '';
    try {
      tag = new Intl.DateTimeFormat().resolvedOptions().locale;
    } catch {
      // An engine without Intl: kilometres.
    }
    unit = distanceUnitFor([tag]);
  }
  return unit;
}

/** `deviceDistanceUnit` for a view. */
export function useDistanceUnit(): DistanceUnit {
  return deviceDistanceUnit();
}
