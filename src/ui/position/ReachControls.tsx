import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppText } from '../../i18n/appLanguage';
import { filterDropdown } from '../choices';
import { SearchableDropdown, type DropdownDecoration } from '../SearchableDropdown';
import { ToggleChip } from '../ToggleChip';
import {
  maxDistanceChoices,
  maxDistanceLabel,
  reachSortLabel,
  reachSorts,
  type ReachFilters,
  type ReachSort,
} from './reachOrder';

/**
 * "Reachable only" and "Sort by", and "Max distance" where the list offers it: one row that a
 * filter sheet or a tab's filter area lays under its own filters.
 */
export function ReachControls(props: {
  filters: ReachFilters;
  onChange: (patch: Partial<ReachFilters>) => void;
  /** Offers the longest-distance choice (the spawn feed). */
  withMaxDistance?: boolean;
  /** The fields' look; the filter-row look when not given. */
  decoration?: DropdownDecoration;
  testID?: string;
}): React.JSX.Element {
  const { t, language } = useAppText();
  const { filters, onChange } = props;
  const id = props.testID ?? 'reach';
  const look = props.decoration ?? filterDropdown;
  // Beside the order when it has the row to itself, under the two fields otherwise.
  const chip = (
    <ToggleChip
      label={t('reachable_only')}
      selected={filters.reachableOnly}
      onPress={() => onChange({ reachableOnly: !filters.reachableOnly })}
      testID={`${id}-reachable-only`}
    />
  );
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <SearchableDropdown<ReachSort>
          label={t('sort_by')}
          value={filters.sort}
          items={reachSorts}
          itemLabel={(sort) => reachSortLabel(t, sort)}
          onChanged={(sort) => onChange({ sort })}
          decoration={look}
          style={styles.field}
          testID={`${id}-sort`}
        />
        {props.withMaxDistance ? (
          <SearchableDropdown<number | null>
            label={t('max_distance')}
            value={filters.maxKm}
            items={maxDistanceChoices}
            itemLabel={(km) => maxDistanceLabel(t, language, km)}
            onChanged={(maxKm) => onChange({ maxKm })}
            decoration={look}
            style={styles.field}
            testID={`${id}-max-distance`}
          />
        ) : (
          chip
        )}
      </View>
      {props.withMaxDistance ? <View style={styles.row}>{chip}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
});
