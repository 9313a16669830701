import { fakeDeviceLocale } from '../../platform/fakes';
import { deviceDistanceUnit } from './useDistanceUnit';

test("the unit is the device region's, read once for the app's life", () => {
  fakeDeviceLocale.tags = ['en', 'en-GB'];
  expect(deviceDistanceUnit()).toBe('mi');
  fakeDeviceLocale.tags = ['de-DE'];
  expect(deviceDistanceUnit()).toBe('mi');
});
