// The feed map as screens use it: its code (the renderer, the sheet) loads in one chunk when a map
// first opens. One lazy entry only: a second one sharing the renderer would make the bundler hoist
// it into a chunk every page loads up front. Not `React.lazy`: a Suspense boundary holds content
// that has arrived back until its fallback has shown for a while (300 ms), time the map does not
// need to wait.
import React, { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';
import type * as FeedMapExports from './FeedMap';
import type { FeedMapProps } from './FeedMap';

type FeedMapModule = typeof FeedMapExports;

let loaded: FeedMapModule | null = null;
let loading: Promise<FeedMapModule> | null = null;

function loadFeedMap(): Promise<FeedMapModule> {
  loading ??= import('./FeedMap').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // The next map to open asks again (a chunk that failed on a bad connection).
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function LazyFeedMap(props: FeedMapProps): React.JSX.Element {
  const [module, setModule] = useState(() => loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (module !== null) return;
    let live = true;
    loadFeedMap().then(
      // A transition: building the map is work React may cut into slices.
      (m) => live && startTransition(() => setModule(m)),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [module]);
  // The screen's error boundary shows it, as for any other broken part of a screen.
  if (failure !== null) throw failure.error;
  if (module === null) return <MapLoading />;
  return <module.FeedMap {...props} />;
}

/**
 * "Loading map..." until the map's code has arrived. The platform's own spinner turns without
 * script (a CSS animation in the browser): one driven frame by frame would take turns with
 * building the map for the main thread.
 */
function MapLoading(): React.JSX.Element {
  const { t } = useAppText();
  const { colors } = useTheme();
  const text = t('map_loading');
  return (
    <View style={styles.center} testID="feed-map-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  text: { opacity: 0.8 },
});
