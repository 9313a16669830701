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
    ['a space', 'https://x.test/Orvane Pro 1.4.apk', 'https://x.test/Orvane%20Pro%201.4.apk'],
    ['a non-ASCII letter', 'https://x.test/versión.apk', 'https://x.test/versi%C3%B3n.apk'],
    ['a stray percent', 'https://x.test/100%.apk', 'https://x.test/100%25.apk'],
    ['a broken escape', 'https://x.test/%zz.apk', 'https://x.test/%25zz.apk'],
    ['a valid escape (kept)', 'https://x.test/a%20b.apk', 'https://x.test/a%20b.apk'],
    ['spaces around it', '  https://x.test/a.apk ', 'https://x.test/a.apk'],
    ['a relative address with a space', 'downloads/my app.apk', 'downloads/my%20app.apk'],
    ['a bad port', 'https://x.test:port/a.apk', null],
    ['a port out of range', 'https://x.test:70000/a.apk', null],
    ['a lone surrogate', 'https://x.test/\ud800.apk', null],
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
