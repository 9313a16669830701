// The notification check every loaded page of the feed goes through.
import { sliceTimer, type SliceOptions } from '../../backend/timeSlices';
import type { Translate } from '../../i18n/appLanguage';
import type { FeedRulesStore } from '../rules/feedRulesStore';
import type { LocationDetails } from '../../spawnModel/locationResolver';
import { NotificationService } from './notificationService';
import { inQuietHours, type NotifiedIds, type RateDecision } from './notificationGate';
import { firstMatchingRule, ruleTargetCode, type NotificationRule } from '../rules/rules';
import type { Spawn } from '../../spawnModel/spawn';

/** A spawn with less time left than this is not worth announcing. */
export const minNotifySecondsLeft = 120;

export type NotifyContext = {
  /** The current notification rules, read afresh for every spawn. */
  rules: () => readonly NotificationRule[];
  /** Ids already notified, shared by every load; each kept with its spawn's end. */
  notified: NotifiedIds;
  /** Whether the screen is still shown; nothing is posted after it has gone. */
  isActive?: () => boolean;
  now?: () => number;
  /** The places the feed resolved for this load; each spawn is resolved here otherwise. */
  placeOf?: (spawn: Spawn) => LocationDetails;
  /** Posts a spawn under the rule code `label`; `rule` is the rule it matched. */
  post?: (spawn: Spawn, label: string, rule: NotificationRule) => Promise<void>;
  /** Inside quiet hours matches are marked as seen and nothing is posted. */
  isQuiet?: (nowMs: number) => boolean;
  /** Rules of a muted name are left out; a spawn only they match is marked as seen. */
  isMuted?: (name: string, nowMs: number) => boolean;
  /** The rate limit, asked before each posting. */
  admit?: (nowMs: number) => RateDecision;
  /** The one notice posted when the rate limit first refuses. */
  postOverflow?: () => Promise<void>;
  /** How the check over a long list gives way to the platform now and then. */
  slices?: SliceOptions;
};

/**
 * Posts one notification for each spawn of `list` not notified before that matches a rule and
 * has at least two minutes left, one posting at a time, unless quiet hours, a mute or the rate
 * limit hold it back (it then counts as seen). The id is recorded before its posting,
 * so an interleaved check of another page never posts the same spawn twice. A spawn that matches
 * nothing now is tried again with the next page. A failed posting fails the check. Over a long
 * list the check gives the platform a turn now and then; a turn is a wait like a posting's.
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
  const slices = sliceTimer(ctx.slices);
  for (let i = 0; i < list.length; i++) {
    if (i > 0) {
      const turn = slices.afterItem();
      if (turn !== null) await turn;
    }
    const spawn = list[i];
    if (ctx.isActive && !ctx.isActive()) break;
    const rules = ctx.rules();
    if (rules.length === 0) break;
    if (ctx.notified.has(spawn.id)) continue;
    const at = now();
    if (spawn.despawnAtMs - at < minNotifySecondsLeft * 1000) continue;
    const place = ctx.placeOf?.(spawn);
    const muted = ctx.isMuted;
    const open = muted ? rules.filter((r) => !muted(r.pokemon, at)) : rules;
    const rule = firstMatchingRule(spawn, open, place);
    if (!rule) {
      // Announcing it once the mute ends would only be a late echo.
      if (open !== rules && firstMatchingRule(spawn, rules, place))
        ctx.notified.add(spawn.id, spawn.despawnAtMs);
      continue;
    }
    ctx.notified.add(spawn.id, spawn.despawnAtMs);
    if (ctx.isQuiet?.(at)) continue;
    const decision = ctx.admit?.(at) ?? 'post';
    if (decision === 'overflow') {
      await ctx.postOverflow?.();
      slices.restart();
    }
    if (decision !== 'post') continue;
    await post(spawn, ruleTargetCode(rule.tab), rule);
    // The time a posting waited is not work of this slice.
    slices.restart();
    posted++;
  }
  return posted;
}

/**
 * The check through the app's rules store: its rules, notified ids, quiet hours, mutes and rate
 * limit, whichever path (the feed on screen or the background check) saw the spawns first.
 */
export function notifyThroughStore(
  store: FeedRulesStore,
  list: readonly Spawn[],
  options: {
    /** The texts of the notifications' mute button and overflow notice, read when posting. */
    t: () => Translate;
    placeOf?: (spawn: Spawn) => LocationDetails;
    isActive?: () => boolean;
    now?: () => number;
  },
): Promise<number> {
  const service = NotificationService.instance;
  const { t } = options;
  return notifyMatchingSpawns(list, {
    // The check runs across waits: it reads the newest rules and settings at each spawn.
    rules: () => store.getState().notificationRules,
    placeOf: options.placeOf,
    notified: store.notified,
    isActive: options.isActive,
    now: options.now,
    isQuiet: (nowMs) => inQuietHours(store.getState().quietHours, new Date(nowMs)),
    isMuted: (name, nowMs) => store.mutes.isMuted(name, nowMs),
    admit: (nowMs) => store.rateLimit.take(nowMs),
    postOverflow: () => service.showOverflowNotification(t()('more_matching_spawns')),
    post: (spawn, label, rule) =>
      service.showSpawnNotification(spawn, label, {
        mute: { title: t()('mute_one_hour'), name: rule.pokemon },
      }),
  });
}
