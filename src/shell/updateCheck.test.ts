/*
 * Checks when an installed app is offered a release, and how build number text is read. Each offer
 * row goes through AppRelease.fromJson, so the decision is tested on parsed server fields, not on
 * a hand-built release.
 */
import { AppRelease } from '../backend/apiClient';
import { parseBuildNumber, shouldOfferUpdate } from './updateCheck';

/**
 * The row's fields are spread last, so a row can replace the default address, even with null or
 * ''.
 */
const release = (json: Record<string, unknown>) =>
  AppRelease.fromJson({ apk_url: 'https://example.test/app.apk', ...json });

describe('update offer', () => {
  // Where build numbers match, the version decides: 1.10.0 stays ahead of 1.9.9 because 10 is
  // greater than 9. In the address rows the release is newer each time, so a false there comes
  // from the address alone.
  test.each([
    [
      'build number decides',
      { version: '1.2.0', buildNumber: 10 },
      { version: '1.2.0', build_number: 11 },
      true,
    ],
    [
      'numeric parts, not text',
      { version: '1.10.0', buildNumber: 5 },
      { version: '1.9.9', build_number: 5 },
      false,
    ],
    [
      'missing parts count as 0',
      { version: '1.2', buildNumber: 3 },
      { version: '1.2.0', build_number: 3 },
      false,
    ],
    [
      'higher version alone',
      { version: '1.2.0', buildNumber: 99 },
      { version: '1.3.0', build_number: 1 },
      true,
    ],
    [
      'same release',
      { version: '1.4.0', buildNumber: 7 },
      { version: '1.4.0', build_number: '7' },
      false,
    ],
    [
      'address without a scheme',
      { version: '1.0.0', buildNumber: 1 },
      { version: '2.0.0', apk_url: 'downloads/app.apk' },
      false,
    ],
    [
      'empty address',
      { version: '1.0.0', buildNumber: 1 },
      { version: '2.0.0', apk_url: '' },
      false,
    ],
    [
      'address with a space, forced',
      { version: '1.0.0', buildNumber: 1 },
      { version: '1.4.0', apk_url: 'https://x.test/Orvane Pro 1.4.apk', force_update: true },
      true,
    ],
    [
      'absent address',
      { version: '1.0.0', buildNumber: 1 },
      { version: '2.0.0', apk_url: null },
      false,
    ],
  ])('%s', (_name, installed, json, offered) => {
    expect(shouldOfferUpdate(installed, release(json))).toBe(offered);
  });

  // parseInt alone would read '12a' as 12 and '1.2' as 1; the whole text must be an integer,
  // otherwise the result is 0.
  test.each([
    ['12', 12],
    ['0', 0],
    ['', 0],
    ['12a', 0],
    ['1.2', 0],
  ])('build number text %p reads as %p', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });
});
