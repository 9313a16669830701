import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, TextInput, useTheme } from 'react-native-paper';
import { useFocusWithGrace } from '../ui/OptionList';
import { maxTypedNameLength } from '../ui/textLimits';
import { pokemonSuggestions } from './pokemonNameChoices';
import { searchGlyph } from '../ui/searchGlyph';

export type OverlayPokemonAutocompleteProps = {
  value: string;
  onChangeText: (text: string) => void;
  names: readonly string[];
  enabled: boolean;
  label: string;
  hint: string;
  testID?: string;
};

/** The Pokémon field: typed text with up to twelve suggestions while it has the focus. */
export function OverlayPokemonAutocomplete(
  props: OverlayPokemonAutocompleteProps,
): React.JSX.Element {
  const theme = useTheme();
  const focus = useFocusWithGrace();
  const suggestions = useMemo(
    () => pokemonSuggestions(props.names, props.value),
    [props.names, props.value],
  );

  const pick = (name: string): void => {
    focus.close();
    props.onChangeText(name);
  };

  // An exact pick needs no list under it.
  const open =
    focus.focused &&
    suggestions.length > 0 &&
    !(suggestions.length === 1 && suggestions[0] === props.value);
  return (
    <View>
      <TextInput
        mode="outlined"
        label={props.label}
        placeholder={props.hint}
        value={props.value}
        onChangeText={props.onChangeText}
        editable={props.enabled}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={maxTypedNameLength}
        left={searchGlyph()}
        outlineStyle={styles.outline}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        testID={props.testID}
      />
      {open ? (
        <View
          style={[styles.list, { backgroundColor: theme.colors.elevation.level2 }]}
          accessibilityRole="list"
          testID="overlay-pokemon-suggestions"
        >
          {suggestions.map((name) => (
            <List.Item
              key={name}
              title={name}
              onPress={() => pick(name)}
              style={styles.item}
              accessibilityRole="button"
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 14 },
  list: { marginTop: 4, borderRadius: 14, overflow: 'hidden' },
  item: { paddingVertical: 2 },
});
