import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import type { AccountProfile } from '../backend/apiClient';
import { useAppText } from '../i18n/appLanguage';
import { SafeNetworkImage } from '../ui/SafeNetworkImage';
import {
  accents,
  brandColors,
  cardStyle,
  settingsAccents,
  textColors,
  withAlpha,
} from '../ui/theme';
import { DiscordIcon } from './shellPictures';

/** The settings screen's own colours. */
export const settingsColours = {
  ...settingsAccents,
  connected: accents.positive,
  notConnected: accents.warning,
  discord: brandColors.discord,
  danger: accents.danger,
  caution: accents.warning,
  onCaution: accents.onWarning,
  muted: accents.muted,
  tile: accents.frame,
} as const;

/** An icon by name, or a drawn one (the Discord mark is not in the icon font). */
export type SettingsIcon = string | typeof DiscordIcon;

function IconBadge(props: { icon: SettingsIcon; accent: string }): React.JSX.Element {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(props.accent, 0.18) }]}>
      <Icon source={props.icon} size={20} color={props.accent} />
    </View>
  );
}

/**
 * A rounded panel: an icon badge, a bold title, an optional subtitle and trailing view, and the
 * views below it. Every settings card is one of these, so a new setting is one more card.
 */
export function SettingsCard(props: {
  icon: SettingsIcon;
  accent: string;
  title: string;
  subtitle?: string;
  trailing?: React.ReactNode;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID={props.testID}>
      <View style={styles.titleRow}>
        <IconBadge icon={props.icon} accent={props.accent} />
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {props.title}
          </Text>
          {props.subtitle ? <Text style={styles.subtitle}>{props.subtitle}</Text> : null}
        </View>
        {props.trailing}
      </View>
      {props.children ? <View style={styles.below}>{props.children}</View> : null}
    </View>
  );
}

/** A tappable row: icon, title, subtitle, and a trailing text or icon (a chevron by default). */
export function SettingsActionTile(props: {
  icon: SettingsIcon;
  accent: string;
  title: string;
  subtitle: string;
  trailingText?: string;
  trailingIcon?: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <TouchableRipple
      style={styles.card}
      borderless
      onPress={props.onPress}
      // Named by what it shows: title, subtitle and what trails them.
      accessibilityRole="button"
      testID={props.testID}
    >
      <View style={styles.titleRow}>
        <IconBadge icon={props.icon} accent={props.accent} />
        <View style={styles.texts}>
          <Text style={styles.title}>{props.title}</Text>
          <Text style={styles.subtitle}>{props.subtitle}</Text>
        </View>
        {props.trailingText !== undefined ? (
          <Text style={styles.trailingText}>{props.trailingText}</Text>
        ) : (
          <Icon source={props.trailingIcon ?? 'chevron-right'} size={22} color={accents.muted} />
        )}
      </View>
    </TouchableRipple>
  );
}

/** A row with an info icon, a label and its value in bold on the right. */
export function SettingsCompactInfoTile(props: {
  label: string;
  value: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View
      style={[styles.card, styles.compactRow]}
      accessible
      accessibilityLabel={`${props.label}: ${props.value}`}
      testID={props.testID}
    >
      <Icon source="information-outline" size={20} color={accents.muted} />
      <Text style={styles.compactLabel}>{props.label}</Text>
      <Text style={styles.compactValue} testID={props.testID && `${props.testID}-value`}>
        {props.value}
      </Text>
    </View>
  );
}

/** A small pill: its text in a colour, on a faint background of the same colour. */
export function StatusPill(props: {
  text: string;
  colour: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View
      style={[styles.pill, { backgroundColor: withAlpha(props.colour, 0.16) }]}
      testID={props.testID}
    >
      <Text style={[styles.pillText, { color: props.colour }]}>{props.text}</Text>
    </View>
  );
}

/** The signed-in account: a round avatar (the Discord mark without one) and the name. */
export function DiscordAccountTile(props: { profile: AccountProfile }): React.JSX.Element {
  const { t } = useAppText();
  const url = props.profile.avatarUrl;
  // The mark stands in when the picture cannot be shown; while it loads, the plain badge shows.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== null && url !== failedUrl;
  return (
    <View style={styles.accountRow} testID="discord-account-tile">
      <View style={styles.avatar}>
        {showPicture ? (
          <SafeNetworkImage
            url={url}
            width={avatarSize}
            height={avatarSize}
            fit="cover"
            onFailed={() => setFailedUrl(url)}
            testID="discord-avatar"
          />
        ) : (
          <DiscordIcon size={20} color={textColors.onAccent} />
        )}
      </View>
      <Text style={styles.accountName} numberOfLines={1} ellipsizeMode="tail">
        {props.profile.discordName ?? t('discord_connected')}
      </Text>
    </View>
  );
}

const avatarSize = 34;

const styles = StyleSheet.create({
  card: { ...cardStyle, padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15 },
  subtitle: { fontSize: 12, color: settingsColours.muted, marginTop: 2 },
  below: { marginTop: 14, gap: 10 },
  trailingText: { fontWeight: '700', color: settingsColours.muted },
  compactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  compactLabel: { flex: 1, fontSize: 14 },
  compactValue: { fontWeight: '700', fontSize: 14 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '700' },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    backgroundColor: settingsColours.tile,
  },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: settingsColours.discord,
  },
  accountName: { flex: 1, fontWeight: '700', fontSize: 14 },
});
