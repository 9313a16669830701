import React, { useCallback } from 'react';
import { FeedScreen, type FeedScreenProps, type RuleControlsContext } from './FeedScreen';
import { NotificationService } from './notificationService';
import { RuleControls } from './RuleControls';
import { useFeedRules } from './useFeedRules';

export type SpawnFeedTabProps = Pick<FeedScreenProps, 'apiClient' | 'onQuickOverlay'>;

const openTeleport = (coordinates: string): void =>
  void NotificationService.instance.openTeleport(coordinates);

/**
 * The Spawns tab: the feed screen with the player's favourite and notification rules, the
 * notification check of every loaded page, and the teleport button. Rules and notified ids live
 * exactly as long as this view.
 */
export function SpawnFeedTab(props: SpawnFeedTabProps): React.JSX.Element {
  const rules = useFeedRules();
  const {
    favorites,
    notificationRules,
    addFavorite,
    addNotificationRule,
    removeFavoriteAt,
    removeNotificationRuleAt,
  } = rules;
  const renderRuleControls = useCallback(
    (context: RuleControlsContext) => (
      <RuleControls
        context={context}
        favorites={favorites}
        notificationRules={notificationRules}
        addFavorite={addFavorite}
        addNotificationRule={addNotificationRule}
        removeFavoriteAt={removeFavoriteAt}
        removeNotificationRuleAt={removeNotificationRuleAt}
      />
    ),
    [
      favorites,
      notificationRules,
      addFavorite,
      addNotificationRule,
      removeFavoriteAt,
      removeNotificationRuleAt,
    ],
  );
  return (
    <FeedScreen
      apiClient={props.apiClient}
      onQuickOverlay={props.onQuickOverlay}
      notifyMatchingSpawns={rules.notifyMatchingSpawns}
      isFavorite={rules.isFavorite}
      onFavorite={rules.onFavorite}
      onNotify={rules.onNotify}
      onTeleport={openTeleport}
      renderRuleControls={renderRuleControls}
    />
  );
}
