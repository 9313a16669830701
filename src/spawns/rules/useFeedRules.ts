import { useCallback, useMemo } from 'react';
import { useAppText, type Translate } from '../../i18n/appLanguage';
import { tagColors } from '../../ui/theme';
import { useLatest } from '../../ui/useLatest';
import { useMounted } from '../../ui/useMounted';
import type { FavoriteTest } from '../filters/feedFilters';
import type { PlaceOf } from '../filters/feedPlaces';
import { useFeedRulesState, type FeedRulesStore } from './feedRulesStore';
import { notifyThroughStore } from '../notifications/notifyMatching';
import {
  favoriteTest,
  limitMessage,
  offeredTargets,
  ruleFromSpawn,
  ruleLimit,
  type FavoriteRule,
  type NotificationRule,
  type RuleKind,
} from './rules';
import type { Spawn } from '../../spawnModel/spawn';
import type { SpawnActionContext } from '../feed/spawnActions';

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
  /** The end of a name's mute, or null; and the chip menu's two actions. */
  mutedUntil: (name: string) => number | null;
  mute: (name: string) => void;
  unmute: (name: string) => void;
  /** Changes whenever a mute is set or lifted. */
  muteVersion: number;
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
 * The feed's favourite and notification rules and the ids already notified, read from `store`:
 * the app's one store outlives the screen, a screen's own store goes with it.
 */
export function useFeedRules(store: FeedRulesStore): FeedRules {
  const { t } = useAppText();
  const mounted = useMounted();
  const { favorites, notificationRules, muteVersion } = useFeedRulesState(store);
  const tRef = useLatest(t);

  const addFavorite = useCallback((rule: FavoriteRule) => store.addFavorite(rule), [store]);
  const addNotificationRule = useCallback(
    (rule: NotificationRule) => store.addNotificationRule(rule),
    [store],
  );
  const removeFavoriteAt = useCallback((i: number) => store.removeFavoriteAt(i), [store]);
  const removeNotificationRuleAt = useCallback(
    (i: number) => store.removeNotificationRuleAt(i),
    [store],
  );
  const mutedUntil = useCallback(
    (name: string) => store.mutes.mutedUntil(name, Date.now()),
    [store],
  );
  const mute = useCallback((name: string) => store.mute(name), [store]);
  const unmute = useCallback((name: string) => store.unmute(name), [store]);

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
      await notifyThroughStore(store, list, {
        t: () => tRef.current,
        placeOf,
        isActive: () => mounted.current,
      });
    },
    [mounted, store, tRef],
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
    mutedUntil,
    mute,
    unmute,
    muteVersion,
    onFavorite,
    onNotify,
    notifyMatchingSpawns: check,
  };
}
