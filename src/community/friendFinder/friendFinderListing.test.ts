import { JsonFieldError } from '../../backend/json';
import { AppLanguage, translate, type Translate } from '../../i18n/appLanguage';
import { FriendFinderListing, regionKeyForVivillonCode, titleForm } from './friendFinderListing';
import { fakeListing } from './friendFixtures';

const nowMs = Date.UTC(2025, 5, 21, 12, 0, 0);
const english: Translate = (key) => translate(AppLanguage.english, key);
const spanish: Translate = (key) => translate(AppLanguage.spanish, key);

describe('labels', () => {
  test.each([
    ['', ''],
    ['mystic', 'Mystic'],
    ['highPlains', 'High Plains'],
    ['lost_world', 'Lost World'],
    ['  icy--snow__x ', 'Icy Snow X'],
    ['éclair', 'Éclair'],
  ])('title form of %p is %p', (text, title) => {
    expect(titleForm(text)).toBe(title);
  });

  test.each([
    ['highPlains', 'High Plains'],
    ['icySnow', 'Icy Snow'],
    ['sun', 'Sun'],
    ['lost_world', 'Lost World'],
    ['', ''],
  ])('region %p shows as %p', (region, label) => {
    expect(fakeListing({ region }).regionLabel).toBe(label);
  });

  test('the eighteen Vivillon codes of the second site name eighteen regions', () => {
    const codes = 'AC CN EL GD HP IS JG MR MW MD MN OC PL RV SS SV SN TD'.split(' ');
    const keys = codes.map(regionKeyForVivillonCode);
    expect(new Set(keys).size).toBe(18);
    expect(keys.every((k) => k !== '')).toBe(true);
    expect(keys.slice(4, 6)).toEqual(['highPlains', 'icySnow']);
    expect(['XX', 'hp', '', 'constructor'].map(regionKeyForVivillonCode)).toEqual(['', '', '', '']);
  });

  test.each([
    ['1234-5678-9012', '1234 5678 9012', '123456789012'],
    ['123456789012', '1234 5678 9012', '123456789012'],
    ['12345678901', '12345678901', '12345678901'],
    ['1234 56789012', '1234 5678 9012', '123456789012'],
    ['1234 5678 901a', '12345678901', '12345678901'],
    // Only ASCII digits count.
    ['１２３４ 5678 9012', '56789012', '56789012'],
    ['code: 1234 5678 9012 3', '1234567890123', '1234567890123'],
  ])('code %p shows as %p', (trainerCode, shown, digits) => {
    const l = fakeListing({ trainerCode });
    expect([l.formattedTrainerCode, l.digits]).toEqual([shown, digits]);
  });

  test('activities in their fixed order, and the team in title form', () => {
    const l = fakeListing({
      team: 'valor',
      openToPvPBattles: true,
      openToGiftTrading: true,
      openToBossRaids: true,
    });
    expect(l.activityLabels).toEqual(['Gifts', 'Raid', 'PvP']);
    expect(l.teamLabel).toBe('Valor');
    expect(fakeListing().activityLabels).toEqual([]);
  });
});

describe('activity age', () => {
  const secondMs = 1000;
  const minuteMs = 60 * secondMs;
  const hourMs = 60 * minuteMs;
  test.each([
    [59 * secondMs, 'Just now', 'Justo ahora'],
    [60 * secondMs, '1 minute ago', 'Hace 1 minuto'],
    [119 * secondMs, '1 minute ago', 'Hace 1 minuto'],
    [59 * minuteMs, '59 minutes ago', 'Hace 59 minutos'],
    [61 * minuteMs, '1 hour ago', 'Hace 1 hora'],
    [23 * hourMs, '23 hours ago', 'Hace 23 horas'],
    [24 * hourMs, '1 day ago', 'Hace 1 día'],
    [48 * hourMs, '2 days ago', 'Hace 2 días'],
    [-5 * minuteMs, 'Just now', 'Justo ahora'],
  ])('%p ms ago reads %p and %p', (ago, en, es) => {
    const l = fakeListing({ updatedAt: nowMs - ago, activityLabel: 'ignored' });
    expect([l.activityAgeLabel(nowMs, english), l.activityAgeLabel(nowMs, spanish)]).toEqual([
      en,
      es,
    ]);
  });

  // The other languages count by their own plural rules.
  test.each<[AppLanguage, number, string]>([
    [AppLanguage.german, 60 * secondMs, 'vor 1 Minute'],
    [AppLanguage.german, 48 * hourMs, 'vor 2 Tagen'],
    [AppLanguage.french, 61 * minuteMs, 'Il y a 1 heure'],
    [AppLanguage.portuguese, 23 * hourMs, 'Há 23 horas'],
    [AppLanguage.italian, 24 * hourMs, '1 giorno fa'],
    [AppLanguage.japanese, 59 * minuteMs, '59分前'],
    [AppLanguage.japanese, 59 * secondMs, 'たった今'],
  ])('in %s, %p ms ago reads %p', (language, ago, text) => {
    const t: Translate = (key) => translate(language, key);
    expect(fakeListing({ updatedAt: nowMs - ago }).activityAgeLabel(nowMs, t, language)).toBe(text);
  });

  test("without a time, the site's own activity text shows", () => {
    expect(fakeListing({ activityLabel: 'Most active' }).activityAgeLabel(nowMs, english)).toBe(
      'Most active',
    );
    expect(fakeListing().activityAgeLabel(nowMs, english)).toBe('');
  });
});

describe('a listing of the first site', () => {
  const full = {
    id: 'lst_1',
    updatedAt: '2025-06-20T10:00:00Z',
    pokemonGo: {
      trainerCode: '1234-5678-9012',
      team: 'mystic',
      region: 'highPlains',
      openToGiftTrading: true,
      openToPokemonTrading: 'true',
      openToBossRaids: true,
      openToPvPBattles: false,
      boostHistory: [
        { boostedAt: '2025-06-21T08:00:00Z' },
        'not a boost',
        { boostedAt: 'soon' },
        { boostedAt: '2025-06-21T09:30:00Z' },
        { boostedAt: '2025-06-19T00:00:00Z' },
      ],
    },
  };

  test('every field read, the latest boost over the listing time', () => {
    const l = FriendFinderListing.fromJson(full);
    expect(l).toMatchObject({
      trainerCode: '1234-5678-9012',
      team: 'mystic',
      region: 'highPlains',
      updatedAt: Date.UTC(2025, 5, 21, 9, 30),
      openToGiftTrading: true,
      // Only the JSON value true counts.
      openToPokemonTrading: false,
      openToBossRaids: true,
      openToPvPBattles: false,
      source: 'pokebase',
      countryCode: '',
      activityLabel: '',
    });
  });

  test.each([
    ['no boost history', { boostHistory: undefined }, Date.UTC(2025, 5, 20, 10)],
    [
      'a history that is not a list',
      { boostHistory: { boostedAt: '2025-06-21T08:00:00Z' } },
      Date.UTC(2025, 5, 20, 10),
    ],
    ['no readable boost', { boostHistory: [{ boostedAt: 'soon' }, {}] }, Date.UTC(2025, 5, 20, 10)],
  ])('%s falls back to the listing time', (_name, change, updatedAt) => {
    const l = FriendFinderListing.fromJson({
      ...full,
      pokemonGo: { ...full.pokemonGo, ...change },
    });
    expect(l.updatedAt).toBe(updatedAt);
  });

  // Server-form texts ("…T09:30:00.000Z") are compared as text and only the largest read.
  test.each([
    [
      'the latest of several',
      ['2025-06-21T08:00:00.000Z', '2025-06-21T09:30:00.000Z', '2025-06-19T00:00:00.000Z'],
      Date.UTC(2025, 5, 21, 9, 30),
    ],
    [
      'a later time in another form',
      ['2025-06-21T09:30:00.000Z', '2025-06-21 10:00:00.000Z', '2025-06-21T11:00:00+01:00'],
      Date.UTC(2025, 5, 21, 10),
    ],
    [
      'the largest text no date (a 31st of June): the next one',
      ['2025-06-21T08:00:00.000Z', '2025-06-31T00:00:00.000Z', '2025-06-20T00:00:00.000Z'],
      Date.UTC(2025, 5, 21, 8),
    ],
    ['a 29th of February in a leap year', ['2024-02-29T12:00:00.000Z'], Date.UTC(2024, 1, 29, 12)],
    ['a 29th of February in another year', ['2025-02-29T12:00:00.000Z'], Date.UTC(2025, 5, 20, 10)],
    ['a 13th month', ['2025-13-01T00:00:00.000Z'], Date.UTC(2025, 5, 20, 10)],
  ])('boost times: %s', (_name, times, updatedAt) => {
    const boostHistory = times.map((boostedAt) => ({ boostedAt }));
    const l = FriendFinderListing.fromJson({
      ...full,
      pokemonGo: { ...full.pokemonGo, boostHistory },
    });
    expect(l.updatedAt).toBe(updatedAt);
  });

  test('no readable time at all leaves the time absent', () => {
    const l = FriendFinderListing.fromJson({ updatedAt: 'unknown', pokemonGo: { trainerCode: 5 } });
    expect([l.updatedAt, l.trainerCode]).toEqual([null, '5']);
  });

  test.each([null, undefined])('a profile of %p reads as empty', (pokemonGo) => {
    const l = FriendFinderListing.fromJson({ updatedAt: '2025-06-20T10:00:00Z', pokemonGo });
    expect([l.trainerCode, l.team, l.region, l.activityLabels]).toEqual(['', '', '', []]);
  });

  test.each(['hidden profile', 12, [1]])('a profile of %p is a field failure', (pokemonGo) => {
    expect(() => FriendFinderListing.fromJson({ pokemonGo })).toThrow(JsonFieldError);
  });

  test('a team sent with a capital letter keeps its text', () => {
    const l = FriendFinderListing.fromJson({ pokemonGo: { team: 'Valor' } });
    expect([l.team, l.teamLabel]).toEqual(['Valor', 'Valor']);
  });
});

test('a row of the second site: code in groups, region by its picture code, gifts only', () => {
  const l = FriendFinderListing.fromPokemonFriends(
    'de',
    '5 minutes ago',
    '123456789012',
    nowMs,
    'HP',
  );
  expect(l).toMatchObject({
    trainerCode: '1234 5678 9012',
    team: '',
    region: 'highPlains',
    updatedAt: nowMs,
    source: 'pokemonFriends',
    countryCode: 'de',
    activityLabel: '5 minutes ago',
  });
  expect([l.activityLabels, l.regionLabel, l.countryFlag]).toEqual([
    ['Gifts'],
    'High Plains',
    '🇩🇪',
  ]);
  expect(FriendFinderListing.fromPokemonFriends('', '', '123456789012', null, 'XX').region).toBe(
    '',
  );
});
