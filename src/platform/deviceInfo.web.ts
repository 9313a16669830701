/*
 * Describes the browser in two text lines, with 'unknown' where no navigator exists.
 */
import type { DeviceInfo } from './types';

export const deviceInfo = {
  async describe() {
    return [
      `Platform: web`,
      `Browser: ${typeof navigator === 'undefined' ? 'unknown' : navigator.userAgent}`,
    ];
  },
} satisfies DeviceInfo;
