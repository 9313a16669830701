// The map's stand-in under Jest (MapLibre Native ships no mock): every point of the scene as a
// button named by its id, and a control that fails the base map, so tests drive what a tap does.
import React, { useEffect, useImperativeHandle, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { MapScene, MapViewHandle, MapViewProps } from './types';

/** What the last drawn map was given, how its buttons moved it, and how often a map was built. */
export const fakeMap: { scene: MapScene | null; zooms: number[]; builds: number } = {
  scene: null,
  zooms: [],
  builds: 0,
};

export function resetFakeMap(): void {
  fakeMap.scene = null;
  fakeMap.zooms = [];
  fakeMap.builds = 0;
}

export function MapView({
  ref,
  ...props
}: MapViewProps & { ref?: Ref<MapViewHandle> }): React.JSX.Element {
  fakeMap.scene = props.scene;
  // The real renderers build their map once, on mount.
  useEffect(() => {
    fakeMap.builds++;
  }, []);
  useImperativeHandle(ref, () => ({ zoomBy: (delta: number) => fakeMap.zooms.push(delta) }), []);
  const style = props.scene.baseStyle;
  const base =
    typeof style === 'string' ? style : `layers:${style.layers.map((l) => l.id).join(',')}`;
  return (
    <View testID={props.testID}>
      <Text testID="fake-map-base">{base}</Text>
      {props.scene.points.features.map((f) => {
        const id = String(f.properties?.id);
        return (
          <Pressable key={id} onPress={() => props.onPointPress(id)} testID={`map-point-${id}`}>
            <Text>{id}</Text>
          </Pressable>
        );
      })}
      <Pressable onPress={props.onBaseMapError} testID="fake-map-fail-base">
        <Text>fail</Text>
      </Pressable>
    </View>
  );
}
