import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';

/**
 * Where a lazily loaded map stands: "Loading map..." until its code has arrived. The platform's
 * own spinner turns without script (a CSS animation in the browser): one driven frame by frame
 * would take turns with building the map for the main thread.
 */
export function MapSuspense(props: { children: React.ReactNode }): React.JSX.Element {
  return <Suspense fallback={<MapLoading />}>{props.children}</Suspense>;
}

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
