import fc from 'fast-check';
import { FormatError } from '../../backend/errors';
import { defaultFeedFilters } from '../filters/feedFilters';
import { FavoriteRule, NotificationRule, type RuleFields } from './rules';
import {
  feedRulesFromJsonText,
  feedRulesToJsonText,
  notifiedFromJsonText,
  notifiedToJsonText,
  type StoredFeedRules,
} from './storedFeedRules';

const fields = (f: Partial<RuleFields> = {}): RuleFields => ({
  pokemon: 'Vulpix (Alolan)',
  tab: 'iv100',
  city: 'Tokyo',
  country: 'Japan',
  size: 'XL',
  cheapest: 'All',
  ...f,
});

const sample: StoredFeedRules = {
  favorites: [new FavoriteRule(fields()), new FavoriteRule(fields({ tab: 'great', city: '' }))],
  notificationRules: [
    new NotificationRule(fields({ pokemon: 'Dratini', cheapest: 'cheapest_only' })),
  ],
  filters: {
    ...defaultFeedFilters,
    tab: 'ultra',
    query: 'drat',
    city: 'Munich',
    minLevel: 20,
    maxLevel: 35,
    minDespawnMinutes: 10,
  },
};

const nowMs = Date.parse('2026-06-01T10:00:00Z');
const fixture = JSON.parse(feedRulesToJsonText(sample, [['dratini', nowMs + 60_000]])) as Record<
  string,
  unknown
>;

describe('the kept feed rules', () => {
  test('read back as the same rules, in order and of their kinds, and the same filters', () => {
    const back = feedRulesFromJsonText(feedRulesToJsonText(sample));
    expect(back.favorites.every((r) => r instanceof FavoriteRule)).toBe(true);
    expect(back.notificationRules[0]).toBeInstanceOf(NotificationRule);
    expect(back.favorites.map((r) => ({ ...r }))).toEqual(sample.favorites.map((r) => ({ ...r })));
    expect(back.notificationRules.map((r) => r.label((k) => k))).toEqual([
      'Dratini IV100 Tokyo Japan XL cheapest_only',
    ]);
    expect(back.filters).toEqual(sample.filters);
  });

  test('mutes read back while they run; a text from before mutes were kept has none', () => {
    const text = feedRulesToJsonText(sample, [
      ['dratini', nowMs + 60_000],
      ['larvitar', nowMs - 1],
      ['x'.repeat(1001), nowMs + 60_000],
    ]);
    expect(feedRulesFromJsonText(text, nowMs).mutes).toEqual([['dratini', nowMs + 60_000]]);
    const older = JSON.stringify({ ...fixture, mutes: undefined });
    expect(feedRulesFromJsonText(older, nowMs).mutes).toEqual([]);
  });

  test('notified ids read back while their spawns last, and never more than are kept', () => {
    const ids: [string, number][] = Array.from({ length: 2001 }, (_v, i) => [`s${i}`, nowMs + i]);
    const back = notifiedFromJsonText(notifiedToJsonText(ids), nowMs + 1500);
    expect(back).toHaveLength(500);
    expect(back[0]).toEqual(['s1501', nowMs + 1501]);
  });

  test('a search longer than any stored text is cut so that it still reads back', () => {
    const long = { ...sample, filters: { ...sample.filters, query: 'x'.repeat(5000) } };
    expect(feedRulesFromJsonText(feedRulesToJsonText(long)).filters.query).toHaveLength(1000);
  });
});

describe('kept feed rules read from odd texts', () => {
  const withFilter = (patch: Record<string, unknown>) =>
    JSON.stringify({ ...fixture, filters: { ...(fixture.filters as object), ...patch } });
  const withRule = (patch: Record<string, unknown>) =>
    JSON.stringify({ ...fixture, favorites: [{ ...fields(), ...patch }] });

  test.each<[string, string]>([
    ['not JSON', '{"v":1,'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ ...fixture, v: 2 })],
    ['no filters', JSON.stringify({ ...fixture, filters: undefined })],
    ['rules that are not a list', JSON.stringify({ ...fixture, favorites: {} })],
    ['eleven rules', JSON.stringify({ ...fixture, favorites: Array(11).fill(fields()) })],
    [
      'a rule that is not an object',
      JSON.stringify({ ...fixture, notificationRules: ['Dratini'] }),
    ],
    ['a blank name', withRule({ pokemon: '  ' })],
    ['an unknown target', withRule({ tab: 'master' })],
    ['an unknown size', withRule({ size: 'M' })],
    ['a number for a city', withRule({ city: 5 })],
    ['an over-long name', withRule({ pokemon: 'x'.repeat(1001) })],
    ['a level outside the choices', withFilter({ minLevel: 7 })],
    ['a level as text', withFilter({ maxLevel: '60' })],
    ['minutes past the slider', withFilter({ minDespawnMinutes: 31 })],
    ['an unknown tab', withFilter({ tab: '__proto__' })],
    ['mutes that are not a list', JSON.stringify({ ...fixture, mutes: { dratini: 1 } })],
    ['a mute without its end', JSON.stringify({ ...fixture, mutes: [['dratini']] })],
    ['a mute ending at a text', JSON.stringify({ ...fixture, mutes: [['dratini', 'soon']] })],
    ['a mute of a blank name', JSON.stringify({ ...fixture, mutes: [[' ', nowMs]] })],
    ['a hundred and one mutes', JSON.stringify({ ...fixture, mutes: Array(101).fill(['a', 1]) })],
  ])('%s is unreadable', (_name, text) => {
    expect(() => feedRulesFromJsonText(text)).toThrow(FormatError);
  });

  test('equal rules stored twice read back once', () => {
    const text = JSON.stringify({
      ...fixture,
      favorites: [fields(), fields({ pokemon: 'VULPIX (ALOLAN)' })],
    });
    expect(feedRulesFromJsonText(text).favorites).toHaveLength(1);
  });
});

describe('any kept text', () => {
  test('any stored text gives rules and filters or a format failure, never another exception', () => {
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.constantFrom('NaN', 'Infinity', '1e309', '\ud800', 'x'.repeat(1500), 'All', 'great'),
      fc.double(),
      fc.constant(Number.MAX_SAFE_INTEGER + 2),
      fc.constant(fields()),
    );
    const topKey = fc.constantFrom(...Object.keys(fixture), '__proto__', 'constructor');
    const innerKey = fc.constantFrom(...Object.keys(sample.filters), ...Object.keys(fields()));
    const deep = fc.integer({ min: 1, max: 2000 }).map((n) => '['.repeat(n) + ']'.repeat(n));
    const text = fc.oneof(
      // Mutations of a valid value: a field replaced, dropped, or one inside a rule or the filters.
      fc.tuple(topKey, value, fc.boolean()).map(([k, v, drop]) => {
        const copy: Record<string, unknown> = { ...fixture };
        if (drop) delete copy[k];
        else copy[k] = v;
        return JSON.stringify(copy);
      }),
      fc.tuple(innerKey, value, fc.boolean()).map(([k, v, inRule]) => {
        const copy = JSON.parse(JSON.stringify(fixture)) as Record<string, Record<string, unknown>>;
        const target = inRule
          ? (copy.favorites as unknown as Record<string, unknown>[])[0]
          : copy.filters;
        target[k] = v;
        return JSON.stringify(copy);
      }),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      deep.map((d) => `{"v":1,"favorites":${d}}`),
      fc.string(),
    );
    fc.assert(
      fc.property(text, (t) => {
        let read: StoredFeedRules;
        try {
          read = feedRulesFromJsonText(t);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
          return;
        }
        expect(read.favorites.length).toBeLessThanOrEqual(10);
        expect(read.notificationRules.length).toBeLessThanOrEqual(10);
        expect(Number.isSafeInteger(read.filters.minDespawnMinutes)).toBe(true);
      }),
      { seed: 2512, numRuns: 400 },
    );
  });

  test('any stored text gives live notified ids or a format failure, never another exception', () => {
    const pair = fc.oneof(
      fc.tuple(fc.string({ maxLength: 8 }), fc.integer()),
      fc.tuple(fc.jsonValue({ maxDepth: 1 }), fc.jsonValue({ maxDepth: 1 })),
      fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
      fc.constantFrom(
        ['x'.repeat(1001), nowMs + 1],
        ['a', 1e309],
        ['a', nowMs + 0.5],
        ['__proto__', nowMs + 1],
      ),
    );
    const text = fc.oneof(
      fc.array(pair, { maxLength: 6 }).map((ids) => JSON.stringify({ v: 1, ids })),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string(),
      fc.constant(JSON.stringify({ v: 1, ids: Array(2001).fill(['a', nowMs + 1]) })),
    );
    fc.assert(
      fc.property(text, (t) => {
        let read: [string, number][];
        try {
          read = notifiedFromJsonText(t, nowMs);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
          return;
        }
        expect(read.length).toBeLessThanOrEqual(2000);
        for (const [id, end] of read) {
          expect(typeof id).toBe('string');
          expect(Number.isSafeInteger(end) && end > nowMs).toBe(true);
        }
      }),
      { seed: 2601, numRuns: 400 },
    );
  });
});
