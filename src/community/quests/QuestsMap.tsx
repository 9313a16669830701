// The quest list on the map: a tapped place opens the cards of its groups, as the list shows them.
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppText, withCount } from '../../i18n/appLanguage';
import { LazyFeedMap } from '../../ui/map/LazyFeedMap';
import { useMapReach } from '../../ui/map/mapReach';
import { textColors } from '../../ui/theme';
import type { QuestGroup } from './questGroup';
import type { DistinctKeys } from '../../ui/distinctKeys';
import { questMapPoints } from './questMapPoints';

// A city can hold hundreds of groups; the sheet draws the first ones and counts the rest, which
// the filters above the map narrow down.
const maxCards = 30;

export function QuestsMap(props: {
  groups: readonly QuestGroup[];
  keys: DistinctKeys<QuestGroup>;
  renderCard: (group: QuestGroup, key: string) => React.ReactNode;
}): React.JSX.Element {
  const { groups, keys, renderCard } = props;
  const { points, groupsOf } = useMemo(
    () => questMapPoints(groups, (i) => keys.at(i)),
    [groups, keys],
  );
  const reach = useMapReach(points);
  const { t } = useAppText();
  const cardOf = useCallback(
    (id: string) => {
      const indices = groupsOf.get(id);
      if (indices === undefined) return null;
      const rest = indices.length - maxCards;
      return (
        <View style={styles.cards}>
          {indices.slice(0, maxCards).map((i) => {
            const key = keys.at(i);
            return <React.Fragment key={key}>{renderCard(groups[i], key)}</React.Fragment>;
          })}
          {rest > 0 ? (
            <Text style={styles.rest} testID="quests-map-more">
              {withCount(t('map_more_cards'), rest)}
            </Text>
          ) : null}
        </View>
      );
    },
    [groupsOf, groups, keys, renderCard, t],
  );
  return (
    <LazyFeedMap
      feedKey="quests"
      kind="quest"
      points={points}
      origin={reach.origin}
      reachable={reach.reachable}
      renderCard={cardOf}
    />
  );
}

const styles = StyleSheet.create({
  cards: { gap: 10, paddingHorizontal: 12 },
  rest: { textAlign: 'center', color: textColors.secondary, fontWeight: '600' },
});
