import { flagEmoji } from './countryFlag';

test.each([
  ['de', '🇩🇪'],
  [' us ', '🇺🇸'],
  ['JP', '🇯🇵'],
  ['jp', '🇯🇵'],
  [' gb ', '🇬🇧'],
  ['AE', '🇦🇪'],
  ['deu', ''],
  ['JPN', ''],
  ['d1', ''],
  ['1A', ''],
  ['j', ''],
  ['', ''],
  [null, ''],
])('country code %j gives %j', (code, flag) => {
  expect(flagEmoji(code)).toBe(flag);
});
