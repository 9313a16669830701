import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

const orUnknown = (value: string | number | null | undefined): string =>
  value === null || value === undefined || value === '' ? 'unknown' : String(value);

export const deviceInfo = {
  async describe() {
    return [
      'Platform: Android',
      `Android release: ${orUnknown(Device.osVersion)}`,
      `SDK: ${orUnknown(Device.platformApiLevel)}`,
      `Manufacturer: ${orUnknown(Device.manufacturer)}`,
      `Brand: ${orUnknown(Device.brand)}`,
      `Model: ${orUnknown(Device.modelName)}`,
      `Device: ${orUnknown(Device.designName)}`,
      `Product: ${orUnknown(Device.productName)}`,
      // Build.HARDWARE is not among what the device module reads.
      'Hardware: unknown',
      `Physical device: ${Device.isDevice}`,
    ];
  },
} satisfies DeviceInfo;
