/*
 * Pins down how addresses are shortened for the log and how outside text is encoded into them.
 * Fixed tables cover the labels and the surrogate cases, and a property test then checks that
 * encoding can be undone.
 */
import fc from 'fast-check';
import {
  encodeAddressPart,
  encodeQueryComponent,
  endpointLabel,
  originLabel,
  wellFormedText,
} from './address';

// Only limit and weather keep their values. Queries are decoded and encoded again, which is why
// "a%20b" comes out as "a+b".
test.each([
  ['https://api.orvane.app/api/feed/spawns?limit=500', '/api/feed/spawns?limit=500'],
  [
    'https://api.orvane.app/api/feed/spawns?weather=true&limit=500',
    '/api/feed/spawns?weather=true&limit=500',
  ],
  [
    'https://api.orvane.app/api/auth/discord/status?state=abc',
    '/api/auth/discord/status?state=present',
  ],
  [
    'https://api.orvane.app/api/feed/quests/download?id=1&format=gpx&token=t',
    '/api/feed/quests/download?id=present&format=present&token=present',
  ],
  ['https://api.orvane.app/api/hotspots/gpx?place=New+York', '/api/hotspots/gpx?place=present'],
  ['https://api.orvane.app/api/me', '/api/me'],
  ['http://127.0.0.1:8787/api/feed/lures?limit=a%20b', '/api/feed/lures?limit=a+b'],
])('the label of %s', (address, label) => {
  expect(endpointLabel(address)).toBe(label);
});

// A port that is the scheme's default is dropped, and an address without a scheme or host has no
// origin.
test.each([
  ['https://api.orvane.app/api', 'https://api.orvane.app'],
  ['HTTP://Example.TEST:8080/api', 'http://example.test:8080'],
  ['https://example.test:443/api', 'https://example.test'],
  ['http://[::1]:8787/api', 'http://[::1]:8787'],
  ['/api', null],
  ['https:///api', null],
])('the origin of %s', (address, origin) => {
  expect(originLabel(address)).toBe(origin);
});

describe('outside text in an address', () => {
  test.each([
    ['plain', 'plain', 'plain'],
    ['a b/c?d', 'a b/c?d', 'a%20b%2Fc%3Fd'],
    ['a pair 😀', 'a pair 😀', 'a%20pair%20%F0%9F%98%80'],
    ['lone high \ud800', 'lone high \ufffd', 'lone%20high%20%EF%BF%BD'],
    ['\udc00 lone low', '\ufffd lone low', '%EF%BF%BD%20lone%20low'],
    ['reversed \udc00\ud800', 'reversed \ufffd\ufffd', 'reversed%20%EF%BF%BD%EF%BF%BD'],
  ])('%p', (text, wellFormed, encoded) => {
    expect(wellFormedText(text)).toBe(wellFormed);
    expect(encodeAddressPart(text)).toBe(encoded);
  });

  test('any text encodes, and well-formed text comes back as it was', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 30 }),
        fc.constantFrom('', '\ud800', '\udfff'),
        (text, lone) => {
          // The lone surrogate sits between two copies of the text, so it is tried with neighbours
          // on both sides.
          const input = text + lone + text;
          // decodeURIComponent leaves "+" alone, so it is turned back into a space first. A real
          // plus was encoded as %2B and survives.
          const decoded = decodeURIComponent(encodeQueryComponent(input).replace(/\+/g, ' '));
          return decoded === wellFormedText(input) && (lone !== '' || decoded === input);
        },
      ),
      { seed: 1521, numRuns: 500 },
    );
  });
});
