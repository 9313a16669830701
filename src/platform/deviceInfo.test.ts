import type * as DeviceInfoModule from './deviceInfo';

jest.mock('expo-device', () => ({
  osVersion: '14',
  platformApiLevel: 34,
  manufacturer: 'Google',
  brand: 'google',
  modelName: 'Pixel 8',
  designName: 'shiba',
  productName: null,
  isDevice: true,
}));

test('the report names the Android build in its fixed line order', async () => {
  const { deviceInfo } = jest.requireActual<typeof DeviceInfoModule>('./deviceInfo');
  expect(await deviceInfo.describe()).toEqual([
    'Platform: Android',
    'Android release: 14',
    'SDK: 34',
    'Manufacturer: Google',
    'Brand: google',
    'Model: Pixel 8',
    'Device: shiba',
    'Product: unknown',
    'Hardware: unknown',
    'Physical device: true',
  ]);
});
