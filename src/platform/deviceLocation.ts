import * as Location from 'expo-location';
import type { DeviceFixAnswer, DeviceLocation } from './types';

// A fix the system cannot give within this long counts as none.
const fixTimeoutMs = 15_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export const deviceLocation = {
  async requestPermission() {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted ? 'granted' : 'refused';
    } catch {
      return 'unavailable';
    }
  },
  async currentFix(): Promise<DeviceFixAnswer> {
    try {
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) return { kind: 'refused' };
      const position = await withTimeout(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
        fixTimeoutMs,
      );
      if (position === null) return { kind: 'unavailable' };
      const { latitude, longitude } = position.coords;
      return { kind: 'fix', fix: { latitude, longitude, atMs: position.timestamp } };
    } catch {
      // Location services off, no provider, or the module missing from the build.
      return { kind: 'unavailable' };
    }
  },
} satisfies DeviceLocation;
