import React, { useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';
import { palette } from './colors';

/** The dark card colour that stands in for a picture while it loads or when it cannot. */
export const imageFallbackColour = palette.imageFallback;

type Props = {
  url: string;
  /** Infinity: as large as the enclosing layout allows. */
  width: number;
  height: number;
  fit: 'cover' | 'contain';
  /** Told once the picture cannot be shown, for a caller with a fallback of its own. */
  onFailed?: () => void;
  testID?: string;
};

function size(value: number): DimensionValue {
  return Number.isFinite(value) ? value : '100%';
}

/**
 * A network picture with a silent fallback: an empty dark box while loading and after a failure,
 * no error text and no retry of its own.
 */
export function SafeNetworkImage(props: Props): React.JSX.Element {
  // Keyed by address, so a new address starts from the fallback again.
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: props.url,
    phase: 'loading',
  });
  const phase = state.url === props.url ? state.phase : 'loading';
  const box = { width: size(props.width), height: size(props.height) };
  const testID = props.testID ?? 'safe-network-image';
  return (
    <View style={[styles.box, box]} testID={testID} accessible={false}>
      {phase === 'failed' || props.url === '' ? null : (
        <Image
          source={{ uri: props.url }}
          resizeMode={props.fit}
          style={[StyleSheet.absoluteFill, phase === 'loading' && styles.hidden]}
          onLoad={() => setState({ url: props.url, phase: 'loaded' })}
          onError={() => {
            setState({ url: props.url, phase: 'failed' });
            props.onFailed?.();
          }}
          testID={`${testID}-picture`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: imageFallbackColour, overflow: 'hidden' },
  hidden: { opacity: 0 },
});
