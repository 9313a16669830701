import { isHourlyPauseWindow } from './hourlyPause';

test.each([
  ['2024-05-01T14:00:30Z', true],
  ['2024-05-01T14:00:00Z', true],
  ['2024-05-01T14:01:59.999Z', true],
  ['2024-05-01T14:02:00Z', false],
  ['2024-05-01T13:59:59Z', false],
  // Minutes of the hour in UTC, whatever the local offset: 16:01 in UTC+02:00 is 14:01 UTC.
  ['2024-05-01T16:01:00+02:00', true],
  ['2024-05-01T14:31:00+05:30', true],
])('%s is in the pause window: %s', (iso, expected) => {
  expect(isHourlyPauseWindow(new Date(iso))).toBe(expected);
});
