import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, TextInput, useTheme } from 'react-native-paper';
import { pokemonSuggestions } from './pokemonNameChoices';

export type OverlayPokemonAutocompleteProps = {
  value: string;
  onChangeText: (text: string) => void;
  names: readonly string[];
  enabled: boolean;
  label: string;
  hint: string;
  testID?: string;
};

// Long enough for a tap on a suggestion to land after the field lost the focus to it.
const blurGraceMs = 200;

/** The Pokémon field: typed text with up to twelve suggestions while it has the focus. */
export function OverlayPokemonAutocomplete(
  props: OverlayPokemonAutocompleteProps,
): React.JSX.Element {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const suggestions = useMemo(
    () => pokemonSuggestions(props.names, props.value),
    [props.names, props.value],
  );

  const clearBlurTimer = (): void => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  useEffect(() => clearBlurTimer, []);

  const pick = (name: string): void => {
    clearBlurTimer();
    props.onChangeText(name);
    setFocused(false);
  };

  // An exact pick needs no list under it.
  const open =
    focused &&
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
        left={<TextInput.Icon icon="magnify" />}
        outlineStyle={styles.outline}
        onFocus={() => {
          clearBlurTimer();
          setFocused(true);
        }}
        onBlur={() => {
          clearBlurTimer();
          blurTimer.current = setTimeout(() => {
            blurTimer.current = null;
            setFocused(false);
          }, blurGraceMs);
        }}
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
