// The list's keys of the quest groups, shared by the list and the map so a point opens its card.
import type { QuestGroup } from './questGroup';

/**
 * Keys that stay with a group across renders: its id, and a count among equal ids before it.
 * Worked out only as far as the list has asked, so a list of many thousands of groups draws its
 * first cards without a pass over all of them.
 */
export class GroupKeys {
  private readonly seen = new Map<string, number>();
  private readonly keys: string[] = [];

  constructor(private readonly groups: readonly QuestGroup[]) {}

  at(index: number): string {
    for (let i = this.keys.length; i <= index && i < this.groups.length; i++) {
      const { id } = this.groups[i];
      const n = this.seen.get(id) ?? 0;
      this.seen.set(id, n + 1);
      this.keys.push(`${id}#${n}`);
    }
    return this.keys[index] ?? '';
  }
}
