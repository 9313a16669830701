import React, { useEffect, useState } from 'react';
import type { BackgroundSpawnCheck } from './notifications/backgroundSpawnCheck';
import { FeedRulesStore } from './rules/feedRulesStore';
import { FeedScreen } from './feed/FeedScreen';
import { NotificationService } from './notifications/notificationService';
import { RuleControls } from './rules/RuleControls';
import { useFeedRules } from './rules/useFeedRules';
import { useFeedScreen, type FeedScreenOptions } from './feed/useFeedScreen';

export type SpawnFeedTabProps = Pick<
  FeedScreenOptions,
  'apiClient' | 'onQuickOverlay' | 'rulesStore'
> & {
  /** The checks made while this tab is not shown; held off while it is. */
  backgroundCheck?: BackgroundSpawnCheck;
};

const openTeleport = (coordinates: string): void =>
  void NotificationService.instance.openTeleport(coordinates);

/**
 * The Spawns tab: the feed with the player's favourite and notification rules, the notification
 * check of every loaded page, and the teleport button, composed here. Rules, filters and notified
 * ids live in `rulesStore` (the app passes its one store), or as long as this view without one.
 */
export function SpawnFeedTab(props: SpawnFeedTabProps): React.JSX.Element {
  const [ownStore] = useState(() => new FeedRulesStore());
  const store = props.rulesStore ?? ownStore;
  const rules = useFeedRules(store);
  const { backgroundCheck } = props;
  useEffect(() => backgroundCheck?.feedShown(), [backgroundCheck]);
  const screen = useFeedScreen({
    apiClient: props.apiClient,
    rulesStore: store,
    notifyMatchingSpawns: rules.notifyMatchingSpawns,
    isFavorite: rules.isFavorite,
    onFavorite: rules.onFavorite,
    onNotify: rules.onNotify,
    onQuickOverlay: props.onQuickOverlay,
    onTeleport: openTeleport,
  });
  return (
    <FeedScreen
      {...screen}
      ruleControls={
        <RuleControls
          context={screen.ruleControlsContext}
          favorites={rules.favorites}
          notificationRules={rules.notificationRules}
          addFavorite={rules.addFavorite}
          addNotificationRule={rules.addNotificationRule}
          removeFavoriteAt={rules.removeFavoriteAt}
          removeNotificationRuleAt={rules.removeNotificationRuleAt}
          mutes={rules}
        />
      }
    />
  );
}
