import React, { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';
import { RemovableChip, RemovableChipRow } from '../../ui/ActiveFilterChips';
import { SheetFrame } from '../../ui/SheetFrame';
import { setClampedTimeout } from '../../ui/clampedTimeout';
import { formatDayMinute } from '../notifications/notificationGate';
import type { RuleControlsContext } from '../feed/spawnActions';
import { RuleDialog } from './RuleDialog';
import { ruleCountText, type FavoriteRule, type NotificationRule, type RuleKind } from './rules';
import { palette } from '../../ui/theme';

export type RuleControlsProps = {
  context: RuleControlsContext;
  favorites: readonly FavoriteRule[];
  notificationRules: readonly NotificationRule[];
  addFavorite: (rule: FavoriteRule) => void;
  addNotificationRule: (rule: NotificationRule) => void;
  removeFavoriteAt: (index: number) => void;
  removeNotificationRuleAt: (index: number) => void;
  /** Mutes of notification rules' names; without them the chips have no menu. */
  mutes?: RuleMutes;
};

export type RuleMutes = {
  mutedUntil: (name: string) => number | null;
  mute: (name: string) => void;
  unmute: (name: string) => void;
  /** Changes whenever a mute is set or lifted. */
  muteVersion: number;
};

/** Redraws when the earliest of the shown mutes ends. */
function useMuteExpiry(names: readonly string[], mutes: RuleMutes | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ends = mutes ? names.map((n) => mutes.mutedUntil(n)).filter((e) => e !== null) : [];
  const next = ends.length > 0 ? Math.min(...ends) : null;
  useEffect(() => {
    if (next === null) return;
    const timer = setClampedTimeout(redraw, Math.max(0, next - Date.now()) + 50);
    return () => clearTimeout(timer);
  }, [next, mutes?.muteVersion]);
}

/**
 * The foot of the filter sheet: the two add buttons with their counts, and one chip per rule.
 * The buttons are never disabled: a full list drops its oldest rule for the new one.
 */
export function RuleControls(props: RuleControlsProps): React.JSX.Element {
  const { t } = useAppText();
  // Each opening mounts a fresh dialog, so it starts from empty values.
  const [dialog, setDialog] = useState<{ kind: RuleKind; opening: number } | null>(null);
  const openings = useRef(0);
  const open = (kind: RuleKind): void => setDialog({ kind, opening: ++openings.current });
  const { suggestions, cityChoices, countryChoices, placeMaps, setTab } = props.context;
  useMuteExpiry(
    props.notificationRules.map((r) => r.pokemon),
    props.mutes,
  );
  const choices = { suggestions, cityChoices, countryChoices, placeMaps };

  return (
    <View style={styles.root}>
      <View style={styles.buttons}>
        <AddRuleButton
          icon="star-outline"
          title={t('add_favorite')}
          count={ruleCountText(t, props.favorites.length)}
          onPress={() => open('favorite')}
          testID="add-favorite-rule"
        />
        <AddRuleButton
          icon="bell-outline"
          title={t('add_notification')}
          count={ruleCountText(t, props.notificationRules.length)}
          onPress={() => open('notification')}
          testID="add-notification-rule"
        />
      </View>
      {props.favorites.length > 0 ? (
        <RemovableChipRow testID="favorite-chips">
          {props.favorites.map((rule, i) => (
            <RuleChip
              key={`${i}:${rule.label(t)}`}
              label={rule.label(t)}
              onRemove={() => props.removeFavoriteAt(i)}
            />
          ))}
        </RemovableChipRow>
      ) : null}
      {props.notificationRules.length > 0 ? (
        <RemovableChipRow testID="notification-chips">
          {props.notificationRules.map((rule, i) => (
            <NotificationRuleChip
              key={`${i}:${rule.label(t)}`}
              label={rule.label(t)}
              name={rule.pokemon}
              mutes={props.mutes}
              onRemove={() => props.removeNotificationRuleAt(i)}
            />
          ))}
        </RemovableChipRow>
      ) : null}
      {dialog?.kind === 'favorite' ? (
        <RuleDialog
          key={dialog.opening}
          kind="favorite"
          visible
          {...choices}
          onClose={(rule) => {
            setDialog(null);
            if (!rule) return;
            // Both in one update: the list shows the favourites as soon as the sheet closes.
            props.addFavorite(rule);
            setTab('favorites');
          }}
        />
      ) : null}
      {dialog?.kind === 'notification' ? (
        <RuleDialog
          key={dialog.opening}
          kind="notification"
          visible
          {...choices}
          onClose={(rule) => {
            setDialog(null);
            if (rule) props.addNotificationRule(rule);
          }}
        />
      ) : null}
    </View>
  );
}

function AddRuleButton(props: {
  icon: string;
  title: string;
  count: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <TouchableRipple
      borderless
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${props.title} ${props.count}`}
      testID={props.testID}
      style={[styles.button, { borderColor: theme.colors.outline }]}
    >
      <View style={styles.buttonInner}>
        <Icon source={props.icon} size={18} color={theme.colors.primary} />
        <Text style={[styles.buttonText, { color: theme.colors.primary }]}>
          {props.title}
          {'\n'}
          {props.count}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * A notification rule's chip; a press opens its menu: mute the name for an hour, or unmute. The
 * menu is a sheet of its own, so it shows above the filter sheet the chip sits in.
 */
function NotificationRuleChip(props: {
  label: string;
  name: string;
  mutes: RuleMutes | undefined;
  onRemove: () => void;
}): React.JSX.Element {
  const { t } = useAppText();
  const theme = useTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const { mutes } = props;
  const until = mutes?.mutedUntil(props.name) ?? null;
  const untilText =
    until === null ? '' : t('muted_until').replace('{time}', clockText(new Date(until)));
  const chip = (
    <RuleChip
      icon={until === null ? 'bell-outline' : 'bell-off-outline'}
      label={props.label}
      accessibilityLabel={until === null ? props.label : `${props.label}, ${untilText}`}
      onPress={mutes ? () => setMenuOpen(true) : undefined}
      onRemove={props.onRemove}
    />
  );
  if (!mutes) return chip;
  const close = (): void => setMenuOpen(false);
  const muted = until !== null;
  return (
    <>
      {chip}
      <SheetFrame
        visible={menuOpen}
        title={props.label}
        onDismiss={close}
        animationType="fade"
        placement="center"
        backdropStyle={styles.menuBackdrop}
        style={[styles.menu, { backgroundColor: theme.colors.elevation.level3 }]}
        testID="rule-menu"
      >
        <Text style={styles.menuTitle} accessibilityRole="header">
          {props.label}
        </Text>
        {muted ? <Text style={styles.menuText}>{untilText}</Text> : null}
        <Button
          mode="contained-tonal"
          icon={muted ? 'bell-ring-outline' : 'bell-off-outline'}
          contentStyle={styles.menuButton}
          onPress={() => {
            close();
            if (muted) mutes.unmute(props.name);
            else mutes.mute(props.name);
          }}
          testID={muted ? 'rule-unmute' : 'rule-mute'}
        >
          {muted ? t('unmute') : t('mute_one_hour')}
        </Button>
        <Button contentStyle={styles.menuButton} onPress={close} testID="rule-menu-cancel">
          {t('cancel')}
        </Button>
      </SheetFrame>
    </>
  );
}

function clockText(at: Date): string {
  return formatDayMinute(at.getHours() * 60 + at.getMinutes());
}

function RuleChip(props: {
  label: string;
  icon?: string;
  accessibilityLabel?: string;
  onPress?: () => void;
  onRemove: () => void;
}): React.JSX.Element {
  const { t } = useAppText();
  return (
    <RemovableChip
      label={props.label}
      icon={props.icon}
      onPress={props.onPress}
      accessibilityLabel={props.accessibilityLabel}
      removeLabel={t('remove_rule').split('{rule}').join(props.label)}
      onRemove={props.onRemove}
    />
  );
}

const styles = StyleSheet.create({
  root: { gap: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderWidth: 1, borderRadius: 18, minHeight: 52, justifyContent: 'center' },
  buttonInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
  },
  buttonText: { textAlign: 'center', fontWeight: '700', fontSize: 13 },
  menuBackdrop: { backgroundColor: palette.backdrop, padding: 24 },
  menu: { borderRadius: 20, padding: 18, gap: 10, width: '100%', maxWidth: 360 },
  menuTitle: { fontWeight: '700', fontSize: 16 },
  menuText: { fontSize: 13 },
  menuButton: { minHeight: 48 },
});
