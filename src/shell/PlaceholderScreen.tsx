import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A plain page with the tab's label, for places whose screen is not in this build. */
export function PlaceholderScreen(props: { label: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Text variant="headlineSmall">{props.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
