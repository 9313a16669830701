// One group of field-research quests of the same city, reward and task, as the quest feed sends it.
import {
  FieldBoundError,
  intOrNull,
  ownValue,
  readTextFormOrNull,
  type JsonObject,
} from '../../backend/json';

type TextField = 'id' | 'fileName' | 'city' | 'flag' | 'rewardType' | 'reward' | 'task' | 'date';

export class QuestGroup {
  private constructor(
    readonly id: string,
    readonly fileName: string,
    readonly city: string,
    readonly flag: string,
    readonly rewardType: string,
    readonly reward: string,
    readonly task: string,
    readonly date: string,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Every text field takes the text form of whatever stands under its key (a number becomes its
   * decimal text); `total` is a whole number or 0. A text past the length bound is a format failure.
   */
  static fromJson(json: JsonObject): QuestGroup {
    const text = (key: TextField): string => readTextFormOrNull(json, key) ?? '';
    return new QuestGroup(
      text('id'),
      text('fileName'),
      text('city'),
      text('flag'),
      text('rewardType'),
      text('reward'),
      text('task'),
      text('date'),
      intOrNull(ownValue(json, 'total')) ?? 0,
    );
  }

  /** `fromJson`, or null for a row with a text past its bound, which the list leaves out. */
  static fromJsonWithinBounds(json: JsonObject): QuestGroup | null {
    try {
      return QuestGroup.fromJson(json);
    } catch (error) {
      if (error instanceof FieldBoundError) return null;
      throw error;
    }
  }

  static create(fields: Partial<Record<TextField, string>> & { total?: number }): QuestGroup {
    return new QuestGroup(
      fields.id ?? '',
      fields.fileName ?? '',
      fields.city ?? '',
      fields.flag ?? '',
      fields.rewardType ?? '',
      fields.reward ?? '',
      fields.task ?? '',
      fields.date ?? '',
      fields.total ?? 0,
    );
  }

  /** Flag and city, each left out when blank, joined by one space. */
  get cityLabel(): string {
    // Read for every group on each filter change: no list built per call.
    const flag = this.flag.trim() !== '';
    const city = this.city.trim() !== '';
    if (flag && city) return `${this.flag} ${this.city}`;
    return flag ? this.flag : city ? this.city : '';
  }

  /** "Other" for an empty reward type; otherwise the type with its first character in upper case. */
  get rewardTypeLabel(): string {
    if (this.rewardType === '') return 'Other';
    const first = String.fromCodePoint(this.rewardType.codePointAt(0) as number);
    return first.toUpperCase() + this.rewardType.slice(first.length);
  }

  /** Same fields, same key: lets a reload keep the records that did not change. */
  get key(): string {
    return [
      this.id,
      this.fileName,
      this.city,
      this.flag,
      this.rewardType,
      this.reward,
      this.task,
      this.date,
      String(this.total),
    ].join('\u0000');
  }

  /** The card's title: the file name, or the reward when the group has none. */
  get title(): string {
    return this.fileName === '' ? this.reward : this.fileName;
  }
}

// Cities the players ask for most, first in this order (exact names).
const preferredCities: ReadonlyMap<string, number> = new Map(
  [
    'New York',
    'London',
    'Sydney',
    'Paris',
    'Sao Paulo',
    'Rio de Janeiro',
    'Taipei',
    'Tainan',
    'Taichung',
    'Hsinchu',
    'Kaohsiung',
    'Taoyuan',
    'Singapore',
    'Vancouver',
  ].map((city, i) => [city, i]),
);

function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Preferred cities first in their list order; the others after them by lower-cased name. */
export function compareQuestCities(a: string, b: string): number {
  return compareCityKeys(questCityKey(a), questCityKey(b));
}

/** What `compareQuestCities` compares of a city, worked out once for a sort of many groups. */
export type QuestCityKey = { readonly rank: number | undefined; readonly lower: string };

export function questCityKey(city: string): QuestCityKey {
  const rank = preferredCities.get(city);
  return { rank, lower: rank === undefined ? city.toLowerCase() : '' };
}

export function compareCityKeys(a: QuestCityKey, b: QuestCityKey): number {
  if (a.rank === undefined && b.rank === undefined) return textOrder(a.lower, b.lower);
  if (a.rank === undefined) return 1;
  if (b.rank === undefined) return -1;
  return a.rank - b.rank;
}

/** Plain text order by character code, case-sensitive. */
export const compareText = textOrder;
