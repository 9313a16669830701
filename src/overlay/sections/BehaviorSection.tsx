import React from 'react';
import { useAppText, type AppTextScope } from '../../i18n/appLanguage';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import {
  overlayLocationSources,
  overlaySorts,
  overlayTapActions,
  type OverlayLocationSource,
  type OverlaySort,
  type OverlayTapAction,
} from '../overlaySettings';
import type { OverlaySettingsScreenModel } from '../useOverlaySettingsScreen';
import { Section, SwitchRow, outlined, sectionStyles as styles } from './Section';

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

/** What a tap does, the bubbles' order, the distance origin and the two behaviour switches. */
export function BehaviorSection(props: {
  model: Pick<OverlaySettingsScreenModel, 'settings' | 'edit'>;
}): React.JSX.Element {
  const { t } = useAppText();
  const { settings: s, edit } = props.model;
  return (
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
  );
}
