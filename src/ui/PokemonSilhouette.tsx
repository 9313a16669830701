import React, { useEffect, useState } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { textColors } from './colors';
import {
  alphabetInitial,
  candidateUrls,
  decodeWidth,
  initialFontSize,
  resolvePokemonIdByName,
  resolvePokemonIdNow,
} from './pokemonImages';

export type PokemonSilhouetteProps = {
  /** The name as the card shows it: finds the number when none is given, and gives the badge letter. */
  name: string;
  /** National Pokédex number; absent or below 1 means it is looked up by name. */
  pokemonId?: number | null;
  /** The game's numeric form id, as text. */
  formId?: string | null;
  /** The game's numeric costume id, as text. */
  costumeId?: string | null;
  /** "male", "female" or anything else (ignored). */
  gender?: string | null;
  /** Side of the square box in logical pixels. */
  size?: number;
  /** Tint of the silhouette and of the letter. */
  color?: string;
};

type SilhouetteState = {
  /** The inputs the state belongs to; new inputs start the walk again. */
  inputs: string;
  /** The resolved Pokédex number; null when none can be had, undefined until first known. */
  resolved: number | null | undefined;
  /** Which candidate address is shown. */
  index: number;
};

function inputsOf(p: PokemonSilhouetteProps): string {
  return JSON.stringify([
    p.pokemonId ?? null,
    p.name,
    p.formId ?? null,
    p.costumeId ?? null,
    p.gender ?? null,
  ]);
}

function known(
  now: number | null | 'pending',
  previous: number | null | undefined,
): number | null | undefined {
  // While the name index loads, the number resolved before stays in use.
  return now === 'pending' ? previous : now;
}

/**
 * A Pokémon picture as a flat silhouette in `color`: tries each candidate address in turn and
 * falls back to the name's first letter when none loads.
 */
export function PokemonSilhouette(props: PokemonSilhouetteProps): React.JSX.Element {
  const { name, pokemonId, size = 34, color = textColors.strong } = props;
  const inputs = inputsOf(props);
  const [state, setState] = useState<SilhouetteState>(() => ({
    inputs,
    resolved: known(resolvePokemonIdNow(pokemonId, name), undefined),
    index: 0,
  }));
  let current = state;
  if (state.inputs !== inputs) {
    // New identifying inputs: start again from the first address (size and colour do not count).
    current = {
      inputs,
      resolved: known(resolvePokemonIdNow(pokemonId, name), state.resolved),
      index: 0,
    };
    setState(current);
  }

  const waitsForName = resolvePokemonIdNow(pokemonId, name) === 'pending';
  useEffect(() => {
    if (!waitsForName) return;
    let live = true;
    void resolvePokemonIdByName(name).then((id) => {
      if (live) setState((s) => (s.inputs === inputs ? { ...s, resolved: id } : s));
    });
    return () => {
      live = false;
    };
  }, [waitsForName, name, inputs]);

  const urls = candidateUrls({
    pokemonId: current.resolved,
    formId: props.formId,
    costumeId: props.costumeId,
    gender: props.gender,
  });
  const url = current.index < urls.length ? urls[current.index] : undefined;
  if (url === undefined) return <AlphabetThumbnail name={name} size={size} color={color} />;

  const failedIndex = current.index;
  return (
    <View style={{ width: size, height: size }} testID="pokemon-silhouette">
      <Image
        key={url}
        source={{ uri: url }}
        accessibilityIgnoresInvertColors
        resizeMode="contain"
        {...decodeHint(size)}
        // Source-in: every pixel the picture draws takes the tint.
        style={[StyleSheet.absoluteFill, { tintColor: color }]}
        onError={() =>
          setState((s) =>
            s.inputs === inputs && s.index === failedIndex ? { ...s, index: s.index + 1 } : s,
          )
        }
        testID="pokemon-silhouette-image"
      />
    </View>
  );
}

/**
 * Android decodes the file down to the box's pixel size times the multiplier: 3 × size pixels in
 * all, whatever the screen density. (The prop is missing from the bundled type declarations.)
 */
function decodeHint(size: number): { resizeMethod: 'resize'; resizeMultiplier: number } {
  return {
    resizeMethod: 'resize',
    resizeMultiplier: decodeWidth(size) / (size * PixelRatio.get()),
  };
}

/** The first letter of the name in a box, when no picture can be had. */
function AlphabetThumbnail(props: {
  name: string;
  size: number;
  color: string;
}): React.JSX.Element {
  const { size, color } = props;
  return (
    <View style={[styles.badge, { width: size, height: size }]} testID="pokemon-silhouette-badge">
      <Text style={[styles.letter, { color, fontSize: initialFontSize(size) }]}>
        {alphabetInitial(props.name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '900', opacity: 0.82, includeFontPadding: false },
});
