import { useCallback, useMemo, useRef, useState } from 'react';
import { useAppText, type Translate } from '../i18n/appLanguage';
import { tagColors } from '../ui/theme';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import type { FavoriteTest, PlaceOf } from './feedFilters';
import { NotificationService } from './notificationService';
import { notifyMatchingSpawns } from './notifyMatching';
import {
  addRule,
  favoriteTest,
  limitMessage,
  offeredTargets,
  removeRuleAt,
  ruleFromSpawn,
  ruleLimit,
  type FavoriteRule,
  type NotificationRule,
  type RuleKind,
} from './rules';
import type { Spawn } from './spawn';
import type { SpawnActionContext } from './spawnActions';

/** How the target picker of each tile flow looks. */
const tilePicker = {
  favorite: {
    titleKey: 'add_favorite',
    subtitleKey: 'pick_target_favorites',
    icon: 'star-outline',
    color: tagColors.favoriteRule,
  },
  notification: {
    titleKey: 'notify_for',
    subtitleKey: 'pick_target_notifications',
    icon: 'bell-outline',
    color: tagColors.notificationRule,
  },
} as const;

/**
 * The star and bell of a tile: offers the spawn's targets, and saves the rule built from the
 * spawn once the player picks one. Nothing is saved after the feed has gone.
 */
export async function addRuleFromTile<K extends RuleKind>(
  kind: K,
  spawn: Spawn,
  context: SpawnActionContext,
  t: Translate,
  save: (rule: K extends 'favorite' ? FavoriteRule : NotificationRule) => void,
): Promise<void> {
  const targets = offeredTargets(spawn);
  if (targets.length === 0) {
    context.showSnackbar(t('no_eligible_target'));
    return;
  }
  const look = tilePicker[kind];
  const tab = await context.pickTarget({
    // The raw species name, not the display name.
    title: `${t(look.titleKey)}: ${spawn.pokemonName}`,
    subtitle: limitMessage(t, look.subtitleKey, ruleLimit),
    targets,
    icon: look.icon,
    color: look.color,
  });
  if (tab === null || !context.isMounted()) return;
  save(ruleFromSpawn(kind, spawn, tab, context.place));
}

export type FeedRules = {
  favorites: readonly FavoriteRule[];
  notificationRules: readonly NotificationRule[];
  /** The favourites tab's test; a new function whenever the favourites change. */
  isFavorite: FavoriteTest;
  addFavorite: (rule: FavoriteRule) => void;
  addNotificationRule: (rule: NotificationRule) => void;
  removeFavoriteAt: (index: number) => void;
  removeNotificationRuleAt: (index: number) => void;
  /** The tile flows. */
  onFavorite: (spawn: Spawn, context: SpawnActionContext) => void;
  onNotify: (spawn: Spawn, context: SpawnActionContext) => void;
  /**
   * The check every loaded page of the feed goes through, with the places the feed resolved for
   * that load; a failed posting fails it.
   */
  notifyMatchingSpawns: (list: readonly Spawn[], placeOf?: PlaceOf) => Promise<void>;
};

/**
 * The feed's favourite and notification rules and the ids already notified. They live as long
 * as the feed screen and are never stored.
 */
export function useFeedRules(): FeedRules {
  const { t } = useAppText();
  const mounted = useMounted();
  const [favorites, setFavorites] = useState<readonly FavoriteRule[]>([]);
  const [notificationRules, setNotificationRules] = useState<readonly NotificationRule[]>([]);
  // The notification check of a page runs across waits: it reads the newest rules at each spawn.
  const rulesRef = useLatest(notificationRules);
  const notified = useRef(new Set<string>());
  const tRef = useLatest(t);

  const addFavorite = useCallback(
    (rule: FavoriteRule) => setFavorites((list) => addRule(list, rule)),
    [],
  );
  const addNotificationRule = useCallback(
    (rule: NotificationRule) =>
      setNotificationRules((list) => {
        const next = addRule(list, rule);
        rulesRef.current = next;
        return next;
      }),
    [rulesRef],
  );
  const removeFavoriteAt = useCallback(
    (i: number) => setFavorites((list) => removeRuleAt(list, i)),
    [],
  );
  const removeNotificationRuleAt = useCallback(
    (i: number) =>
      setNotificationRules((list) => {
        const next = removeRuleAt(list, i);
        rulesRef.current = next;
        return next;
      }),
    [rulesRef],
  );

  const onFavorite = useCallback(
    (spawn: Spawn, context: SpawnActionContext) =>
      void addRuleFromTile('favorite', spawn, context, tRef.current, addFavorite),
    [addFavorite, tRef],
  );
  const onNotify = useCallback(
    (spawn: Spawn, context: SpawnActionContext) =>
      void addRuleFromTile('notification', spawn, context, tRef.current, addNotificationRule),
    [addNotificationRule, tRef],
  );

  const check = useCallback(
    async (list: readonly Spawn[], placeOf?: PlaceOf) => {
      await notifyMatchingSpawns(list, {
        rules: () => rulesRef.current,
        placeOf,
        notified: notified.current,
        isActive: () => mounted.current,
        post: (spawn, label) => NotificationService.instance.showSpawnNotification(spawn, label),
      });
    },
    [mounted, rulesRef],
  );

  const isFavorite = useMemo(() => favoriteTest(favorites), [favorites]);

  return {
    favorites,
    notificationRules,
    isFavorite,
    addFavorite,
    addNotificationRule,
    removeFavoriteAt,
    removeNotificationRuleAt,
    onFavorite,
    onNotify,
    notifyMatchingSpawns: check,
  };
}
