import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Icon, Snackbar, Text } from 'react-native-paper';
import { SwitchTarget } from '../ui/SwitchTarget';
import { ToggleChip } from '../ui/ToggleChip';
import { minTouchSize } from '../ui/touchArea';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppLanguage, hasFixedFormats, useAppText, type AppTextScope } from '../i18n/appLanguage';
import { formatPercent } from '../i18n/formats';
import { keyboardFocus } from '../platform/keyboardFocus';
import { ErrorView, LoadingView } from '../ui/RemoteViews';
import { cardStyle, palette } from '../ui/theme';
import { SearchableDropdown } from '../ui/SearchableDropdown';
import { OverlayPokemonAutocomplete } from './OverlayPokemonAutocomplete';
import {
  opacityRange,
  overlayLocationSources,
  overlayRuleTargets,
  overlaySorts,
  overlayTapActions,
  ruleTargetLabels,
  scaleRange,
  type OverlayLocationSource,
  type OverlaySort,
  type OverlayTapAction,
  type SpawnOverlaySettingsFields,
} from './overlaySettings';
import type { OverlayFeedClient } from './overlayService';
import { StepSlider } from './StepSlider';
import {
  useOverlaySettingsScreen,
  type OverlaySettingsScreenModel,
} from './useOverlaySettingsScreen';

const sectionIconColor = '#8AD4FF';
const warningColor = '#FFBD66';
const grantedColor = '#55C58A';

type T = AppTextScope['t'];

function tapActionLabel(t: T, action: OverlayTapAction): string {
  return action === 'copy' ? t('copy_coordinates') : t('teleport');
}

function sortLabel(t: T, sort: OverlaySort): string {
  switch (sort) {
    case 'cooldown':
      return t('overlay_sort_cooldown');
    case 'distance':
      return t('overlay_sort_distance');
    default:
      return t('overlay_sort_despawn');
  }
}

function locationSourceLabel(t: T, source: OverlayLocationSource): string {
  return source === 'device' ? t('overlay_device_location') : t('overlay_last_teleport');
}

type SwitchKey = 'hundo' | 'little' | 'great' | 'ultra';

function toggled(key: SwitchKey, on: boolean): Partial<SpawnOverlaySettingsFields> {
  const patch: Partial<Record<SwitchKey, boolean>> = {};
  patch[key] = !on;
  return patch;
}

const percent = (v: number, language: AppLanguage = AppLanguage.english): string =>
  hasFixedFormats(language) ? `${Math.round(v * 100)}%` : formatPercent(language, v);

/** The overlay settings page, pushed over the home screen; `close` takes it away. */
export function OverlaySettingsScreen(props: {
  apiClient: OverlayFeedClient;
  close: () => void;
}): React.JSX.Element {
  const { t } = useAppText();
  const model = useOverlaySettingsScreen(props.apiClient);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="overlay-settings-screen">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        {/* An action of the kit's icons: the toolkit's back arrow is a nameless image on the web. */}
        <Appbar.Action
          icon="arrow-left"
          onPress={props.close}
          accessibilityLabel={t('back')}
          style={styles.back}
          testID="overlay-settings-back"
        />
        <Appbar.Content title={t('overlay_settings')} />
      </Appbar.Header>
      {model.loading ? (
        <LoadingView testID="overlay-settings-loading" />
      ) : model.loadFailed ? (
        <ErrorView message={t('could_not_load_data')} onRetry={model.reload} />
      ) : (
        <OverlaySettingsForm model={model} bottomInset={insets.bottom} />
      )}
      <Snackbar
        key={model.snack?.id}
        visible={model.snack !== null}
        onDismiss={model.dismissSnack}
        duration={model.snack?.durationMs ?? 3000}
      >
        {model.snack?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/** How the home screen and the settings screen's tile push the page. */
export function overlaySettingsPage(
  apiClient: OverlayFeedClient,
): (close: () => void) => React.ReactNode {
  return function renderOverlaySettings(close) {
    return <OverlaySettingsScreen apiClient={apiClient} close={close} />;
  };
}

function Section(props: {
  icon: string;
  title: string;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.section} testID={props.testID}>
      <View style={styles.sectionHead}>
        <Icon source={props.icon} size={21} color={sectionIconColor} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
      {props.children}
    </View>
  );
}

function SwitchRow(props: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{props.label}</Text>
      <SwitchTarget
        label={props.label}
        value={props.value}
        onValueChange={props.onChange}
        testID={props.testID}
      />
    </View>
  );
}

const outlined = { border: 'outlined', borderRadius: 14 } as const;

function OverlaySettingsForm(props: {
  model: OverlaySettingsScreenModel;
  bottomInset: number;
}): React.JSX.Element {
  const { t, language } = useAppText();
  const m = props.model;
  const s = m.settings;
  const hasRules = s.rules.length > 0;
  const edit = (patch: Partial<SpawnOverlaySettingsFields>) => m.edit(patch);
  const switchChips: [string, SwitchKey][] = [
    ['Hundo', 'hundo'],
    [t('little'), 'little'],
    [t('great'), 'great'],
    [t('ultra'), 'ultra'],
  ];

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + props.bottomInset }]}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    >
      <Pressable onPress={keyboardFocus.afterPageTap} accessible={false}>
        <Section
          icon="picture-in-picture-bottom-right"
          title={t('overlay_permission')}
          testID="overlay-permission-section"
        >
          <View style={styles.row}>
            <Icon
              source={m.canDraw ? 'check-circle' : 'alert'}
              size={22}
              color={m.canDraw ? grantedColor : warningColor}
            />
            <Text style={styles.bold}>
              {m.canDraw ? t('overlay_permission_granted') : t('overlay_permission_required')}
            </Text>
          </View>
          {m.canDraw ? null : (
            <>
              <Text style={styles.body}>{t('overlay_permission_instructions')}</Text>
              <Button
                contentStyle={styles.buttonContent}
                mode="contained-tonal"
                icon="open-in-new"
                onPress={() => void m.openOverlayPermissionSettings()}
                style={styles.button}
              >
                {t('grant_overlay_permission')}
              </Button>
            </>
          )}
        </Section>

        <Section icon="layers" title={t('overlay_status')}>
          <Text style={styles.body} testID="overlay-status">
            {m.running ? t('active') : t('overlay_off')}
          </Text>
          {m.running ? (
            <Button
              contentStyle={styles.buttonContent}
              mode="contained-tonal"
              icon="stop"
              disabled={m.busy}
              onPress={() => void m.stop()}
              style={styles.button}
            >
              {t('stop_overlay')}
            </Button>
          ) : (
            <Button
              contentStyle={styles.buttonContent}
              mode="contained"
              icon="play"
              disabled={m.busy}
              onPress={() => void m.start()}
              style={styles.button}
            >
              {t('start_overlay')}
            </Button>
          )}
        </Section>

        <Section icon="pokeball" title={t('overlay_feed')}>
          <OverlayPokemonAutocomplete
            value={m.pokemonText}
            onChangeText={m.setPokemonText}
            names={m.pokemonNames}
            enabled
            label={t('filter_pokemon')}
            hint={t('overlay_all_pokemon')}
            testID="overlay-pokemon-field"
          />
          <View style={[styles.row, styles.gap]}>
            <SearchableDropdown
              style={styles.grow}
              label="Match"
              value={m.ruleTarget}
              items={overlayRuleTargets}
              itemLabel={(target) => ruleTargetLabels[target]}
              onChanged={(target) => m.setRuleTarget(target ?? 'any')}
              decoration={outlined}
              testID="overlay-rule-target"
            />
            <Button
              contentStyle={styles.buttonContent}
              mode="contained-tonal"
              icon="plus"
              onPress={m.addRule}
              testID="overlay-add-rule"
            >
              Add
            </Button>
          </View>
          {hasRules ? (
            <View style={styles.chips} testID="overlay-rules">
              {s.rules.map((rule, i) => (
                <Chip
                  key={`${i}:${rule.pokemon}:${rule.target}`}
                  onClose={() => m.removeRule(i)}
                  closeIconAccessibilityLabel={`Remove ${rule.label}`}
                  compact
                >
                  {rule.label}
                </Chip>
              ))}
            </View>
          ) : null}
          <Text style={styles.small}>
            Rules are combined: for example, Stunky • GL and Pikachu • 100.
          </Text>
          <Text style={styles.small}>General filters (used when no Pokémon rules are added)</Text>
          <View style={styles.chips}>
            {switchChips.map(([label, key]) => (
              <ToggleChip
                key={key}
                label={label}
                selected={s[key]}
                disabled={hasRules}
                onPress={() => edit(toggled(key, s[key]))}
                testID={`overlay-switch-${key}`}
              />
            ))}
          </View>
        </Section>

        <Section icon="gesture-tap" title={t('overlay_behavior')}>
          <SearchableDropdown
            label={t('overlay_tap_action')}
            value={s.tapAction}
            items={overlayTapActions}
            itemLabel={(v) => tapActionLabel(t, v)}
            onChanged={(v) => edit({ tapAction: v })}
            decoration={outlined}
            style={styles.field}
            testID="overlay-tap-action"
          />
          <SearchableDropdown
            label={t('sort_by')}
            value={s.sort}
            items={overlaySorts}
            itemLabel={(v) => sortLabel(t, v)}
            onChanged={(v) => edit({ sort: v })}
            decoration={outlined}
            style={styles.field}
            testID="overlay-sort"
          />
          <SearchableDropdown
            label={t('overlay_location_source')}
            value={s.locationSource}
            items={overlayLocationSources}
            itemLabel={(v) => locationSourceLabel(t, v)}
            onChanged={(v) => edit({ locationSource: v })}
            decoration={outlined}
            style={styles.field}
            testID="overlay-location-source"
          />
          <SwitchRow
            label={t('overlay_auto_remove')}
            value={s.autoRemove}
            onChange={(v) => edit({ autoRemove: v })}
            testID="overlay-auto-remove"
          />
          <SwitchRow
            label={t('overlay_edge_snap')}
            value={s.edgeSnap}
            onChange={(v) => edit({ edgeSnap: v })}
            testID="overlay-edge-snap"
          />
        </Section>

        <Section icon="palette" title={t('overlay_appearance')}>
          <Text style={styles.body}>{`${t('opacity')}: ${percent(s.opacity, language)}`}</Text>
          <StepSlider
            {...opacityRange}
            divisions={10}
            value={s.opacity}
            onChange={(v) => edit({ opacity: v })}
            accessibilityLabel={t('opacity')}
            valueText={percent(s.opacity, language)}
            testID="overlay-opacity"
          />
          <Text style={styles.body}>{`${t('size')}: ${percent(s.scale, language)}`}</Text>
          <StepSlider
            {...scaleRange}
            divisions={8}
            value={s.scale}
            onChange={(v) => edit({ scale: v })}
            accessibilityLabel={t('size')}
            valueText={percent(s.scale, language)}
            testID="overlay-scale"
          />
          <Text style={styles.small}>{t('overlay_five_visible_help')}</Text>
          <Button
            contentStyle={styles.buttonContent}
            mode="outlined"
            icon="crosshairs-gps"
            disabled={!m.running}
            onPress={() => void m.setCooldownHere()}
            style={styles.button}
            testID="overlay-cooldown-here"
          >
            Set current cooldown location
          </Button>
        </Section>

        <Button
          mode="contained"
          icon="content-save"
          disabled={m.busy}
          onPress={() => void m.start()}
          style={styles.save}
          contentStyle={styles.saveContent}
          testID="overlay-save"
        >
          {m.running ? t('save_overlay') : t('save_start_overlay')}
        </Button>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.scaffold },
  appBar: { backgroundColor: palette.appBarBackground },
  scroll: { flex: 1 },
  content: { padding: 14, gap: 12 },
  section: { ...cardStyle, padding: 14, gap: 10, marginBottom: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { marginTop: 4 },
  grow: { flex: 1 },
  bold: { fontWeight: '700', flexShrink: 1 },
  body: { flexShrink: 1 },
  small: { fontSize: 12, opacity: 0.75 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  // The toolkit's buttons are 40 high; the browser takes touches only on what is drawn.
  buttonContent: { minHeight: minTouchSize },
  back: { width: minTouchSize, height: minTouchSize, borderRadius: minTouchSize / 2 },
  // A long label wraps inside the screen instead of running past its edge.
  button: { alignSelf: 'flex-start', maxWidth: '100%' },
  field: { marginBottom: 2 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  switchLabel: { flex: 1 },
  save: { marginTop: 4, borderRadius: 14 },
  saveContent: { height: 48 },
});
