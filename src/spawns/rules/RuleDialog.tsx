import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';
import { DialogAction } from '../../ui/ModalDialog';
import { SheetFrame } from '../../ui/SheetFrame';
import { minTouchSize } from '../../ui/touchArea';
import { maxTypedNameLength } from '../../ui/textLimits';
import { palette, withAlpha } from '../../ui/theme';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { OptionList, useFocusWithGrace } from '../../ui/OptionList';
import {
  cheapestFilterLabel,
  cheapnessChoices,
  feedTabLabel,
  shownChoice,
  sizeChoices,
  type FeedTab,
} from '../filters/feedFilters';
import { suggestionOptions } from '../filters/feedNames';
import type { PlaceMaps } from '../filters/feedPlaces';
import {
  emptyRuleDraft,
  pickScopeCity,
  pickScopeCountry,
  ruleFromDraft,
  ruleTargets,
  scopeCityChoices,
  scopeCountryChoices,
  type FavoriteRule,
  type NotificationRule,
  type RuleDraft,
  type RuleKind,
} from './rules';
import { choiceLabel, filterDropdown } from '../../ui/choices';

/** What the dialogs need from the feed: the suggestion names and the place choices. */
export type RuleDialogChoices = {
  suggestions: readonly string[];
  cityChoices: readonly string[];
  countryChoices: readonly string[];
  placeMaps: PlaceMaps;
};

type RuleOf<K extends RuleKind> = K extends 'favorite' ? FavoriteRule : NotificationRule;

export type RuleDialogProps<K extends RuleKind> = RuleDialogChoices & {
  kind: K;
  visible: boolean;
  /** The rule of Add, or null for Cancel and every other way out. */
  onClose: (rule: RuleOf<K> | null) => void;
};

/**
 * The favourite or notification dialog of the filter sheet. Mount it afresh for each opening:
 * it starts from an empty name, IV100 (favourite) or Ultra (notification), and "All" elsewhere.
 */
export function RuleDialog<K extends RuleKind>(props: RuleDialogProps<K>): React.JSX.Element {
  const { t } = useAppText();
  const [draft, setDraft] = useState<RuleDraft>(() => emptyRuleDraft(props.kind));
  const favorite = props.kind === 'favorite';
  const blank = draft.pokemon.trim() === '';
  const add = (): void => {
    // Add does nothing while the name is blank; the dialog stays as it is.
    const rule = ruleFromDraft(props.kind, draft);
    if (rule) props.onClose(rule);
  };

  return (
    <SheetFrame
      visible={props.visible}
      title={t(favorite ? 'add_favorite' : 'add_notification')}
      onDismiss={() => props.onClose(null)}
      animationType="fade"
      placement="center"
      avoidKeyboard
      backdropStyle={styles.backdrop}
      style={styles.card}
      testID={favorite ? 'favorite-dialog' : 'notification-dialog'}
    >
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {t(favorite ? 'add_favorite' : 'add_notification')}
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PokemonAutocomplete
          text={draft.pokemon}
          onText={(pokemon) => setDraft((d) => (d.pokemon === pokemon ? d : { ...d, pokemon }))}
          suggestions={props.suggestions}
          label={t('pokemon_name')}
        />
        <SearchableDropdown<FeedTab>
          label={t(favorite ? 'league' : 'notify_for')}
          value={draft.tab}
          items={ruleTargets}
          itemLabel={(tab) => feedTabLabel(t, tab)}
          onChanged={(tab) => setDraft((d) => ({ ...d, tab }))}
          decoration={filterDropdown}
          testID="rule-target"
        />
        <RuleScopeFields
          draft={draft}
          onChange={setDraft}
          cityChoices={props.cityChoices}
          countryChoices={props.countryChoices}
          placeMaps={props.placeMaps}
        />
      </ScrollView>
      <View style={styles.actions}>
        <DialogAction onPress={() => props.onClose(null)} testID="rule-cancel">
          {t('cancel')}
        </DialogAction>
        <DialogAction mode="contained" onPress={add} disabled={blank} testID="rule-add">
          {t('add')}
        </DialogAction>
      </View>
    </SheetFrame>
  );
}

/** City, country, size and cheapness of a rule; the place lists narrow each other as in the sheet. */
function RuleScopeFields(props: {
  draft: RuleDraft;
  onChange: (update: (draft: RuleDraft) => RuleDraft) => void;
  cityChoices: readonly string[];
  countryChoices: readonly string[];
  placeMaps: PlaceMaps;
}): React.JSX.Element {
  const { t } = useAppText();
  const { draft, placeMaps } = props;
  const cities = scopeCityChoices(props.cityChoices, placeMaps, draft.country);
  const countries = scopeCountryChoices(props.countryChoices, placeMaps, draft.city);
  const allText = (v: string): string => choiceLabel(t, v);
  return (
    <>
      <View style={styles.row}>
        <SearchableDropdown
          style={styles.half}
          label={t('city')}
          value={shownChoice(draft.city, cities)}
          items={cities}
          itemLabel={allText}
          onChanged={(city) =>
            props.onChange((d) => pickScopeCity(d, city, props.countryChoices, placeMaps))
          }
          decoration={filterDropdown}
          testID="rule-city"
        />
        <SearchableDropdown
          style={styles.half}
          label={t('country')}
          value={shownChoice(draft.country, countries)}
          items={countries}
          itemLabel={allText}
          onChanged={(country) =>
            props.onChange((d) => pickScopeCountry(d, country, props.cityChoices, placeMaps))
          }
          decoration={filterDropdown}
          testID="rule-country"
        />
      </View>
      <SearchableDropdown
        label={t('size')}
        value={shownChoice(draft.size, sizeChoices)}
        items={sizeChoices}
        itemLabel={allText}
        onChanged={(size) => props.onChange((d) => ({ ...d, size }))}
        decoration={filterDropdown}
        testID="rule-size"
      />
      <SearchableDropdown
        label={t('cheapest_filter')}
        value={shownChoice(draft.cheapest, cheapnessChoices)}
        items={cheapnessChoices}
        itemLabel={(v) => cheapestFilterLabel(t, v)}
        onChanged={(cheapest) => props.onChange((d) => ({ ...d, cheapest }))}
        decoration={filterDropdown}
        testID="rule-cheapest"
      />
    </>
  );
}

/** The name field: the first ten suggestions holding the typed text, listed under it. */
function PokemonAutocomplete(props: {
  text: string;
  onText: (text: string) => void;
  suggestions: readonly string[];
  label: string;
}): React.JSX.Element {
  const focus = useFocusWithGrace();
  // After a choice the list stays closed until the next edit.
  const [chosen, setChosen] = useState(false);
  const options = focus.focused && !chosen ? suggestionOptions(props.suggestions, props.text) : [];
  const choose = (option: string): void => {
    props.onText(option);
    setChosen(true);
    Keyboard.dismiss();
  };
  return (
    <View>
      <TextInput
        mode="outlined"
        dense
        label={props.label}
        placeholder="Ninetales (Alola)"
        value={props.text}
        onChangeText={(text) => {
          setChosen(false);
          props.onText(text);
        }}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={maxTypedNameLength}
        accessibilityLabel={props.label}
        testID="rule-pokemon"
        // The label's strip over a dense field takes no touch in the browser: the box is 48 high.
        style={styles.pokemonInput}
        outlineStyle={styles.fieldOutline}
      />
      <OptionList options={options} onChoose={choose} testID="rule-pokemon-options" />
    </View>
  );
}

const styles = StyleSheet.create({
  pokemonInput: { height: minTouchSize },
  backdrop: { padding: 20, backgroundColor: withAlpha(palette.scrim, 0.55) },
  card: {
    maxHeight: '100%',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.dialog,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontWeight: '800', paddingHorizontal: 20, marginBottom: 12 },
  content: { paddingHorizontal: 20, gap: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  fieldOutline: { borderRadius: 14 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
});
