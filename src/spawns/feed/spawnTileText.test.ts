import { AppLanguage, translate, type TextKey } from '../../i18n/appLanguage';
import { fakeRank, fakeSpawn } from '../../test/feedFixtures';
import { PvpRankMatch } from '../../spawnModel/spawn';
import {
  copyFeedText,
  leagueIconAsset,
  localizedPvpNote,
  rankText,
  statLabels,
  statusBadges,
  tileGender,
} from './spawnTileText';

const en = (key: string) => translate('english', key);
const es = (key: string) => translate('spanish', key);
const rank = (o: Record<string, unknown>) => PvpRankMatch.fromJson(fakeRank(o));

describe('rank rows', () => {
  test.each<[string, AppLanguage, Record<string, unknown>, string]>([
    [
      'league, target, notes and cheapness',
      'english',
      {
        display_rank: 'GL #3',
        pokemon: 'Azumarill',
        notes: ['1500 CP Version'],
        cheapness: 'second_cheapest',
      },
      `${en('great_league')} #3 Azumarill (1500 CP ${en('version')}) (${en('second_cheapest')})`,
    ],
    [
      'Spanish CP version note',
      'spanish',
      { display_rank: 'UL R1', pokemon: 'Azumarill', notes: ['2500cp  version'] },
      `${es('ultra_league')} R1 Azumarill (${es('version')} de 2500 PC)`,
    ],
    [
      'lower-case league prefix kept as written',
      'english',
      { display_rank: 'gl #3', pokemon: 'Marill' },
      'gl #3 Marill',
    ],
    [
      'speculative note, other notes as written, unknown cheapness shown raw',
      'english',
      {
        display_rank: 'LL #9',
        pokemon: 'Marill',
        notes: ['L60 SPECULATIVE', 'Best buddy'],
        cheapness: 'pricey',
      },
      `${en('little_cup')} #9 Marill (${en('level60_speculative')}, Best buddy) (pricey)`,
    ],
  ])('%s', (_name, language, row, expected) => {
    const marill = fakeSpawn({ pokemon_name: 'Marill' });
    const t = language === 'spanish' ? es : en;
    expect(rankText(t, language, marill, rank(row))).toBe(expected);
  });

  test('reads as the player sees it in English', () => {
    const r = rank({
      display_rank: 'GL #3',
      pokemon: 'Azumarill',
      notes: ['1500 CP Version'],
      cheapness: 'second_cheapest',
    });
    expect(rankText(en, 'english', fakeSpawn({ pokemon_name: 'Marill' }), r)).toBe(
      'Great #3 Azumarill (1500 CP Version) (2nd Cheapest)',
    );
  });

  test.each<[AppLanguage, string, { iv: string; level: string; cp: string }]>([
    [AppLanguage.spanish, 'Versión de 1500 PC', { iv: 'IV', level: 'NIVEL', cp: 'PC' }],
    [AppLanguage.german, '1500-WP-Version', { iv: 'IV', level: 'LV', cp: 'WP' }],
    [AppLanguage.italian, 'Versione da 1500 PL', { iv: 'IV', level: 'LV', cp: 'PL' }],
    [AppLanguage.japanese, 'CP1500版', { iv: 'IV', level: 'Lv', cp: 'CP' }],
  ])("in %s the version note reads %s, with the game's stat labels", (language, note, labels) => {
    const t = (key: TextKey): string => translate(language, key);
    expect(localizedPvpNote(t, language, '1500 CP Version')).toBe(note);
    expect(statLabels(language)).toEqual(labels);
  });

  test('a note that only looks like a version stays as written', () => {
    expect(localizedPvpNote(en, 'english', 'CP Version 1500')).toBe('CP Version 1500');
  });

  test.each([
    [{ league: 'Great League', display_rank: 'X' }, 'assets/league_icons/great.png'],
    [{ league: 'little', display_rank: 'UL' }, 'assets/league_icons/little.png'],
    [{ league: '', display_rank: 'gl #3' }, 'assets/league_icons/great.png'],
    [{ league: null, display_rank: 'ul r1' }, 'assets/league_icons/ultra.png'],
    [{ league: 'master', display_rank: 'ML #1' }, null],
  ])('league icon of %j is %s', (row, asset) => {
    expect(leagueIconAsset(rank(row))).toBe(asset);
  });
});

describe('badges and the gender mark', () => {
  test('XXL hundo with an eligible rank: three badges in order', () => {
    const s = fakeSpawn({ size: 'xx_l', pvp_rank_matches: [fakeRank()] });
    expect(statusBadges(s).map((b) => b.text)).toEqual(['XXL', '100 IV', 'PVP R1']);
    expect(
      statusBadges(fakeSpawn({ iv: '90', pvp_rank_matches: [fakeRank({ eligible: false })] })),
    ).toEqual([]);
  });

  test.each([
    ['Nidoran♀', 'female', null],
    ['Pikachu', 'female', 'female'],
    ['Pikachu', 'MALE', 'male'],
    ['Pikachu', 'genderless', null],
    ['Pikachu', null, null],
  ])('%s with gender %s gets the mark %s', (name, gender, mark) => {
    expect(tileGender(fakeSpawn({ pokemon_name: name, gender }))).toBe(mark);
  });
});

describe('copy feed', () => {
  test('coordinates, name line, stat line and the eligible ranks', () => {
    const s = fakeSpawn({
      pokemon_name: 'Marill',
      gender: 'male',
      size: 'XL',
      iv: '15/15/15',
      level: '30',
      cp: 528,
      lat: 48.13743,
      lng: 11.57549,
      pvp_rank_matches: [
        fakeRank({ display_rank: 'GL #3', pokemon: 'Azumarill', cheapness: 'cheapest' }),
        fakeRank({ display_rank: 'UL #1', pokemon: 'Azumarill', eligible: false }),
      ],
    });
    expect(copyFeedText(en, 'english', s).split('\n')).toEqual([
      '48.137,11.575',
      'Marill ♂ XL',
      'IV: 15/15/15      LVL: 30      CP: 528',
      `${en('great_league')} #3 Azumarill (${en('cheapest')})`,
    ]);
  });

  test('missing stats read "-", a gender in the name is not doubled, Spanish labels', () => {
    const s = fakeSpawn({
      pokemon_name: 'Nidoran♀',
      gender: 'female',
      iv: '100',
      level: null,
      cp: null,
    });
    expect(copyFeedText(en, 'english', s).split('\n').slice(1)).toEqual([
      'Nidoran ♀',
      'IV: 100      LVL: -      CP: -',
    ]);
    expect(copyFeedText(es, 'spanish', s).split('\n')[2]).toBe('IV: 100      NIVEL: -      PC: -');
    expect(statLabels('spanish')).toEqual({ iv: 'IV', level: 'NIVEL', cp: 'PC' });
  });
});
