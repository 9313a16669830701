import type { DeviceFixAnswer, DeviceLocation } from './types';

// The browser asks for the permission itself on the first read; a denial is error code 1.
const PERMISSION_DENIED = 1;
const fixTimeoutMs = 15_000;

function read(): Promise<DeviceFixAnswer> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return Promise.resolve({ kind: 'unavailable' });
  }
  return new Promise((resolve) => {
    try {
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            kind: 'fix',
            fix: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              atMs: position.timestamp,
            },
          }),
        (error) => resolve({ kind: error.code === PERMISSION_DENIED ? 'refused' : 'unavailable' }),
        { timeout: fixTimeoutMs, maximumAge: 60_000 },
      );
    } catch {
      resolve({ kind: 'unavailable' });
    }
  });
}

export const deviceLocation = {
  async requestPermission() {
    const answer = await read();
    return answer.kind === 'fix' ? 'granted' : answer.kind;
  },
  currentFix: read,
} satisfies DeviceLocation;
