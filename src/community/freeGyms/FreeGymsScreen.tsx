import React, { memo, useCallback, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppText, type Translate } from '../../i18n/appLanguage';
import { ActiveFilterChips, type ActiveFilter } from '../../ui/ActiveFilterChips';
import { assetImage } from '../../ui/assetImages';
import { CoordinatePill } from '../../ui/CoordinatePill';
import { RemoteListFrame } from '../../ui/RemoteListFrame';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { listFilterDropdown } from '../../ui/choices';
import { Tag, tintedTag } from '../../ui/Tag';
import { cardStyle, occupancyColor, type TagLook } from '../../ui/theme';
import { useFeedView } from '../../ui/map/mapMemory';
import { MapListSwitch } from '../../ui/map/MapListSwitch';
import { ErrorBanner } from '../../ui/RemoteViews';
import {
  freeGymKeys,
  freeSpaceOptions,
  gymSlots,
  teamLook,
  teamOptions,
  type FreeGym,
} from './freeGym';
import { FreeGymsMap } from './FreeGymsMap';
import { useFreeGymsScreen, type FreeGymSource } from './useFreeGymsScreen';
import { ReachLine } from '../../ui/position/ReachLine';

export type FreeGymsScreenProps = {
  apiClient: FreeGymSource;
  /** Opens the coordinates in another app; the pill's own teleport by default. */
  onTeleport?: (coordinates: string) => void;
};

const gymTag = (accent: string): TagLook => tintedTag(accent, 0x1f / 0xff);

function teamText(t: Translate, teamId: number): string {
  return teamId === -1 ? t('all') : t(teamLook(teamId).labelKey);
}

export function FreeGymsScreen(props: FreeGymsScreenProps): React.JSX.Element {
  const { t } = useAppText();
  const state = useFreeGymsScreen(props.apiClient);
  const { onTeleport } = props;
  const { gyms, filters, setTeam, setMinFreeSpaces } = state;

  const chips = useMemo<ActiveFilter[]>(() => {
    const list: ActiveFilter[] = [];
    if (filters.teamId !== -1) {
      list.push({
        label: `${t('team')}: ${teamText(t, filters.teamId)}`,
        onRemove: () => setTeam(null),
      });
    }
    if (filters.minFreeSpaces !== -1) {
      list.push({
        label: `${t('minimum_free_spaces')}: ${filters.minFreeSpaces}`,
        onRemove: () => setMinFreeSpaces(null),
      });
    }
    return list;
  }, [filters, t, setTeam, setMinFreeSpaces]);

  const keys = useMemo(() => freeGymKeys(gyms ?? []), [gyms]);
  const keyOf = useCallback((_g: FreeGym, index: number) => keys[index] ?? '', [keys]);
  const renderItem = useCallback(
    ({ item }: { item: FreeGym }) => <FreeGymCard gym={item} onTeleport={onTeleport} />,
    [onTeleport],
  );
  const renderCard = useCallback(
    (gym: FreeGym) => <FreeGymCard gym={gym} onTeleport={onTeleport} />,
    [onTeleport],
  );
  const [view, setView] = useFeedView('freeGyms');

  const header = (
    <View style={styles.filters}>
      <View style={styles.row}>
        <SearchableDropdown<number>
          label={t('team')}
          value={filters.teamId}
          items={teamOptions}
          itemLabel={(n) => teamText(t, n)}
          onChanged={setTeam}
          decoration={listFilterDropdown}
          style={styles.dropdown}
          testID="free-gyms-team"
        />
        <SearchableDropdown<number>
          label={t('minimum_free_spaces')}
          value={filters.minFreeSpaces}
          items={freeSpaceOptions}
          itemLabel={(n) => (n === -1 ? t('all') : String(n))}
          onChanged={setMinFreeSpaces}
          decoration={listFilterDropdown}
          style={styles.dropdown}
          testID="free-gyms-min-free"
        />
        <MapListSwitch value={view} onChange={setView} testID="free-gyms-view-switch" />
      </View>
      <ActiveFilterChips filters={chips} />
    </View>
  );

  const { reload } = state.remote;
  // Without a list yet (loading, or a first load that failed) the list's own faces show.
  if (view === 'map' && gyms !== null) {
    return (
      <View style={styles.screen} testID="free-gyms-screen">
        {header}
        {state.bannerError !== null && state.bannerError !== undefined ? (
          <ErrorBanner
            message={t('could_not_load_free_gyms')}
            onRetry={() => void reload(true)}
            testID="free-gyms-banner"
          />
        ) : null}
        <FreeGymsMap gyms={gyms} keys={keys} renderCard={renderCard} />
      </View>
    );
  }

  return (
    <RemoteListFrame<FreeGym>
      state={state.remote}
      texts={{ loading: t('loading_free_gyms'), error: () => t('could_not_load_free_gyms') }}
      testIDs={{
        loading: 'free-gyms-loading',
        error: 'free-gyms-error',
        banner: 'free-gyms-banner',
        list: 'free-gyms-list',
        screen: 'free-gyms-screen',
      }}
      bannerError={state.bannerError}
      header={header}
      empty={
        <Text style={styles.empty} testID="free-gyms-empty">
          {/* A reply without one usable gym is not a filter's doing. */}
          {state.filtered ? t('no_free_gyms') : t('no_free_gyms_available')}
        </Text>
      }
      list={{
        data: gyms,
        keyExtractor: keyOf,
        renderItem,
        initialNumToRender: 8,
        windowSize: 7,
      }}
    />
  );
}

const FreeGymCard = memo(function FreeGymCard(props: {
  gym: FreeGym;
  onTeleport: ((coordinates: string) => void) | undefined;
}): React.JSX.Element {
  const { t } = useAppText();
  const { gym } = props;
  const look = teamLook(gym.teamId);
  const image = assetImage(look.image);
  return (
    <View style={[styles.card, { borderColor: look.color }]} testID="free-gym-card">
      <View style={styles.head}>
        {image ? (
          <Image source={image} style={styles.image} accessibilityIgnoresInvertColors />
        ) : null}
        <View style={styles.headTexts}>
          <Text style={styles.name} numberOfLines={2} testID="free-gym-name">
            {gym.name === '' ? t('unnamed_gym') : gym.name}
          </Text>
          <View style={styles.tags}>
            <Tag text={t(look.labelKey)} look={gymTag(look.color)} testID="free-gym-team" />
            <Tag
              text={`${gym.occupancy}/${gymSlots}`}
              look={gymTag(occupancyColor)}
              testID="free-gym-occupancy"
            />
          </View>
        </View>
      </View>
      <CoordinatePill
        coordinates={gym.coordinates}
        onTeleport={props.onTeleport}
        testID="free-gym-coordinates"
      />
      <ReachLine coordinates={gym.coordinates} endsAtMs={null} testID="free-gym-reach" />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filters: { paddingHorizontal: 12, paddingTop: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dropdown: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 120, opacity: 0.8 },
  card: { ...cardStyle, padding: 12, gap: 10 },
  head: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  image: { width: 42, height: 42 },
  headTexts: { flex: 1, gap: 6 },
  name: { fontWeight: '700', fontSize: 15 },
  tags: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
});
