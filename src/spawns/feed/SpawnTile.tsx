import React, { memo, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTooltip } from '../../ui/Tooltip';
import { useAppText } from '../../i18n/appLanguage';
import { assetImage } from '../../ui/assetImages';
import {
  CoordinatePill,
  PillButton,
  pillButtonGap,
  useCopyWithFeedback,
} from '../../ui/CoordinatePill';
import { CountdownBadge } from '../../ui/CountdownBadge';
import { glyph } from '../../ui/glyph';
import { plainText } from '../../ui/plainText';
import { tintedTag } from '../../ui/Tag';
import { accents as colors, cardStyle, palette } from '../../ui/theme';
import { PokemonSilhouette } from '../../ui/PokemonSilhouette';
import { ownLayer } from '../../platform/ownLayer';
import type { LocationDetails } from '../../spawnModel/locationResolver';
import type { Spawn } from '../../spawnModel/spawn';
import {
  copyFeedText,
  eligibleRanks,
  leagueIconAsset,
  rankText,
  statLabels,
  statusBadges,
  tileGender,
} from './spawnTileText';
import { positionStore } from '../../ui/position/positionStore';
import { ReachLine } from '../../ui/position/ReachLine';

/** A tile action: it gets the tile's spawn and place. */
export type TileAction = (spawn: Spawn, place: LocationDetails) => void;

/** Actions a tile offers beside copying; a button whose action is not given is drawn disabled. */
export type SpawnTileActions = {
  onTeleport?: TileAction;
  onFavorite?: TileAction;
  onNotify?: TileAction;
  onQuickOverlay?: TileAction;
};

export type SpawnTileProps = SpawnTileActions & {
  spawn: Spawn;
  /** The spawn's place, resolved once per load by the feed. */
  place: LocationDetails;
};

/**
 * The card of one spawn. Memoised: the list re-renders a tile only when its spawn, place or
 * actions change; the countdown inside re-renders on its own once a second.
 */
export const SpawnTile = memo(function SpawnTile(props: SpawnTileProps): React.JSX.Element {
  const { spawn, place } = props;
  const { t, tDynamic, language } = useAppText();
  const copy = useCopyWithFeedback();
  const gender = tileGender(spawn);
  const labels = statLabels(language);
  const ranks = eligibleRanks(spawn);

  return (
    <View style={styles.card} testID="spawn-tile">
      <View style={styles.head}>
        <PokemonSilhouette
          name={spawn.pokemonName}
          pokemonId={spawn.pokemonId}
          formId={spawn.form}
          costumeId={spawn.costume}
          gender={spawn.gender}
          size={34}
        />
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="spawn-name">
              {spawn.displayName}
            </Text>
            {gender ? <GenderIcon gender={gender} /> : null}
          </View>
          {place.isUnknown ? null : (
            <Text style={styles.place} numberOfLines={1} testID="spawn-place">
              {place.label}
            </Text>
          )}
        </View>
        <CountdownBadge endsAtMs={spawn.despawnAtMs} testID="spawn-countdown" />
      </View>

      <View style={styles.frame}>
        <View style={styles.stats}>
          <StatBlock icon="shield" color={colors.iv} label={labels.iv} value={spawn.iv ?? '-'} />
          <StatBlock
            divided
            icon="trending-up"
            color={colors.level}
            label={labels.level}
            value={spawn.level ?? '-'}
          />
          <StatBlock
            divided
            icon="lightning-bolt"
            color={colors.cp}
            label={labels.cp}
            value={spawn.cp != null ? String(spawn.cp) : '-'}
          />
        </View>
        <CoordinatePill
          coordinates={spawn.coordinates}
          copiedText={t('copied_coordinates')}
          onTeleport={props.onTeleport ? () => props.onTeleport?.(spawn, place) : null}
          testID="spawn-coordinates"
        />
        <ReachLine
          coordinates={spawn.coordinates}
          endsAtMs={spawn.despawnAtMs}
          testID="spawn-reach"
        />
      </View>

      {ranks.length > 0 ? (
        <View style={styles.leaguePanel} testID="league-panel">
          {ranks.map((rank, i) => {
            const asset = leagueIconAsset(rank);
            const icon = asset ? assetImage(asset) : null;
            return (
              <View key={i} style={[styles.leagueRow, i > 0 && styles.leagueRowDivided]}>
                {icon ? <Image source={icon} style={styles.leagueIcon} /> : null}
                <Text style={styles.leagueText} numberOfLines={2}>
                  {rankText(tDynamic, language, spawn, rank)}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}

      <View style={styles.footer}>
        <View style={styles.badges}>
          {statusBadges(spawn).map((b) => {
            // The text lifted in the badge's hue where the accent would not read on its wash.
            const look = tintedTag(b.color, 0x22 / 0xff);
            return (
              <View
                key={b.text}
                style={[styles.badge, { borderColor: look.border, backgroundColor: look.fill }]}
              >
                <Text style={[styles.badgeText, { color: look.text }]}>{b.text}</Text>
              </View>
            );
          })}
        </View>
        <PillButton
          icon="file-document-outline"
          style={styles.firstAction}
          tooltip={t('copy_feed')}
          onPress={() =>
            copy(copyFeedText(tDynamic, language, spawn), t('copied_feed'), () =>
              positionStore.recordAction(spawn.coordinates),
            )
          }
        />
        <PillButton
          icon="star-outline"
          style={styles.action}
          tooltip={t('add_favorite')}
          onPress={props.onFavorite && (() => props.onFavorite?.(spawn, place))}
        />
        <PillButton
          icon="bell-outline"
          style={styles.action}
          tooltip={t('add_notification')}
          onPress={props.onNotify && (() => props.onNotify?.(spawn, place))}
        />
        <PillButton
          icon="layers-outline"
          style={styles.action}
          tooltip={t('add_overlay')}
          onPress={props.onQuickOverlay && (() => props.onQuickOverlay?.(spawn, place))}
        />
      </View>
    </View>
  );
});

/**
 * What stands in a list for a tile that draws a frame later: the card alone, about as high as
 * the tile at the default text size, so the rows below barely move when the tile replaces it.
 */
export function SpawnTileStub(props: { spawn: Spawn }): React.JSX.Element {
  const rows = eligibleRanks(props.spawn).length;
  const height = stubHeight.base + (rows > 0 ? stubHeight.panel + rows * stubHeight.row : 0);
  return (
    <View
      style={[styles.card, { height }]}
      importantForAccessibility="no-hide-descendants"
      testID="spawn-tile-stub"
    />
  );
}

// A tile's height without league rows, its league panel's frame, and each row in it.
const stubHeight = { base: 218, panel: 11, row: 35 };

function GenderIcon(props: { gender: 'male' | 'female' }): React.JSX.Element {
  const { t } = useAppText();
  const male = props.gender === 'male';
  const name = t(male ? 'male' : 'female');
  // The mark itself is the hint's anchor: no box around it.
  const anchorRef = useRef<Text>(null);
  const tip = useTooltip(anchorRef, name);
  return (
    <>
      <Text
        ref={anchorRef}
        {...tip.handlers}
        style={male ? styles.male : styles.female}
        accessibilityLabel={name}
      >
        {male ? '♂' : '♀'}
      </Text>
      {tip.bubble}
    </>
  );
}

/** One value under its icon and label; the line between two blocks is the later one's border. */
function StatBlock(props: {
  icon: string;
  color: string;
  label: string;
  value: string;
  divided?: boolean;
}): React.JSX.Element {
  return (
    <View style={props.divided ? styles.statBlockDivided : styles.statBlock}>
      <View style={styles.statHead}>
        {glyph(props.icon, 14, props.color)}
        <Text style={styles.statLabel}>{props.label}</Text>
      </View>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {props.value}
      </Text>
    </View>
  );
}

// The tile's texts are plain platform texts with the toolkit's look: one component each.
const gender = { ...plainText, fontSize: 16, fontWeight: '800' } as const;
// At least as high as the line between two blocks, 50; the content centred in it.
const statBlock = {
  flex: 1,
  minHeight: 50,
  justifyContent: 'center',
  alignItems: 'center',
} as const;

const styles = StyleSheet.create({
  card: { ...cardStyle, ...ownLayer, padding: 12, marginHorizontal: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...plainText, flexShrink: 1, fontSize: 16, fontWeight: '800' },
  male: { ...gender, color: colors.male },
  female: { ...gender, color: colors.female },
  place: { ...plainText, fontSize: 12, color: colors.muted, marginTop: 1 },
  frame: {
    marginTop: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.frameBorder,
    backgroundColor: colors.frame,
    padding: 8,
    gap: 8,
  },
  stats: { flexDirection: 'row' },
  statBlock,
  statBlockDivided: { ...statBlock, borderLeftWidth: 1, borderLeftColor: colors.frameBorder },
  statHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statLabel: { ...plainText, fontSize: 11, color: colors.muted, fontWeight: '700' },
  statValue: { ...plainText, fontSize: 16, fontWeight: '800', marginTop: 2 },
  leaguePanel: {
    marginTop: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.frameBorder,
    paddingHorizontal: 10,
  },
  leagueRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 7 },
  leagueRowDivided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.sheen,
  },
  leagueIcon: { width: 20, height: 20 },
  leagueText: { ...plainText, flex: 1, fontSize: 13 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  // The buttons' 48 x 48 touch areas side by side, none over another; the badges give way.
  firstAction: { marginLeft: pillButtonGap / 2 },
  action: { marginLeft: pillButtonGap },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...plainText, fontSize: 11, fontWeight: '800' },
});
