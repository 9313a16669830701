import { FormatError } from '../../backend/errors';
import { JsonFieldError, type JsonObject } from '../../backend/json';
import { assertValueOrFormatFailure, hostileInputs } from '../../test/hostileJson';
import { LeekDuckEvent } from './leekDuckEvent';
import { decodeEventsFile } from './leekDuckEventsClient';

const full: JsonObject = {
  eventID: 'cd-2026',
  name: 'Community Day',
  eventType: 'community-day',
  heading: 'Community Day',
  link: 'https://leekduck.com/events/cd-2026/',
  image: 'https://cdn.example/cd.jpg',
  start: '2026-06-21T18:00:00Z',
  end: '2026-06-29T20:00:00Z',
  extraData: { bonuses: [1, 2] },
};

const nameOf = (raw: string): string => LeekDuckEvent.fromJson({ ...full, name: raw }).name;

describe('LeekDuckEvent.fromJson', () => {
  test('reads the six fields; other keys are ignored', () => {
    expect(LeekDuckEvent.fromJson(full)).toMatchObject({
      name: 'Community Day',
      heading: 'Community Day',
      link: 'https://leekduck.com/events/cd-2026/',
      image: 'https://cdn.example/cd.jpg',
      start: Date.UTC(2026, 5, 21, 18),
      end: Date.UTC(2026, 5, 29, 20),
    });
  });

  test.each<[string, JsonObject]>([
    ['missing', {}],
    ['null', { name: null, heading: null, link: null, image: null, start: null, end: null }],
  ])('%s keys take their defaults', (_case, json) => {
    expect(LeekDuckEvent.fromJson(json)).toMatchObject({
      name: 'Pokemon GO Event',
      heading: 'Event',
      link: '',
      image: '',
      start: 0,
      end: 0,
    });
  });

  test('empty times are the epoch', () => {
    const e = LeekDuckEvent.fromJson({ ...full, start: '', end: '' });
    expect([e.start, e.end]).toEqual([0, 0]);
  });

  test.each(['name', 'heading', 'link', 'image', 'eventType'])(
    'a non-text "%s" fails the record',
    (key) => {
      for (const wrong of [12, true, ['x'], { a: 1 }]) {
        expect(() => LeekDuckEvent.fromJson({ ...full, [key]: wrong })).toThrow(JsonFieldError);
      }
    },
  );

  test.each<[string, unknown]>([
    ['an unreadable text', 'next Tuesday'],
    ['a number', 1718992800000],
    ['a boolean', true],
    ['an object', { at: '2026-06-21' }],
    ['a date that does not exist', '2026-02-30T10:00:00'],
    ['an hour past the day', '2026-06-21T24:00:00'],
  ])('a time given as %s fails the record', (_case, start) => {
    expect(() => LeekDuckEvent.fromJson({ ...full, start })).toThrow(FormatError);
  });

  test('a key named like an object member is not read as a field', () => {
    const json = JSON.parse('{"__proto__": {"name": "Sneaky"}, "constructor": 1}') as JsonObject;
    expect(LeekDuckEvent.fromJson(json).name).toBe('Pokemon GO Event');
  });

  test.each<[string, string]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['https://cdn.example/a.png?w=1&amp;h=2', 'https://cdn.example/a.png?w=1&h=2'],
    ['file:///data/secret.png', ''],
    ['javascript:alert(1)', ''],
    ['//cdn.example/a.png', ''],
    ['/images/a.png', ''],
    ['https://', ''],
  ])('image %j is kept as %j', (image, expected) => {
    expect(LeekDuckEvent.fromJson({ ...full, image }).image).toBe(expected);
  });
});

describe('entities', () => {
  test.each<[string, string]>([
    ['&amp;', '&'],
    ['&AMP;', '&'],
    ['&Amp;', '&'],
    ['&apos;', "'"],
    ['&gt;', '>'],
    ['&hellip;', '\u2026'],
    ['&ldquo;', '\u201C'],
    ['&lsquo;', '\u2018'],
    ['&lt;', '<'],
    ['&mdash;', '\u2014'],
    ['&nbsp;', '\u00A0'],
    ['&ndash;', '\u2013'],
    ['&quot;', '"'],
    ['&rdquo;', '\u201D'],
    ['&rsquo;', '\u2019'],
    ['&times;', '\u00D7'],
    ['&eacute;', '&eacute;'],
    ['&#39;', "'"],
    ['&#x2019;', '\u2019'],
    ['&#X2019;', '\u2019'],
    ['&#x1F600;', '\u{1F600}'],
    ['&#0;', '&#0;'],
    ['&#xD800;', '&#xD800;'],
    ['&#xDFFF;', '&#xDFFF;'],
    ['&#1114112;', '&#1114112;'],
    ['&#x10FFFF;', '\u{10FFFF}'],
    ['&#99999999999999999999999;', '&#99999999999999999999999;'],
    ['&amp;lt;', '&lt;'],
    ['&amp;amp;', '&amp;'],
    ['&amp', '&amp'],
    ['& amp;', '& amp;'],
    ['&#;', '&#;'],
    ['&#x;', '&#x;'],
    ['&a;', '&a;'],
    ['Tom &amp; Jerry &ndash; &#8220;Live&#8221;', 'Tom & Jerry \u2013 \u201CLive\u201D'],
  ])('%j reads %j', (raw, expected) => {
    expect(nameOf(raw)).toBe(expected);
  });

  test('heading and link are decoded too', () => {
    const e = LeekDuckEvent.fromJson({ ...full, heading: 'Raid &amp; Max', link: 'a&#63;b' });
    expect([e.heading, e.link]).toEqual(['Raid & Max', 'a?b']);
  });
});

describe('happeningNow', () => {
  const at = (start: number, end: number, name = `${start}-${end}`) =>
    LeekDuckEvent.fromJson({
      name,
      start: new Date(start).toISOString(),
      end: new Date(end).toISOString(),
    });

  test.each<[string, number, number, boolean]>([
    ['start = now', 1000, 5000, true],
    ['end = now', 0, 1000, false],
    ['inside', 500, 1500, true],
    ['not started', 1001, 5000, false],
    ['ended', 0, 999, false],
  ])('%s', (_case, start, end, running) => {
    expect(at(start, end).isHappeningAt(1000)).toBe(running);
    expect(LeekDuckEvent.happeningNow([at(start, end)], { now: 1000 }).length).toBe(
      running ? 1 : 0,
    );
  });

  test('earliest end first, the input list untouched', () => {
    const list = [
      at(0, 9000, 'late'),
      at(0, 2000, 'soon'),
      at(5000, 6000, 'later'),
      at(0, 4000, 'mid'),
    ];
    const before = list.map((e) => e.name);
    expect(LeekDuckEvent.happeningNow(list, { now: 1000 }).map((e) => e.name)).toEqual([
      'soon',
      'mid',
      'late',
    ]);
    expect(list.map((e) => e.name)).toEqual(before);
  });

  test('the default time is now', () => {
    const now = Date.now();
    expect(LeekDuckEvent.happeningNow([at(now - 60_000, now + 60_000)])).toHaveLength(1);
  });
});

describe('hostile input', () => {
  const isFormatFailure = (e: unknown) => e instanceof FormatError;

  test('one event: a record or the format failure, never another exception', () => {
    assertValueOrFormatFailure(
      hostileInputs(full),
      (input) => {
        // Whole values that are not objects never reach the record; the file test covers them.
        if (typeof input === 'object' && input !== null && !Array.isArray(input)) {
          LeekDuckEvent.fromJson(input as JsonObject);
        }
      },
      isFormatFailure,
      { seed: 61, numRuns: 400 },
    );
  });

  test('the whole file: a list or the format failure', () => {
    assertValueOrFormatFailure(
      hostileInputs([full, { ...full, name: 'Raid Hour', start: '2026-06-22T18:00:00' }]),
      (input) => {
        let text: string;
        try {
          text = JSON.stringify(input) ?? 'null';
        } catch {
          return; // too deep to write out: no body could carry it
        }
        decodeEventsFile(text);
      },
      isFormatFailure,
      { seed: 62, numRuns: 300 },
    );
  });
});
