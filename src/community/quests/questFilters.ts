// The quest list's four filters: their options, the list they keep, and how a change to one clears
// the ones that depend on it.
import { allChoice } from '../../ui/choices';
import {
  compareCityKeys,
  compareText,
  questCityKey,
  type QuestCityKey,
  type QuestGroup,
} from './questGroup';

export type QuestFilters = {
  /** A city label, or "All". */
  readonly city: string;
  /** A reward-type label, or "All". */
  readonly rewardType: string;
  /** A reward, empty for none. */
  readonly reward: string;
  /** A task, empty for none. */
  readonly task: string;
};

export const initialQuestFilters: QuestFilters = {
  city: allChoice,
  rewardType: allChoice,
  reward: '',
  task: '',
};

export type QuestFilterField = keyof QuestFilters;

export type QuestOptions = {
  readonly city: readonly string[];
  readonly rewardType: readonly string[];
  readonly reward: readonly string[];
  readonly task: readonly string[];
};

function byLowerCase(a: string, b: string): number {
  return compareText(a.toLowerCase(), b.toLowerCase());
}

function distinctNonEmpty(values: Iterable<string>): string[] {
  const seen = new Set<string>();
  for (const v of values) if (v !== '') seen.add(v);
  return [...seen];
}

function passesCityAndType(group: QuestGroup, filters: QuestFilters): boolean {
  return (
    (filters.city === allChoice || group.cityLabel === filters.city) &&
    (filters.rewardType === allChoice || group.rewardTypeLabel === filters.rewardType)
  );
}

/** The options of each dropdown, from the loaded list and the filters above it. */
export function questOptions(groups: readonly QuestGroup[], filters: QuestFilters): QuestOptions {
  // A later group with the same label decides which city the label sorts as.
  const cityOfLabel = new Map<string, string>();
  for (const g of groups) cityOfLabel.set(g.cityLabel, g.city);
  const cities = [...cityOfLabel.entries()]
    .map(([label, city]) => ({ label, key: questCityKey(city) }))
    .sort((a, b) => compareCityKeys(a.key, b.key))
    .map((c) => c.label);
  const types = [...new Set(groups.map((g) => g.rewardTypeLabel))].sort(compareText);
  const narrowed = groups.filter((g) => passesCityAndType(g, filters));
  const rewards = distinctNonEmpty(narrowed.map((g) => g.reward)).sort(byLowerCase);
  const forTasks =
    filters.reward.trim() === '' ? narrowed : narrowed.filter((g) => g.reward === filters.reward);
  const tasks = distinctNonEmpty(forTasks.map((g) => g.task)).sort(byLowerCase);
  return {
    city: [allChoice, ...cities],
    rewardType: [allChoice, ...types],
    reward: [allChoice, ...rewards],
    task: [allChoice, ...tasks],
  };
}

/** What a dropdown shows: its state value when offered, "All" otherwise. */
export function shownOption(value: string, options: readonly string[]): string {
  return options.includes(value) ? value : allChoice;
}

function containsFolded(text: string, folded: string): boolean {
  return folded === '' || text.toLowerCase().includes(folded);
}

/** The groups that pass every filter, by city order and then by reward (case-sensitive). */
export function filterQuestGroups(
  groups: readonly QuestGroup[],
  filters: QuestFilters,
): QuestGroup[] {
  const reward = filters.reward.trim().toLowerCase();
  const task = filters.task.trim().toLowerCase();
  const shown = groups.filter(
    (g) =>
      passesCityAndType(g, filters) &&
      containsFolded(g.reward, reward) &&
      containsFolded(g.task, task),
  );
  // Each city's sort key once, not once per comparison: lists run to many thousands of groups.
  const keys = new Map<string, QuestCityKey>();
  const keyOf = (city: string): QuestCityKey => {
    let key = keys.get(city);
    if (key === undefined) keys.set(city, (key = questCityKey(city)));
    return key;
  };
  return shown.sort(
    (a, b) => compareCityKeys(keyOf(a.city), keyOf(b.city)) || compareText(a.reward, b.reward),
  );
}

/**
 * A choice in one dropdown (null when none was made). City and reward type clear reward and
 * task; reward clears task; "All" is the neutral value.
 */
export function chooseQuestFilter(
  filters: QuestFilters,
  field: QuestFilterField,
  choice: string | null,
): QuestFilters {
  const picked = choice ?? allChoice;
  const text = picked === allChoice ? '' : picked;
  switch (field) {
    case 'city':
      return { ...filters, city: picked, reward: '', task: '' };
    case 'rewardType':
      return { ...filters, rewardType: picked, reward: '', task: '' };
    case 'reward':
      return { ...filters, reward: text, task: '' };
    case 'task':
      return { ...filters, task: text };
  }
}

/** The active filters in chip order; removing one resets it as choosing "All" would. */
export function activeQuestFilterFields(filters: QuestFilters): QuestFilterField[] {
  const fields: QuestFilterField[] = [];
  if (filters.city !== allChoice) fields.push('city');
  if (filters.rewardType !== allChoice) fields.push('rewardType');
  if (filters.reward.trim() !== '') fields.push('reward');
  if (filters.task.trim() !== '') fields.push('task');
  return fields;
}

export function clearQuestFilter(filters: QuestFilters, field: QuestFilterField): QuestFilters {
  return chooseQuestFilter(filters, field, null);
}
