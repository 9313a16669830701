import type { FriendFinderListing } from './friendFinderListing';
import { allChoice } from '../../ui/choices';
import { matchesFilters, noFriendFilters, optionsOf } from './friendFilters';
import { fakeListing } from './friendFixtures';
import { mergeListings } from './mergeListings';

const nowMs = Date.UTC(2025, 5, 21, 12, 0, 0);
const first = (code: string, updatedAt: number | null, team = ''): FriendFinderListing =>
  fakeListing({ trainerCode: code, updatedAt, team, source: 'pokebase' });
const second = (code: string, updatedAt: number | null): FriendFinderListing =>
  fakeListing({ trainerCode: code, updatedAt, source: 'pokemonFriends' });

describe('merging', () => {
  const code = '1111 2222 3333';
  // Each listing carries a tag in its team, so the case can name which one was kept.
  test.each<[string, FriendFinderListing[][], string]>([
    [
      'a code with dashes and the same one plain are one listing; the newer wins',
      [[first('1111-2222-3333', nowMs - 10, 'old'), first('111122223333', nowMs, 'new')]],
      'new',
    ],
    [
      'two first-site listings with equal times: the first stays',
      [[first(code, nowMs, 'a'), first(code, nowMs, 'b')]],
      'a',
    ],
    [
      'final order, second site strictly newer: it wins',
      [[first(code, nowMs)], [second(code, nowMs + 1)]],
      '',
    ],
    [
      'final order, a tie: the first site stays',
      [[first(code, nowMs, 'first')], [second(code, nowMs)]],
      'first',
    ],
    [
      'final order, second site older: the first site stays',
      [[first(code, nowMs, 'first')], [second(code, nowMs - 1)]],
      'first',
    ],
    [
      'partial order, second site first and newer: the first site still takes it',
      [[second(code, nowMs + 60_000)], [first(code, nowMs, 'first')]],
      'first',
    ],
    [
      'an absent time counts as the epoch: no replacement',
      [[first(code, null, 'a')], [first(code, 0, 'b')]],
      'a',
    ],
  ])('%s', (_name, lists, keptTeam) => {
    const merged = mergeListings(lists);
    expect(merged).toHaveLength(1);
    expect(merged[0].team).toBe(keptTeam);
  });

  test('codes without exactly twelve digits are dropped; the rest sorted newest first', () => {
    const merged = mergeListings([
      [
        first('12345678901', nowMs + 5),
        first('9999 0000 1111', null),
        first('1234567890123', nowMs),
      ],
      [second('5555 6666 7777', nowMs - 100), second('4444 5555 6666', nowMs + 100)],
    ]);
    expect(merged.map((l) => l.digits)).toEqual(['444455556666', '555566667777', '999900001111']);
  });
});

describe('filters', () => {
  const listings = [
    fakeListing({ team: 'valor', region: 'highPlains', openToGiftTrading: true }),
    fakeListing({ team: 'Valor', region: 'sun', openToPvPBattles: true }),
    fakeListing({ team: 'mystic', region: 'lost_world' }),
    fakeListing({ team: ' ' }),
  ];

  test.each([
    [{}, [0, 1, 2, 3]],
    [{ team: 'Valor' }, [0, 1]],
    [{ team: 'Valor', activity: 'PvP' }, [1]],
    [{ region: 'High Plains' }, [0]],
    [{ region: 'Lost World', team: 'Mystic' }, [2]],
    [{ activity: 'Trade' }, []],
  ])('%p keeps %p', (change, kept) => {
    const filters = { ...noFriendFilters, ...change };
    expect(listings.flatMap((l, i) => (matchesFilters(l, filters) ? [i] : []))).toEqual(kept);
  });

  test('options: "All" first, then distinct non-blank values sorted without regard to case', () => {
    expect(optionsOf(['valor', 'Mystic', '', '  ', 'instinct', 'Mystic', 'alpha'])).toEqual([
      allChoice,
      'alpha',
      'instinct',
      'Mystic',
      'valor',
    ]);
  });
});
