/*
 * Pins down how compareVersions orders version texts and how AppRelease.fromJson reads each field
 * of a release reply. Many unusable values fall back to 0, false, an empty text or a null address,
 * while texts that are too long or too deeply nested throw an error naming their field. Tables
 * cover single fields first, then hostile values; the generated replies at the end may take either
 * outcome.
 */
import { assertValueOrFormatFailure, deeplyNested, hostileInputs } from '../test/hostileJson';
import { AppRelease, compareVersions } from './appRelease';
import { JsonFieldError } from './json';

// Parts compare as numbers, so 10 beats 9, and missing parts count as 0. A part that is no integer
// counts as 0 too: "1.3-beta.0" reads as 1, 0, 0 and equals "1.0.0".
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

  // Only true itself or the text "true" in either case shown forces an update; the number 1 does
  // not.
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

  // An absent address reads as empty, but one that cannot be made valid reads as null. A percent
  // sign stays when two hex digits follow, as in "%20"; otherwise it becomes "%25", so "%zz" turns
  // into "%25zz". Port 70000 fails because ports end at 65535.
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
    // The absent case passes an object without the key, not a key that holds undefined.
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

describe('a hostile release reply', () => {
  test.each<[string, Record<string, unknown>, string]>([
    [
      'release notes past 20,000 characters',
      { release_notes: 'x'.repeat(20_001) },
      'release_notes',
    ],
    ['a version nested too deeply', { version: deeplyNested(100_000) }, 'version'],
    ['an address past 4,096 characters', { apk_url: `https://h/${'a'.repeat(4096)}` }, 'apk_url'],
  ])('%s fails as that field', (_name, json, field) => {
    // Matching the field name keeps an error about some other field from passing.
    expect(() => AppRelease.fromJson(json)).toThrow(expect.objectContaining({ field }));
  });

  // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype. The
  // version "9" inside it must not surface as the release's version.
  test.each<[string, Record<string, unknown>, Partial<AppRelease>]>([
    [
      'a build number past the safe integers',
      { build_number: '9'.repeat(400) },
      { buildNumber: 0 },
    ],
    ['an address with a lone surrogate', { apk_url: 'https://h/a\ud800.apk' }, { apkUrl: null }],
    [
      'a key named like an object member',
      JSON.parse('{"__proto__":{"version":"9"}}'),
      { version: '' },
    ],
  ])('%s reads as a value', (_name, json, expected) => {
    expect(AppRelease.fromJson(json)).toMatchObject(expected);
  });

  test('generated replies read as a release or the format failure', () => {
    const valid = {
      version: '1.4.0',
      build_number: 14,
      apk_url: 'https://h/a.apk',
      release_notes: 'n',
      force_update: 'true',
    };
    // An error of another kind, such as a TypeError, does not satisfy the predicate.
    assertValueOrFormatFailure(
      hostileInputs(valid),
      (json) => AppRelease.fromJson(json as Record<string, unknown>),
      (e) => e instanceof JsonFieldError,
      { seed: 1551, numRuns: 400 },
    );
  });
});
