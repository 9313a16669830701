import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { Tooltip } from '../../ui/Tooltip';
import { userFacingLoadError } from '../../backend/errorMessage';
import { useAppText, type TextKey } from '../../i18n/appLanguage';
import { ActiveFilterChips, type ActiveFilter } from '../../ui/ActiveFilterChips';
import { RemoteListFrame } from '../../ui/RemoteListFrame';
import { busyIcon } from '../../ui/busyIcon';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { choiceLabel, listFilterDropdown } from '../../ui/choices';
import { Tag } from '../../ui/Tag';
import { cardStyle, questColors, tagLooks, textColors } from '../../ui/theme';
import type { QuestFormat } from './questDownload';
import { activeQuestFilterFields, shownOption, type QuestFilterField } from './questFilters';
import type { QuestGroup } from './questGroup';
import { useQuestsScreen, type QuestSource } from './useQuestsScreen';
import { cityCoordinates } from '../../spawnModel/cityPoints';
import { useFeedView } from '../../ui/map/mapMemory';
import { MapListSwitch } from '../../ui/map/MapListSwitch';
import { DistinctKeys } from '../../ui/distinctKeys';
import { QuestsMap } from './QuestsMap';
import { ReachLine } from '../../ui/position/ReachLine';

const groupId = (g: QuestGroup): string => g.id;

export type QuestsScreenProps = {
  apiClient: QuestSource;
  /** Starts the Discord sign-in, offered when a signed-out user asks for a file. */
  onConnect?: () => void;
};

const fieldLabels: Readonly<Record<QuestFilterField, TextKey>> = {
  city: 'city',
  rewardType: 'reward_type',
  reward: 'reward',
  task: 'task',
};

export function QuestsScreen(props: QuestsScreenProps): React.JSX.Element {
  const { t } = useAppText();
  const state = useQuestsScreen(props.apiClient, props.onConnect);
  const { groups, options, filters, choose, clear, download, downloading } = state;

  const chips = useMemo<ActiveFilter[]>(
    () =>
      activeQuestFilterFields(filters).map((field) => ({
        label: `${t(fieldLabels[field])}: ${filters[field]}`,
        onRemove: () => clear(field),
      })),
    [filters, t, clear],
  );
  const keys = useMemo(() => new DistinctKeys(groups ?? [], groupId), [groups]);
  const keyOf = useCallback((_g: QuestGroup, index: number) => keys.at(index), [keys]);
  const renderCard = useCallback(
    (group: QuestGroup, key: string) => (
      <QuestCard
        group={group}
        itemKey={key}
        onDownload={download}
        gpxBusy={downloading.has(`${key}:gpx`)}
        txtBusy={downloading.has(`${key}:txt`)}
      />
    ),
    [download, downloading],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: QuestGroup; index: number }) => renderCard(item, keys.at(index)),
    [keys, renderCard],
  );
  const [view, setView] = useFeedView('quests');
  const viewSwitch = <MapListSwitch value={view} onChange={setView} testID="quests-view-switch" />;

  const dropdown = (field: QuestFilterField, items: readonly string[], flex = false) => (
    <SearchableDropdown<string>
      label={t(fieldLabels[field])}
      value={shownOption(filters[field], items)}
      items={items}
      itemLabel={(o) => choiceLabel(t, o)}
      onChanged={(o) => choose(field, o)}
      decoration={listFilterDropdown}
      style={flex ? styles.half : undefined}
      testID={`quests-${field}`}
    />
  );

  // The dropdowns' options arrive a render after the list; the switch is there from the start.
  const header = (
    <View style={styles.filters}>
      <View style={styles.row}>
        {options !== null ? dropdown('city', options.city, true) : <View style={styles.half} />}
        {options !== null ? dropdown('rewardType', options.rewardType, true) : null}
        {viewSwitch}
      </View>
      {options !== null ? (
        <>
          {dropdown('reward', options.reward)}
          {dropdown('task', options.task)}
          <ActiveFilterChips filters={chips} />
        </>
      ) : null}
    </View>
  );

  // The map takes the list's place once there is a list; loading and a failed first load show
  // as they do without it, and a failed reload keeps the points it had.
  if (view === 'map' && groups !== null) {
    return (
      <View style={styles.page} testID="quests-map-view">
        <View style={styles.mapHeader}>{header}</View>
        <QuestsMap groups={groups} keys={keys} renderCard={renderCard} />
      </View>
    );
  }

  return (
    <RemoteListFrame<QuestGroup>
      state={state.remote}
      texts={{
        loading: t('loading_quests'),
        error: (error) => userFacingLoadError(t, error, 'could_not_load_quests'),
        errorTitle: t('could_not_load_quests'),
        errorIcon: 'cloud-off-outline',
      }}
      testIDs={{
        loading: 'quests-loading',
        error: 'quests-error',
        banner: 'quests-banner',
        list: 'quests-list',
      }}
      listHeader={header}
      empty={<Text style={styles.empty}>{t('no_quests')}</Text>}
      list={{
        data: groups,
        keyExtractor: keyOf,
        renderItem,
        initialNumToRender: 8,
        windowSize: 7,
      }}
    />
  );
}

const QuestCard = memo(function QuestCard(props: {
  group: QuestGroup;
  itemKey: string;
  onDownload: (group: QuestGroup, key: string, format: QuestFormat) => void;
  gpxBusy: boolean;
  txtBusy: boolean;
}): React.JSX.Element {
  const { t } = useAppText();
  const { group, itemKey, onDownload } = props;
  return (
    <View style={styles.card} testID="quest-card">
      <View style={styles.titleRow}>
        <Icon source="clipboard-text-outline" size={20} color={questColors.task} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="quest-title">
          {group.title}
        </Text>
        <Tag look={tagLooks.plain} text={String(group.total)} />
      </View>
      <Text style={styles.detail} numberOfLines={2} testID="quest-detail">
        {`${group.reward} • ${group.task}`}
      </Text>
      <View style={styles.tags}>
        <Tag look={tagLooks.plain} text={group.cityLabel} testID="quest-city" />
        <Tag look={tagLooks.plain} text={group.rewardTypeLabel} />
        {group.date !== '' ? <Tag look={tagLooks.plain} text={group.date} /> : null}
      </View>
      {/* A group has no one place: its city's centre stands for it. */}
      <ReachLine
        coordinates={cityCoordinates(group.city)}
        endsAtMs={null}
        approximate
        testID="quest-reach"
      />
      <View style={styles.actions}>
        <Text style={styles.count} testID="quest-count">
          {`${group.total} ${t('quests').toLowerCase()}`}
        </Text>
        <QuestAction
          icon="download"
          label={t('gpx')}
          tooltip={t('download_gpx')}
          color={questColors.gpx}
          busy={props.gpxBusy}
          onPress={() => onDownload(group, itemKey, 'gpx')}
        />
        <QuestAction
          icon="file-document-outline"
          label={t('txt')}
          tooltip={t('download_txt')}
          color={questColors.txt}
          busy={props.txtBusy}
          onPress={() => onDownload(group, itemKey, 'txt')}
        />
      </View>
    </View>
  );
});

function QuestAction(props: {
  icon: string;
  label: string;
  tooltip: string;
  color: string;
  busy: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Tooltip title={props.tooltip}>
      <Button
        compact
        mode="outlined"
        icon={props.busy ? busyIcon(props.tooltip) : props.icon}
        textColor={props.color}
        disabled={props.busy}
        onPress={props.onPress}
        accessibilityLabel={props.tooltip}
        style={[styles.action, { borderColor: props.color }]}
        contentStyle={styles.actionContent}
      >
        {props.label}
      </Button>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  mapHeader: { paddingHorizontal: 12, paddingTop: 12, zIndex: 5 },
  filters: { gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 130, opacity: 0.8 },
  card: { ...cardStyle, padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: '800', fontSize: 15 },
  detail: { opacity: 0.9 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { flex: 1, color: textColors.secondary, fontWeight: '600' },
  action: { borderRadius: 12 },
  actionContent: { minHeight: 48 },
});
