import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

export const deviceInfo = {
  async describe() {
    return [
      `Platform: android ${Device.osVersion ?? Platform.Version}`,
      `Manufacturer: ${Device.manufacturer ?? 'unknown'}`,
      `Model: ${Device.modelName ?? 'unknown'}`,
      `SDK: ${Device.platformApiLevel ?? 'unknown'}`,
      `Physical device: ${Device.isDevice}`,
    ];
  },
} satisfies DeviceInfo;
