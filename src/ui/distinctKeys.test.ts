import fc from 'fast-check';
import { DistinctKeys, distinctKeys } from './distinctKeys';

const own = (s: string): string => s;

describe('distinctKeys', () => {
  test.each([
    ['repeats numbered in order', ['a', 'b', 'a', 'a'], ['a#0', 'b#0', 'a#1', 'a#2']],
    // With bare first keys, a repeat's numbered key could equal an own key such as this one.
    ['an own key that looks numbered', ['x#1', 'x', 'x'], ['x#1#0', 'x#0', 'x#1']],
    ['nothing', [], []],
  ])('%s', (_name, items, keys) => {
    expect(distinctKeys(items, own)).toEqual(keys);
  });

  test('any list gets distinct keys, and a row keeps its key when others go', () => {
    fc.assert(
      fc.property(fc.array(fc.stringMatching(/^[ab#0-2]{0,4}$/), { maxLength: 30 }), (items) => {
        const keys = distinctKeys(items, own);
        expect(new Set(keys).size).toBe(items.length);
        // Only the first of each key kept: each keeps the key it had in the whole list.
        const firsts = items.flatMap((item, i) => (items.indexOf(item) === i ? [i] : []));
        expect(distinctKeys(firsts.map((i) => items[i]), own)).toEqual(firsts.map((i) => keys[i]));
      }),
    );
  });

  test('asked one by one, in any order, the keys are those of the whole list', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a', 'b', 'a#0'), { maxLength: 20 }),
        fc.array(fc.nat(25), { maxLength: 10 }),
        (items, asks) => {
          const whole = distinctKeys(items, own);
          const lazy = new DistinctKeys(items, (s: string) => s);
          for (const i of asks) expect(lazy.at(i)).toBe(whole[i] ?? '');
          expect(lazy.all()).toEqual(whole);
        },
      ),
    );
  });

  test('a key is worked out only when its row, or one after it, is asked for', () => {
    const read: string[] = [];
    const keys = new DistinctKeys(['a', 'b', 'c', 'd'], (s: string) => {
      read.push(s);
      return s;
    });
    expect(keys.at(1)).toBe('b#0');
    expect(keys.at(0)).toBe('a#0');
    expect(read).toEqual(['a', 'b']);
  });
});
