import { deviceLocale } from '../../platform/deviceLocale';
import { distanceUnitFor, type DistanceUnit } from './reach';

let unit: DistanceUnit | null = null;

/** The device's unit of distance, read once: the region does not change while the app runs. */
export function deviceDistanceUnit(): DistanceUnit {
  unit ??= distanceUnitFor(deviceLocale.languageTags());
  return unit;
}

/** `deviceDistanceUnit` for a view. */
export function useDistanceUnit(): DistanceUnit {
  return deviceDistanceUnit();
}
