import fc from 'fast-check';
import { FormatError } from '../../backend/errors';
import type { JsonObject } from '../../backend/json';
import { allChoice } from '../../ui/choices';
import {
  activeQuestFilterFields,
  chooseQuestFilter,
  clearQuestFilter,
  filterQuestGroups,
  initialQuestFilters,
  questOptions,
  shownOption,
  type QuestFilters,
} from './questFilters';
import { compareQuestCities, QuestGroup } from './questGroup';

const row: JsonObject = {
  id: 'q1',
  fileName: 'ny_dratini',
  city: 'New York',
  flag: '🇺🇸',
  rewardType: 'pokemon',
  reward: 'Dratini',
  task: 'Catch 10 Dragon-type Pokémon',
  date: '2026-12-20',
  total: 12,
};

describe('QuestGroup.fromJson', () => {
  test('reads every field, numbers as their text form', () => {
    const g = QuestGroup.fromJson({ ...row, id: 42, reward: 1500 });
    expect(g).toMatchObject({
      id: '42',
      fileName: 'ny_dratini',
      city: 'New York',
      flag: '🇺🇸',
      rewardType: 'pokemon',
      reward: '1500',
      task: 'Catch 10 Dragon-type Pokémon',
      date: '2026-12-20',
      total: 12,
    });
  });

  test('missing and null fields are empty texts and a total of 0', () => {
    expect(QuestGroup.fromJson({ city: null })).toMatchObject({
      id: '',
      fileName: '',
      city: '',
      flag: '',
      rewardType: '',
      reward: '',
      task: '',
      date: '',
      total: 0,
    });
  });

  test.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    [12.5, 0],
    ['12.0', 0],
    [undefined, 0],
    [null, 0],
    ['twelve', 0],
    [true, 0],
    [1e21, 0],
    ['-3', -3],
  ])('total %j reads as %d', (total, expected) => {
    expect(QuestGroup.fromJson({ ...row, total }).total).toBe(expected);
  });

  test('an inherited "total" or "__proto__" key is not read', () => {
    const parsed = JSON.parse('{"__proto__": {"total": 9}, "constructor": "x"}') as JsonObject;
    expect(QuestGroup.fromJson(parsed).total).toBe(0);
  });

  test.each<[string, string, string]>([
    ['🇺🇸', 'New York', '🇺🇸 New York'],
    ['  ', 'London', 'London'],
    ['', 'London', 'London'],
    ['🇫🇷', ' ', '🇫🇷'],
    ['', '', ''],
  ])('cityLabel of flag %j and city %j is %j', (flag, city, label) => {
    expect(QuestGroup.create({ flag, city }).cityLabel).toBe(label);
  });

  test.each<[string, string]>([
    ['', 'Other'],
    ['pokemon', 'Pokemon'],
    ['Item', 'Item'],
    ['mega_energy', 'Mega_energy'],
    ['éclair', 'Éclair'],
    ['ǆemal', 'Ǆemal'],
  ])('rewardTypeLabel of %j is %j', (rewardType, label) => {
    expect(QuestGroup.create({ rewardType }).rewardTypeLabel).toBe(label);
  });
});

describe('QuestGroup titles and labels', () => {
  test('a group without a file name is titled with its reward', () => {
    expect(QuestGroup.create({ fileName: '', reward: 'Larvitar' }).title).toBe('Larvitar');
    expect(QuestGroup.create({ fileName: 'f', reward: 'Larvitar' }).title).toBe('f');
  });

  test.each<[string, Parameters<typeof QuestGroup.create>[0]]>([
    ['id', { id: '2' }],
    ['file name', { fileName: 'g' }],
    ['city', { city: 'Lima' }],
    ['flag', { flag: '🇵🇪' }],
    ['reward type', { rewardType: 'item' }],
    ['reward', { reward: 'Rare Candy' }],
    ['task', { task: 'Catch 5' }],
    ['date', { date: '2025-06-22' }],
    ['total', { total: 4 }],
    // Fields that run together must not read as one key.
    ['text moved between fields', { city: 'Tokyo x', reward: '' }],
  ])('a reload keeps a group only when its %s did not change', (_field, change) => {
    const fields = { id: '1', fileName: 'f', city: 'Tokyo', reward: 'x', total: 3 };
    const before = QuestGroup.create(fields);
    expect(QuestGroup.create(fields).key).toBe(before.key);
    expect(QuestGroup.create({ ...fields, ...change }).key).not.toBe(before.key);
  });

  test('any row gives a group or a format failure, never another exception', () => {
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.constantFrom(NaN, Infinity, -Infinity, 1e308, -0, '\ud800', 'x'.repeat(1500)),
      fc.string({ unit: 'binary', maxLength: 40 }),
    );
    const key = fc.constantFrom(...Object.keys(row), '__proto__', 'constructor', 'other');
    const deep = (): unknown => {
      let v: unknown = 1;
      for (let i = 0; i < 200; i++) v = [v];
      return v;
    };
    fc.assert(
      fc.property(
        fc.dictionary(key, value),
        fc.constantFrom(...Object.keys(row)),
        fc.boolean(),
        (mutation, dropped, nest) => {
          const input: Record<string, unknown> = { ...row, ...mutation };
          delete input[dropped];
          if (nest) input.task = deep();
          try {
            expect(QuestGroup.fromJson(input)).toBeInstanceOf(QuestGroup);
          } catch (e) {
            expect(e).toBeInstanceOf(FormatError);
          }
        },
      ),
      { seed: 2026, numRuns: 300 },
    );
  });
});

describe('compareQuestCities', () => {
  test('preferred cities in list order, then the rest by lower-case name', () => {
    const cities = ['Tokyo', 'Vancouver', 'berlin', 'London', 'Amsterdam', 'New York', 'Zurich'];
    expect([...cities].sort(compareQuestCities)).toEqual([
      'New York',
      'London',
      'Vancouver',
      'Amsterdam',
      'berlin',
      'Tokyo',
      'Zurich',
    ]);
  });

  test('the list is matched exactly: "london" is not London', () => {
    expect(compareQuestCities('london', 'Amsterdam')).toBeGreaterThan(0);
    expect(compareQuestCities('london', 'London')).toBeGreaterThan(0);
  });
});

const groups = [
  QuestGroup.create({
    id: '1',
    city: 'Tokyo',
    flag: '🇯🇵',
    rewardType: 'pokemon',
    reward: 'Togepi',
    task: 'Hatch 5 Eggs',
  }),
  QuestGroup.create({
    id: '2',
    city: 'New York',
    flag: '🇺🇸',
    rewardType: 'pokemon',
    reward: 'Dratini',
    task: 'Catch 10 Dragon-type',
  }),
  QuestGroup.create({
    id: '3',
    city: 'New York',
    flag: '🇺🇸',
    rewardType: 'pokemon',
    reward: 'Dratini',
    task: 'Make 3 Great Curveballs',
  }),
  QuestGroup.create({
    id: '4',
    city: 'New York',
    flag: '🇺🇸',
    rewardType: 'item',
    reward: 'Rare Candy',
    task: 'Defeat 3 Grunts',
  }),
  QuestGroup.create({
    id: '5',
    city: 'London',
    flag: '🇬🇧',
    rewardType: '',
    reward: 'Mystery',
    task: 'Send 3 Gifts',
  }),
  QuestGroup.create({
    id: '6',
    city: 'berlin',
    flag: '',
    rewardType: 'item',
    reward: 'golden Razz',
    task: 'Win 3 raids',
  }),
  QuestGroup.create({
    id: '7',
    city: 'London',
    flag: '🇬🇧',
    rewardType: 'Pokemon',
    reward: 'Dratini',
    task: 'catch 10 dragon-type',
  }),
];

const ids = (list: readonly QuestGroup[]): string[] => list.map((g) => g.id);
const filters = (f: Partial<QuestFilters>): QuestFilters => ({ ...initialQuestFilters, ...f });

describe('options', () => {
  test('cities by the city order, reward types by character code, rewards and tasks folded', () => {
    const o = questOptions(groups, initialQuestFilters);
    expect(o.city).toEqual(['All', '🇺🇸 New York', '🇬🇧 London', 'berlin', '🇯🇵 Tokyo']);
    expect(o.rewardType).toEqual(['All', 'Item', 'Other', 'Pokemon']);
    expect(o.reward).toEqual(['All', 'Dratini', 'golden Razz', 'Mystery', 'Rare Candy', 'Togepi']);
    expect(o.task[0]).toBe('All');
    expect(o.task).toContain('catch 10 dragon-type');
  });

  test('rewards follow city and type; tasks follow the reward by exact equality', () => {
    const ny = questOptions(groups, filters({ city: '🇺🇸 New York', rewardType: 'Pokemon' }));
    expect(ny.reward).toEqual(['All', 'Dratini']);
    expect(ny.task).toEqual(['All', 'Catch 10 Dragon-type', 'Make 3 Great Curveballs']);
    const exact = questOptions(groups, filters({ reward: 'Dratini' }));
    expect(exact.task).toEqual([
      'All',
      'Catch 10 Dragon-type',
      'catch 10 dragon-type',
      'Make 3 Great Curveballs',
    ]);
    // A reward filter in another letter case narrows the list, but offers no task.
    expect(questOptions(groups, filters({ reward: 'dratini' })).task).toEqual(['All']);
    expect(ids(filterQuestGroups(groups, filters({ reward: 'dratini' })))).toEqual(['2', '3', '7']);
  });

  test('a label shared by two cities sorts as the later group’s city', () => {
    const york = QuestGroup.create({ flag: 'New', city: 'York' });
    const newYork = QuestGroup.create({ city: 'New York' });
    const amsterdam = QuestGroup.create({ city: 'Amsterdam' });
    expect(york.cityLabel).toBe(newYork.cityLabel);
    expect(questOptions([york, newYork, amsterdam], initialQuestFilters).city).toEqual([
      'All',
      'New York',
      'Amsterdam',
    ]);
    expect(questOptions([newYork, york, amsterdam], initialQuestFilters).city).toEqual([
      'All',
      'Amsterdam',
      'New York',
    ]);
  });

  test('a value no longer offered shows as All but still filters', () => {
    expect(shownOption('Gone', ['All', 'Here'])).toBe(allChoice);
    expect(shownOption('Here', ['All', 'Here'])).toBe('Here');
    expect(filterQuestGroups(groups, filters({ city: 'Gone' }))).toEqual([]);
  });
});

describe('filterQuestGroups', () => {
  test.each<[Partial<QuestFilters>, string[]]>([
    [{}, ['2', '3', '4', '7', '5', '6', '1']],
    [{ city: '🇺🇸 New York' }, ['2', '3', '4']],
    [{ rewardType: 'Other' }, ['5']],
    [{ rewardType: 'Pokemon' }, ['2', '3', '7', '1']],
    [{ reward: ' RAZZ ' }, ['6']],
    [{ task: 'dragon' }, ['2', '7']],
    [{ city: 'berlin', task: 'raids' }, ['6']],
    [{ city: '🇬🇧 London', reward: 'candy' }, []],
  ])('%j keeps %j', (f, expected) => {
    expect(ids(filterQuestGroups(groups, filters(f)))).toEqual(expected);
  });
});

describe('the cascade', () => {
  const full = filters({
    city: '🇺🇸 New York',
    rewardType: 'Pokemon',
    reward: 'Dratini',
    task: 'Catch 10 Dragon-type',
  });

  test.each<[keyof QuestFilters, string | null, Partial<QuestFilters>]>([
    ['city', '🇬🇧 London', { city: '🇬🇧 London', reward: '', task: '' }],
    ['city', '🇺🇸 New York', { reward: '', task: '' }],
    ['city', null, { city: 'All', reward: '', task: '' }],
    ['rewardType', 'Item', { rewardType: 'Item', reward: '', task: '' }],
    ['rewardType', 'All', { rewardType: 'All', reward: '', task: '' }],
    ['reward', 'Rare Candy', { reward: 'Rare Candy', task: '' }],
    ['reward', 'All', { reward: '', task: '' }],
    ['task', 'Make 3 Great Curveballs', { task: 'Make 3 Great Curveballs' }],
    ['task', 'All', { task: '' }],
    ['task', null, { task: '' }],
  ])('choosing %s = %j', (field, choice, change) => {
    expect(chooseQuestFilter(full, field, choice)).toEqual({ ...full, ...change });
  });

  test('chips in order, each removal clearing what depends on it', () => {
    expect(activeQuestFilterFields(full)).toEqual(['city', 'rewardType', 'reward', 'task']);
    expect(activeQuestFilterFields(initialQuestFilters)).toEqual([]);
    expect(activeQuestFilterFields(filters({ reward: '  ' }))).toEqual([]);
    expect(clearQuestFilter(full, 'city')).toEqual({ ...full, city: 'All', reward: '', task: '' });
    expect(clearQuestFilter(full, 'rewardType')).toEqual({
      ...full,
      rewardType: 'All',
      reward: '',
      task: '',
    });
    expect(clearQuestFilter(full, 'reward')).toEqual({ ...full, reward: '', task: '' });
    expect(clearQuestFilter(full, 'task')).toEqual({ ...full, task: '' });
  });
});
