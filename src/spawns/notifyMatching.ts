// The notification check every loaded page of the feed goes through.
import type { LocationDetails } from './locationResolver';
import { NotificationService } from './notificationService';
import { firstMatchingRule, ruleTargetCode, type NotificationRule } from './rules';
import type { Spawn } from './spawn';

/** A spawn with less time left than this is not worth announcing. */
export const minNotifySecondsLeft = 120;

export type NotifyContext = {
  /** The current notification rules, read afresh for every spawn. */
  rules: () => readonly NotificationRule[];
  /** Ids notified for the life of the feed screen; shared by every load of that screen. */
  notified: Set<string>;
  /** Whether the screen is still shown; nothing is posted after it has gone. */
  isActive?: () => boolean;
  now?: () => number;
  /** The places the feed resolved for this load; each spawn is resolved here otherwise. */
  placeOf?: (spawn: Spawn) => LocationDetails;
  post?: (spawn: Spawn, label: string) => Promise<void>;
};

/**
 * Posts one notification for each spawn of `list` not notified before that matches a rule and
 * has at least two minutes left, one posting at a time. The id is recorded before its posting,
 * so an interleaved check of another page never posts the same spawn twice. A spawn that matches
 * nothing now is tried again with the next page. A failed posting fails the check.
 */
export async function notifyMatchingSpawns(
  list: readonly Spawn[],
  ctx: NotifyContext,
): Promise<number> {
  const now = ctx.now ?? Date.now;
  const post =
    ctx.post ??
    ((spawn, label) => NotificationService.instance.showSpawnNotification(spawn, label));
  let posted = 0;
  for (const spawn of list) {
    if (ctx.isActive && !ctx.isActive()) break;
    const rules = ctx.rules();
    if (rules.length === 0) break;
    if (ctx.notified.has(spawn.id)) continue;
    if (spawn.despawnAtMs - now() < minNotifySecondsLeft * 1000) continue;
    const rule = firstMatchingRule(spawn, rules, ctx.placeOf?.(spawn));
    if (!rule) continue;
    ctx.notified.add(spawn.id);
    await post(spawn, ruleTargetCode(rule.tab));
    posted++;
  }
  return posted;
}
