import { AppRelease, compareVersions } from './appRelease';

test.each([
  ['1.10.0', '1.9.9', 1],
  ['1.9.9', '1.10.0', -1],
  ['1.2', '1.2.0', 0],
  ['1.2.0', '1.2', 0],
  ['1.2.1', '1.2', 1],
  ['1.3-beta.0', '1.0.0', 0],
  ['2', '10', -1],
  ['', '0.0', 0],
])('compareVersions(%s, %s) is %i', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});

describe('reading a release', () => {
  test.each([
    ['a number', { build_number: 11 }, 11],
    ['a numeric text', { build_number: ' 11 ' }, 11],
    ['a text that is no integer', { build_number: '11.0' }, 0],
    ['null', { build_number: null }, 0],
  ])('build number from %s', (_name, json, expected) => {
    expect(AppRelease.fromJson(json).buildNumber).toBe(expected);
  });

  test.each([
    [true, true],
    ['TRUE', true],
    ['true', true],
    ['yes', false],
    [1, false],
    [false, false],
    [null, false],
  ])('force_update %p reads as %p', (value, expected) => {
    expect(AppRelease.fromJson({ force_update: value }).forceUpdate).toBe(expected);
  });

  test.each([
    ['an absolute address', 'https://x.test/app-1.4.apk', 'https://x.test/app-1.4.apk'],
    [
      'an address without a scheme (kept; the check ignores it)',
      'downloads/app.apk',
      'downloads/app.apk',
    ],
    ['an empty text', '', ''],
    ['an absent value', undefined, ''],
    ['text with spaces', 'https://x.test/my app.apk', null],
    ['a broken escape', 'https://x.test/%zz.apk', null],
    ['a bad port', 'https://x.test:port/a.apk', null],
  ])('apk_url from %s', (_name, value, expected) => {
    expect(AppRelease.fromJson(value === undefined ? {} : { apk_url: value }).apkUrl).toBe(
      expected,
    );
  });

  test('texts default to empty and notes are kept as sent', () => {
    expect(AppRelease.fromJson({ release_notes: '   ' })).toEqual(
      new AppRelease({
        version: '',
        buildNumber: 0,
        apkUrl: '',
        releaseNotes: '   ',
        forceUpdate: false,
      }),
    );
    expect(AppRelease.fromJson({ version: 140, release_notes: null })).toMatchObject({
      version: '140',
      releaseNotes: '',
    });
  });
});
