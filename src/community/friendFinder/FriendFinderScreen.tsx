import React, { memo, useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Tooltip } from '../../ui/Tooltip';
import { userFacingLoadError } from '../../backend/errorMessage';
import {
  hasFixedFormats,
  useAppText,
  type AppLanguage,
  type Translate,
} from '../../i18n/appLanguage';
import { ActiveFilterChips, type ActiveFilter } from '../../ui/ActiveFilterChips';
import { useCopyWithFeedback } from '../../ui/CoordinatePill';
import { RemoteListFrame } from '../../ui/RemoteListFrame';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { allChoice, choiceLabel, listFilterDropdown } from '../../ui/choices';
import { Tag, tintedTag } from '../../ui/Tag';
import { accents, palette, type TagLook } from '../../ui/theme';
import { FriendFinderClient } from './friendFinderClient';
import { friendActivities, type FriendFinderListing } from './friendFinderListing';
import type { FriendFilters } from './friendFilters';
import { friendColors as colors, teamColor, teamPicture } from './friendCardStyle';
import { useFriendFinderScreen } from './useFriendFinderScreen';

const activityKeys = { Gifts: 'gifts', Trade: 'trade', Raid: 'raid', PvP: 'pvp' } as const;
const activityChoices: readonly string[] = [allChoice, ...friendActivities];
const teamKeys = { Mystic: 'mystic', Valor: 'valor', Instinct: 'instinct' } as const;

/**
 * A team or activity as the sites name it. English and Spanish show it so; the other languages
 * use the game's own words ("Weisheit", "ミスティック").
 */
function tagText(t: Translate, language: AppLanguage, value: string): string {
  if (hasFixedFormats(language)) return value;
  if (Object.hasOwn(teamKeys, value)) return t(teamKeys[value as keyof typeof teamKeys]);
  if (Object.hasOwn(activityKeys, value))
    return t(activityKeys[value as keyof typeof activityKeys]);
  return value;
}

/** The Friends tab: trainer codes of two community sites, filtered by team, region and activity. */
export function FriendFinderScreen(props: { client?: FriendFinderClient }): React.JSX.Element {
  const { t, language } = useAppText();
  const [ownClient] = useState(() => new FriendFinderClient());
  const state = useFriendFinderScreen(props.client ?? ownClient);
  const { filters, setFilter } = state;

  const chips = useMemo(() => {
    const out: ActiveFilter[] = [];
    const add = (name: keyof FriendFilters, label: string): void => {
      if (filters[name] !== allChoice)
        out.push({
          label: `${label}: ${tagText(t, language, filters[name])}`,
          onRemove: () => setFilter(name, allChoice),
        });
    };
    add('team', t('team'));
    add('region', t('region'));
    add('activity', t('activity'));
    return out;
  }, [filters, setFilter, t, language]);

  const { loadedAtMs } = state;
  // The card gets its age text, not the moment: a refresh stamps a new moment, and only the
  // cards whose text it changes draw again.
  const renderItem = useCallback(
    ({ item }: { item: FriendFinderListing }) => (
      <FriendCard listing={item} age={item.activityAgeLabel(loadedAtMs, t, language)} />
    ),
    [loadedAtMs, t, language],
  );

  const { teamOptions, regionOptions } = state;
  const teamShown = teamOptions.includes(filters.team) ? filters.team : allChoice;
  const regionShown = regionOptions.includes(filters.region) ? filters.region : allChoice;
  // The same element while a load runs and ends: the filters draw again only when they change.
  const header = useMemo(
    () => (
      <View style={styles.filters}>
        <View style={styles.dropdowns}>
          <FriendDropdown
            label={t('team')}
            value={teamShown}
            items={teamOptions}
            itemLabel={(v) => choiceLabel(t, v, (x) => tagText(t, language, x))}
            onChanged={(v) => setFilter('team', v)}
            testID="friend-filter-team"
          />
          <FriendDropdown
            label={t('vivillon_region')}
            value={regionShown}
            items={regionOptions}
            itemLabel={(v) => choiceLabel(t, v)}
            onChanged={(v) => setFilter('region', v)}
            testID="friend-filter-region"
          />
          <FriendDropdown
            label={t('activity')}
            value={filters.activity}
            items={activityChoices}
            itemLabel={(v) => activityText(t, v)}
            onChanged={(v) => setFilter('activity', v)}
            testID="friend-filter-activity"
          />
        </View>
        <ActiveFilterChips filters={chips} style={styles.chips} />
      </View>
    ),
    [
      t,
      language,
      teamShown,
      regionShown,
      teamOptions,
      regionOptions,
      filters.activity,
      setFilter,
      chips,
    ],
  );
  return (
    <RemoteListFrame<FriendFinderListing>
      state={state.remote}
      texts={{
        loading: t('loading_friend_finder'),
        error: (error) => userFacingLoadError(t, error, 'could_not_load_friend_finder'),
      }}
      testIDs={{
        loading: 'friend-finder-loading',
        error: 'friend-finder-error',
        banner: 'friend-finder-banner',
        list: 'friend-finder-list',
        screen: 'friend-finder-screen',
      }}
      header={header}
      empty={
        <Text variant="titleMedium" style={styles.empty} testID="friend-finder-empty">
          {t('no_friend_finder')}
        </Text>
      }
      list={{
        data: state.shown,
        keyExtractor: keyOf,
        renderItem,
        // Every render of the list renders each mounted cell again: a refresh costs what the
        // window holds, so it holds a few screens, not the whole list.
        maxToRenderPerBatch: 8,
        windowSize: 5,
      }}
    />
  );
}

function keyOf(listing: FriendFinderListing): string {
  return listing.digits;
}

function activityText(t: Translate, value: string): string {
  return Object.hasOwn(activityKeys, value)
    ? t(activityKeys[value as keyof typeof activityKeys])
    : choiceLabel(t, value);
}

function FriendDropdown(props: {
  label: string;
  value: string;
  items: readonly string[];
  itemLabel: (value: string) => string;
  onChanged: (value: string) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <SearchableDropdown
      label={props.label}
      value={props.value}
      items={props.items}
      itemLabel={props.itemLabel}
      onChanged={props.onChanged}
      decoration={listFilterDropdown}
      style={styles.dropdown}
      testID={props.testID}
    />
  );
}

type FriendCardProps = {
  listing: FriendFinderListing;
  /** The age tag, counted from when the list arrived. */
  age: string;
};

/**
 * Whether two cards show the same: a listing of the second site comes new with each load (its
 * time is counted from the load), though its card mostly reads as before.
 */
function sameCard(a: FriendCardProps, b: FriendCardProps): boolean {
  const x = a.listing;
  const y = b.listing;
  return (
    a.age === b.age &&
    (x === y ||
      (x.digits === y.digits &&
        x.formattedTrainerCode === y.formattedTrainerCode &&
        x.team === y.team &&
        x.teamLabel === y.teamLabel &&
        x.regionLabel === y.regionLabel &&
        x.openToGiftTrading === y.openToGiftTrading &&
        x.openToPokemonTrading === y.openToPokemonTrading &&
        x.openToBossRaids === y.openToBossRaids &&
        x.openToPvPBattles === y.openToPvPBattles &&
        x.countryCode === y.countryCode))
  );
}

const FriendCard = memo(function FriendCard(props: FriendCardProps): React.JSX.Element {
  const { listing, age } = props;
  const { t, language } = useAppText();
  const copy = useCopyWithFeedback();
  const picture = teamPicture(listing.team);
  return (
    <View style={styles.card} testID={`friend-card-${listing.digits}`}>
      <View style={styles.tags}>
        {listing.teamLabel !== '' ? (
          <Tag
            text={tagText(t, language, listing.teamLabel)}
            look={friendTag(teamColor(listing.team))}
            icon={
              picture ? <Image source={picture} style={styles.teamIcon} accessible={false} /> : null
            }
            testID={`friend-team-${listing.digits}`}
          />
        ) : null}
        {listing.regionLabel !== '' ? (
          <Tag text={listing.regionLabel} look={friendTag(colors.region)} />
        ) : null}
        {listing.activityLabels.map((a) => (
          <Tag key={a} text={tagText(t, language, a)} look={friendTag(colors[a])} />
        ))}
        {age !== '' ? (
          <Tag text={age} look={friendTag(colors.grey)} testID={`friend-age-${listing.digits}`} />
        ) : null}
        {listing.countryFlag !== '' ? (
          <Text style={styles.flag} accessibilityLabel={listing.countryCode.toUpperCase()}>
            {listing.countryFlag}
          </Text>
        ) : null}
      </View>
      <View style={styles.codeBox}>
        <Text style={styles.code} testID={`friend-code-${listing.digits}`}>
          {listing.formattedTrainerCode}
        </Text>
        <Tooltip title={t('copy_trainer_code')}>
          <IconButton
            icon="content-copy"
            size={20}
            mode="contained-tonal"
            style={styles.copy}
            accessibilityLabel={t('copy_trainer_code')}
            onPress={() => copy(listing.digits, t('copied_trainer_code'))}
            testID={`friend-copy-${listing.digits}`}
          />
        </Tooltip>
      </View>
    </View>
  );
}, sameCard);

const friendTag = (accent: string): TagLook => tintedTag(accent, 0x24 / 0xff);

const styles = StyleSheet.create({
  filters: { paddingHorizontal: 12, paddingTop: 10, gap: 8 },
  dropdowns: { flexDirection: 'row', gap: 8 },
  dropdown: { flex: 1, minWidth: 0 },
  chips: { marginBottom: 2 },
  empty: { marginTop: 120, textAlign: 'center', fontWeight: '800' },
  card: {
    backgroundColor: palette.card,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: palette.cardRadius,
    padding: 12,
    gap: 10,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  teamIcon: { width: 16, height: 16 },
  flag: { marginLeft: 'auto', fontSize: 26 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: accents.pillBackground,
    paddingLeft: 12,
  },
  code: {
    flex: 1,
    color: colors.code,
    fontWeight: '800',
    fontSize: 18,
    fontVariant: ['tabular-nums'],
    letterSpacing: 1,
  },
  copy: { width: 48, height: 48, margin: 0, borderRadius: 12 },
});
