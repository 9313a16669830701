import fc from 'fast-check';
import { pokebasePage, pokemonFriendsPage } from '../../../demo/friends';
import { FormatError } from '../../backend/errors';
import { assertValueOrFormatFailure } from '../../test/hostileJson';
import {
  extractPokebaseListings,
  extractPokebaseListingsInSlices,
  extractPokemonFriendsListings,
  extractPokemonFriendsListingsInSlices,
  maxFriendPageLength,
  relativeTime,
  unescapeScriptJson,
} from './friendPages';

const nowMs = Date.UTC(2025, 5, 21, 12, 0, 0);
const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

describe('first site', () => {
  const page = (listings: unknown): string => pokebasePage(1, nowMs, listings as never);

  test('the embedded listings, unescaped: quotes and backslashes in values survive', () => {
    const listings = extractPokebaseListings(
      page([
        {
          updatedAt: '2025-06-21T10:00:00Z',
          pokemonGo: { trainerCode: '1234 5678 9012', team: 'Va"lor\\', region: 'a\\"b' },
        },
        'not a listing',
        { updatedAt: '2025-06-21T10:00:00Z', pokemonGo: { trainerCode: '' } },
        { updatedAt: '2025-06-21T10:00:00Z', pokemonGo: null },
        { pokemonGo: { trainerCode: '2222 3333 4444', team: { nested: 'x'.repeat(2000) } } },
        { pokemonGo: { trainerCode: '5555-6666-7777' } },
      ]),
    );
    expect(listings.map((l) => [l.trainerCode, l.team, l.region])).toEqual([
      ['1234 5678 9012', 'Va"lor\\', 'a\\"b'],
      // The listing with an over-long team is skipped, not the page.
      ['5555-6666-7777', '', ''],
    ]);
  });

  test.each([
    ['no start marker', '<html>{"listings":[]}</html>', 'Friend Finder listings not found'],
    ['no end marker', '<script>\\"listings\\":[]</script>', 'Friend Finder listing end not found'],
    [
      'an end marker only before the start',
      '],\\"isAuthenticated \\"listings\\":[]',
      'Friend Finder listing end not found',
    ],
    [
      'no JSON between them',
      '\\"listings\\":[{],\\"isAuthenticated',
      'Friend Finder listings are not JSON',
    ],
  ])('%s is a format failure', (_name, text, message) => {
    const read = (): unknown => extractPokebaseListings(text);
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  test.each([
    ['listings without one code', [{ pokemonGo: { team: 'Valor' } }, 7, 'text']],
    ['an empty listings array', []],
  ])('%s', (name, listings) => {
    const read = (): unknown => extractPokebaseListings(page(listings));
    // Listings that were there but none readable are a changed layout; none at all is no codes.
    if (listings.length === 0) expect(read()).toEqual([]);
    else expect(read).toThrow('Friend Finder listings hold no readable code');
  });

  // Text as it stands in the page (a backslash before each quote of the JSON), with escapes the
  // JSON parser would read differently from the page's own unescaping.
  const listingsIn = (text: string): string =>
    `<script>\\"listings\\":${text},\\"isAuthenticated</script>`;
  const entry = (team: string): string =>
    `{\\"pokemonGo\\":{\\"trainerCode\\":\\"123456789012\\",\\"team\\":\\"${team}\\"}}`;
  test.each([
    ['a backspace escape', `[${entry('a\\bb')}]`],
    ['a form feed escape', `[${entry('a\\fb')}]`],
    ['a line break escape', `[${entry('a\\nb')}]`],
    ['a slash escape', `[${entry('a\\/b')}]`],
    ['a code unit escape', `[${entry('\\u0041\\u00e9')}]`],
    ['a code unit escape of a quote', `[${entry('\\u0022')}]`],
    ['an escaped backslash before a letter', `[${entry('a\\\\nb')}]`],
    ['an escaped backslash before a code unit escape', `[${entry('\\\\\\u006e')}]`],
    ['an escaped backslash before a slash escape', `[${entry('a\\\\\\/b')}]`],
    ['a line break escape between values', `[\\n${entry('x')}]`],
    ['a tab escape between values', `[${entry('x')},\\t${entry('y')}]`],
  ])('%s reads as the page unescapes it', (_name, text) => {
    const unescaped = text.replaceAll('\\"', '"').replaceAll('\\\\', '\\');
    let expected: unknown;
    try {
      expected = (JSON.parse(unescaped) as { pokemonGo: { team: string } }[]).map(
        (l) => l.pokemonGo.team,
      );
    } catch {
      expected = FormatError;
    }
    const read = (): unknown => extractPokebaseListings(listingsIn(text)).map((l) => l.team);
    if (expected === FormatError) expect(read).toThrow(FormatError);
    else expect(read()).toEqual(expected);
  });

  test('a profile of the wrong type fails the whole page', () => {
    const text = page([{ pokemonGo: { trainerCode: '123456789012' } }, { pokemonGo: 'hidden' }]);
    expect(() => extractPokebaseListings(text)).toThrow(FormatError);
  });
});

describe('second site', () => {
  const host = 'https://friends.example';
  type Row = { code: string; country: string | null; span: string; vivillon: string | null };
  const row = (code: string, span: string, more: Partial<Row> = {}): Row => ({
    code,
    span,
    country: null,
    vivillon: null,
    ...more,
  });
  const page = (latest: Row[], mostActive: Row[]): string =>
    pokemonFriendsPage(1, nowMs, host, { latest, mostActive });

  test('a row with every field and a row with empty spans', () => {
    const listings = extractPokemonFriendsListings(
      page(
        [row('111122223333', ' 5 minutes ago ', { country: 'de', vivillon: 'HP' })],
        [row('444455556666', '')],
      ),
      nowMs,
    );
    expect(
      listings.map((l) => [l.trainerCode, l.countryCode, l.region, l.updatedAt, l.activityLabel]),
    ).toEqual([
      ['1111 2222 3333', 'de', 'highPlains', nowMs - 5 * minuteMs, '5 minutes ago'],
      ['4444 5555 6666', '', '', null, 'Most active'],
    ]);
  });

  test('a later latest row replaces an earlier one in place; most active adds only new codes', () => {
    const listings = extractPokemonFriendsListings(
      page(
        [
          row('111122223333', '3 hours ago'),
          row('222233334444', 'yesterday'),
          row('111122223333', 'just now'),
        ],
        [row('222233334444', 'Most active'), row('333344445555', '42 boosts')],
      ),
      nowMs,
    );
    expect(listings.map((l) => [l.digits, l.activityLabel, l.updatedAt])).toEqual([
      ['111122223333', 'just now', nowMs],
      ['222233334444', 'yesterday', null],
      ['333344445555', '42 boosts', null],
    ]);
  });

  test('rows without a 12-digit code are skipped; an unknown Vivillon code gives no region', () => {
    const text = page(
      [row('12345678901', 'just now'), row('123456789012', 'just now', { vivillon: 'XX' })],
      [],
    );
    const listings = extractPokemonFriendsListings(text, nowMs);
    expect(listings.map((l) => [l.digits, l.region])).toEqual([['123456789012', '']]);
  });

  test.each<[string, (p: string) => string, string[] | string]>([
    [
      'no most-active section: the latest rows alone',
      (p) => p.replace('id="most-active-codes"', ''),
      ['111122223333', '444455556666'],
    ],
    [
      'no latest section (a bot check, a portal): not read',
      (p) => p.replace('id="latest-codes"', ''),
      'Friend code page without its latest codes',
    ],
    ['an empty body: not read', () => '', 'Friend code page without its latest codes'],
    [
      'rows whose codes are all cut short: not read',
      (p) => p.replaceAll(/data-qrcode="(\d{6})\d{6}"/g, 'data-qrcode="$1"'),
      'Friend code rows hold no readable code',
    ],
  ])('%s', (_name, change, expected) => {
    const text = change(page([row('111122223333', 'just now')], [row('444455556666', '')]));
    const read = (): string[] => extractPokemonFriendsListings(text, nowMs).map((l) => l.digits);
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  test('sections without rows are read as no codes', () => {
    expect(extractPokemonFriendsListings(page([], []), nowMs)).toEqual([]);
  });

  test('the first span text is read the way the page writes it', () => {
    const rowOf = (inner: string): string =>
      `<table id="latest-codes"><tr>${inner} data-qrcode="123456789012"</tr></table>`;
    const spanOf = (inner: string): string =>
      extractPokemonFriendsListings(rowOf(inner), nowMs)[0].activityLabel;
    expect(spanOf('<span class="a"><b>x</b></span><span>2 days ago</span>')).toBe('2 days ago');
    expect(spanOf('<span></span><span data-x="<">a</span>')).toBe('a');
    expect(spanOf('<span <i>odd</span>')).toBe('odd');
    expect(spanOf('no span at all')).toBe('');
  });
});

test.each([
  ['just now', nowMs],
  ['Just now', nowMs],
  ['an hour ago', nowMs - hourMs],
  ['a minute ago', nowMs - minuteMs],
  ['5 minutes ago', nowMs - 5 * minuteMs],
  ['3 hours ago', nowMs - 3 * hourMs],
  ['2 days ago', nowMs - 2 * dayMs],
  ['12 boosts, 2 minutes ago', nowMs - 12 * minuteMs],
  ['a day ago', null],
  ['yesterday', null],
  ['42 boosts', null],
  ['', null],
  [`${'9'.repeat(400)} days ago`, null],
])('relative time %p', (text, at) => {
  expect(relativeTime(text, nowMs)).toBe(at);
});

describe('any page text', () => {
  const isFormatFailure = (e: unknown): boolean => e instanceof FormatError;
  const either = (text: string): void => {
    // Each reader on its own: the first one's format failure must not hide the second one.
    for (const read of [
      () => extractPokebaseListings(text),
      () => extractPokemonFriendsListings(text, nowMs),
    ]) {
      try {
        read();
      } catch (e) {
        if (!isFormatFailure(e)) throw e;
      }
    }
  };

  // Pieces of both pages, so generated text often reaches past the markers into the readers.
  const pieces = fc.constantFrom(
    '\\"listings\\":',
    '],\\"isAuthenticated',
    '[',
    ']',
    '{',
    '}',
    ',',
    '\\"',
    '\\\\',
    '"',
    ':',
    'null',
    '\\"pokemonGo\\":',
    '\\"trainerCode\\":',
    '\\"boostHistory\\":',
    '\\"__proto__\\":',
    '"123456789012"',
    'id="latest-codes"',
    'id="most-active-codes"',
    '<tr>',
    '</tr>',
    '<span',
    '<span>',
    '</span>',
    '>',
    '<',
    'data-qrcode="123456789012"',
    'flags_iso/24/de.png',
    'vivillon-',
    'HP.png',
    ' 5 minutes ago ',
    '\ud800',
  );
  const pageText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc
      .array(fc.oneof(pieces, fc.string({ maxLength: 4 })), { maxLength: 60 })
      .map((a) => a.join('')),
  );

  test('gives listings or the format failure, never another exception', () => {
    assertValueOrFormatFailure(pageText, either, isFormatFailure, { seed: 2207, numRuns: 400 });
  });

  const big = 400_000;
  test.each([
    ['open spans in one row', `id="latest-codes"<tr>${'<span'.repeat(big)}</tr>`],
    ['rows never closed', `id="latest-codes"${'<tr>'.repeat(big)}`],
    ['a long Vivillon code', `id="latest-codes"<tr>vivillon-${'A'.repeat(big * 4)}</tr>`],
    ['spans without text', `id="latest-codes"<tr>${'<span><'.repeat(big)}</tr>`],
    ['codes one digit short', `id="latest-codes"<tr>${'data-qrcode="1'.repeat(big)}</tr>`],
    ['a start marker again and again', '\\"listings\\":'.repeat(big / 4)],
    [
      'deep nesting',
      `\\"listings\\":${'['.repeat(big / 4)}${']'.repeat(big / 4)},\\"isAuthenticated`,
    ],
  ])('%s are read in linear time', (_name, text) => {
    assertValueOrFormatFailure(fc.constant(text), either, isFormatFailure, { seed: 1, numRuns: 1 });
  });

  test('a page of several megabytes is refused by both readers', () => {
    const huge = `id="latest-codes"<tr>data-qrcode="123456789012"</tr>${' '.repeat(maxFriendPageLength)}`;
    expect(() => extractPokebaseListings(huge)).toThrow(FormatError);
    expect(() => extractPokemonFriendsListings(huge, nowMs)).toThrow(FormatError);
    expect(extractPokemonFriendsListings(huge.slice(0, maxFriendPageLength), nowMs)).toHaveLength(
      1,
    );
  });
});

describe('the readers step by step', () => {
  test('unescaping agrees with replacing quotes and then backslashes, for any backslash runs', () => {
    const of = (...pieces: string[]): fc.Arbitrary<string> =>
      fc.array(fc.constantFrom(...pieces), { maxLength: 40 }).map((a) => a.join(''));
    const text = fc.oneof(
      of('\\', '"', 'a', 'n', 'u', '\u0001', '\\\\', '\\"', '\\n'),
      // Text as pages embed it, which the JSON parser reads in one go.
      of('a', 'é', '\\"', '\\\\', '\\\\n', '\\\\\\"'),
    );
    fc.assert(
      fc.property(text, fc.nat(), fc.nat(), (t, a, b) => {
        const [from, to] = [a % (t.length + 1), b % (t.length + 1)].sort((x, y) => x - y);
        const replaced = t.slice(from, to).replaceAll('\\"', '"').replaceAll('\\\\', '\\');
        expect(unescapeScriptJson(t, from, to)).toBe(replaced);
      }),
      { seed: 3101, numRuns: 500 },
    );
  });

  // A clock that runs 1 ms per look: every few steps give way.
  const slices = (): {
    now: () => number;
    yieldToMain: () => Promise<void>;
    turns: () => number;
  } => {
    let clock = 0;
    let turns = 0;
    return {
      now: () => clock++,
      yieldToMain: async () => void turns++,
      turns: () => turns,
    };
  };
  const big = Array.from({ length: 300 }, (_, i) => ({
    pokemonGo: { trainerCode: String(100000000000 + i), team: 'valor', region: 'marine' },
    updatedAt: new Date(nowMs - i * minuteMs).toISOString(),
  }));
  test.each<
    [
      string,
      string,
      (text: string) => unknown,
      (text: string, s: ReturnType<typeof slices>) => Promise<unknown>,
    ]
  >([
    [
      'the first site',
      pokebasePage(1, nowMs, big),
      extractPokebaseListings,
      (text, s) => extractPokebaseListingsInSlices(text, s),
    ],
    [
      'the second site',
      pokemonFriendsPage(1, nowMs, 'https://friends.example'),
      (text) => extractPokemonFriendsListings(text, nowMs),
      (text, s) => extractPokemonFriendsListingsInSlices(text, nowMs, s),
    ],
    [
      'a page without its markers',
      '<html></html>',
      (text) => {
        try {
          return extractPokebaseListings(text);
        } catch (e) {
          return e;
        }
      },
      (text, s) => extractPokebaseListingsInSlices(text, s).catch((e: unknown) => e),
    ],
  ])('%s reads the same in slices as at once', async (_name, text, atOnce, inSlices) => {
    const s = slices();
    expect(await inSlices(text, s)).toEqual(atOnce(text));
    if (text.length > 1000) expect(s.turns()).toBeGreaterThan(1);
  });
});
