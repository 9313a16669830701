import React from 'react';
import { Image, StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Icon } from 'react-native-paper';
import type { AppTab } from './appTab';
import { assetImage } from '../ui/assetImages';
import { accents } from '../ui/theme';

const activeColour = accents.highlight;
const idleColour = accents.muted;

const iconFor: Partial<Record<AppTab, string>> = {
  home: 'home',
  settings: 'cog',
};

const pictureFor: Partial<Record<AppTab, string>> = {
  spawns: 'assets/menu/spawns.png',
  events: 'assets/menu/events.png',
  hotspots: 'assets/menu/hotspots.png',
};

const logo = assetImage('assets/logo.png') ?? undefined;

/** The app bar's logo: 38 × 38 with rounded corners. */
export function AppLogo(): React.JSX.Element {
  return <Image source={logo} style={styles.logo} resizeMode="cover" testID="app-logo" />;
}

export function BottomBarIcon(props: { tab: AppTab; active: boolean }): React.JSX.Element {
  const colour = props.active ? activeColour : idleColour;
  const picture = pictureFor[props.tab];
  const source = picture ? assetImage(picture) : null;
  if (source) {
    // Tinted like the two drawn icons beside them, so the highlight reads the same across the bar.
    return (
      <Image
        source={source}
        style={[styles.barPicture, { tintColor: colour }]}
        resizeMode="contain"
        testID={`nav-picture-${props.tab}`}
      />
    );
  }
  return <Icon source={iconFor[props.tab] ?? 'circle'} size={22} color={colour} />;
}

const styles = StyleSheet.create({
  logo: { width: 38, height: 38, borderRadius: 10 },
  barPicture: { width: 22, height: 22 },
});

/** The Discord mark: the app bar's icon set has no brand icons, so it comes from another font. */
export function DiscordIcon(props: { size: number; color: string }): React.JSX.Element {
  // A glyph of an icon font: kept out of the name of the control it sits in.
  return (
    <Ionicons
      name="logo-discord"
      size={props.size}
      color={props.color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
