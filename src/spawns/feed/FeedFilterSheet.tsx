import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppText } from '../../i18n/appLanguage';
import { SheetFrame } from '../../ui/SheetFrame';
import { palette, withAlpha } from '../../ui/theme';
import { minTouchSize } from '../../ui/touchArea';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import {
  acceptMinutesEdit,
  cheapestFilterLabel,
  cheapnessChoices,
  levelChoices,
  minutesFromText,
  shownChoice,
  sizeChoices,
  type FeedFilters,
} from '../filters/feedFilters';
import { choiceLabel, filterDropdown } from '../../ui/choices';

export type FeedFilterSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  filters: FeedFilters;
  cityChoices: readonly string[];
  countryChoices: readonly string[];
  onCity: (value: string) => void;
  onCountry: (value: string) => void;
  onChange: (patch: Partial<FeedFilters>) => void;
  /** The favourite and notification rule controls, drawn under the filters. */
  ruleControls?: React.ReactNode;
};

/** The filter sheet: every change goes straight to the screen, so list and sheet agree at once. */
export function FeedFilterSheet(props: FeedFilterSheetProps): React.JSX.Element {
  const { t } = useAppText();
  const insets = useSafeAreaInsets();
  // Each opening starts the minutes field from the current filter.
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpenings((n) => n + 1);
  }
  const { filters } = props;
  const allText = (v: string): string => choiceLabel(t, v);

  return (
    <SheetFrame
      visible={props.visible}
      title={t('filters')}
      onDismiss={props.onDismiss}
      avoidKeyboard
      backdropStyle={styles.backdrop}
      style={[styles.sheet, { paddingBottom: insets.bottom + 12, marginTop: insets.top + 24 }]}
      testID="filter-sheet"
    >
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {t('filters')}
        </Text>
        <IconButton
          icon="close"
          onPress={props.onDismiss}
          accessibilityLabel={t('close')}
          style={styles.close}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <SearchableDropdown
            style={styles.half}
            label={t('city')}
            value={shownChoice(filters.city, props.cityChoices)}
            items={props.cityChoices}
            itemLabel={allText}
            onChanged={props.onCity}
            decoration={filterDropdown}
            testID="filter-city"
          />
          <SearchableDropdown
            style={styles.half}
            label={t('country')}
            value={shownChoice(filters.country, props.countryChoices)}
            items={props.countryChoices}
            itemLabel={allText}
            onChanged={props.onCountry}
            decoration={filterDropdown}
            testID="filter-country"
          />
        </View>
        <SearchableDropdown
          label={t('size')}
          value={shownChoice(filters.size, sizeChoices)}
          items={sizeChoices}
          itemLabel={allText}
          onChanged={(size) => props.onChange({ size })}
          decoration={filterDropdown}
          testID="filter-size"
        />
        <SearchableDropdown
          label={t('cheapest_filter')}
          value={shownChoice(filters.cheapest, cheapnessChoices)}
          items={cheapnessChoices}
          itemLabel={(v) => cheapestFilterLabel(t, v)}
          onChanged={(cheapest) => props.onChange({ cheapest })}
          decoration={filterDropdown}
          testID="filter-cheapest"
        />
        <View style={styles.row}>
          <LevelDropdown
            label={`${t('level')} min`}
            value={filters.minLevel}
            onChanged={(minLevel) => props.onChange({ minLevel })}
            testID="filter-min-level"
          />
          <LevelDropdown
            label={`${t('level')} max`}
            value={filters.maxLevel}
            onChanged={(maxLevel) => props.onChange({ maxLevel })}
            testID="filter-max-level"
          />
        </View>
        <MinutesField
          key={openings}
          initial={filters.minDespawnMinutes}
          onChanged={(minDespawnMinutes) => props.onChange({ minDespawnMinutes })}
        />
        {props.ruleControls}
      </ScrollView>
    </SheetFrame>
  );
}

function LevelDropdown(props: {
  label: string;
  value: number;
  onChanged: (value: number) => void;
  testID: string;
}): React.JSX.Element {
  const { t } = useAppText();
  return (
    <SearchableDropdown
      style={styles.half}
      label={props.label}
      value={levelChoices.includes(props.value) ? props.value : 0}
      items={levelChoices}
      itemLabel={(n) => (n === 0 ? t('any') : String(n))}
      onChanged={props.onChanged}
      decoration={filterDropdown}
      testID={props.testID}
    />
  );
}

/** Whole minutes from 0 to 30; an edit past 30 is refused and the field keeps its text. */
function MinutesField(props: {
  initial: number;
  onChanged: (minutes: number) => void;
}): React.JSX.Element {
  const { t } = useAppText();
  // The revision forces a re-render after a refused edit, so the native field is set back.
  const [field, setField] = useState({ text: String(props.initial), revision: 0 });
  return (
    <View>
      <TextInput
        mode="outlined"
        dense
        label={t('minimum_despawn_minutes')}
        value={field.text}
        keyboardType="number-pad"
        onChangeText={(next) => {
          const kept = acceptMinutesEdit(field.text, next);
          setField((f) => ({ text: kept, revision: f.revision + 1 }));
          if (kept !== field.text) props.onChanged(minutesFromText(kept));
        }}
        testID="filter-minutes"
        style={styles.minutesInput}
        accessibilityLabel={t('minimum_despawn_minutes')}
      />
      <HelperText type="info" style={styles.helper}>
        {t('minutes_range_0_30')}
      </HelperText>
    </View>
  );
}

const sheetColor = palette.sheet;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: withAlpha(palette.scrim, 0.45) },
  sheet: {
    maxHeight: '100%',
    backgroundColor: sheetColor,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingTop: 6 },
  title: { flex: 1, fontWeight: '800' },
  content: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  helper: { paddingHorizontal: 4 },
  // Like the dropdowns beside it: the sheet's own colour, not the theme's tinted surface.
  // The label's strip over a dense field takes no touch in the browser: the box is 48 high.
  minutesInput: { backgroundColor: sheetColor, height: minTouchSize },
  close: { width: minTouchSize, height: minTouchSize, borderRadius: minTouchSize / 2 },
});
