import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { AppTab } from './appTab';

const iconFor: Partial<Record<AppTab, string>> = {
  home: 'home',
  spawns: 'pokeball',
  events: 'calendar-star',
  hotspots: 'fire',
  settings: 'cog',
};

/** The app bar's logo: 38 × 38 with rounded corners. */
export function AppLogo(): React.JSX.Element {
  return (
    <View style={styles.logo}>
      <Text style={styles.logoText}>O</Text>
    </View>
  );
}

export function BottomBarIcon(props: { tab: AppTab; active: boolean }): React.JSX.Element {
  return <Icon source={iconFor[props.tab] ?? 'circle'} size={22} color={props.active ? '#FFB961' : '#9AA6B5'} />;
}

const styles = StyleSheet.create({
  logo: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: '#FFA21A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: '#060A11', fontWeight: '900', fontSize: 22 },
});
