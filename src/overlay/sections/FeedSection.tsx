import React from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { RemovableChip, RemovableChipRow } from '../../ui/ActiveFilterChips';
import { ToggleChip } from '../../ui/ToggleChip';
import { OverlayPokemonAutocomplete } from '../OverlayPokemonAutocomplete';
import {
  overlayRuleTargets,
  ruleTargetLabels,
  type SpawnOverlaySettingsFields,
} from '../overlaySettings';
import type { OverlaySettingsScreenModel } from '../useOverlaySettingsScreen';
import { Section, outlined, sectionStyles as styles } from './Section';

type SwitchKey = 'hundo' | 'little' | 'great' | 'ultra';

function toggled(key: SwitchKey, on: boolean): Partial<SpawnOverlaySettingsFields> {
  const patch: Partial<Record<SwitchKey, boolean>> = {};
  patch[key] = !on;
  return patch;
}

/** Which spawns the overlay shows: a Pokémon, per-Pokémon rules, or the four quick switches. */
export function FeedSection(props: {
  model: Pick<
    OverlaySettingsScreenModel,
    | 'settings'
    | 'pokemonText'
    | 'setPokemonText'
    | 'pokemonNames'
    | 'ruleTarget'
    | 'setRuleTarget'
    | 'addRule'
    | 'removeRule'
    | 'edit'
  >;
}): React.JSX.Element {
  const { t } = useAppText();
  const m = props.model;
  const s = m.settings;
  const hasRules = s.rules.length > 0;
  const switchChips: [string, SwitchKey][] = [
    ['Hundo', 'hundo'],
    [t('little'), 'little'],
    [t('great'), 'great'],
    [t('ultra'), 'ultra'],
  ];
  return (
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
        <RemovableChipRow testID="overlay-rules">
          {s.rules.map((rule, i) => (
            <RemovableChip
              key={`${i}:${rule.pokemon}:${rule.target}`}
              label={rule.label}
              removeLabel={`Remove ${rule.label}`}
              onRemove={() => m.removeRule(i)}
            />
          ))}
        </RemovableChipRow>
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
            onPress={() => m.edit(toggled(key, s[key]))}
            testID={`overlay-switch-${key}`}
          />
        ))}
      </View>
    </Section>
  );
}
