import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

/**
 * A button's icon while its work runs: the toolkit's own `loading` spinner has no name, and a
 * progress indicator without one is announced as nothing but "progress".
 */
export function busyIcon(name: string): (p: { size: number; color: string }) => React.JSX.Element {
  return function BusyIcon(p) {
    return <ActivityIndicator size={p.size} color={p.color} accessibilityLabel={name} />;
  };
}
