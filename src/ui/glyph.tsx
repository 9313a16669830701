import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isLoaded } from 'expo-font';
import { StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

const family = MaterialCommunityIcons.getFontFamily();
const glyphs: Record<string, number | string> = MaterialCommunityIcons.getRawGlyphMap();
// Once loaded the font stays loaded.
let fontLoaded = false;

/**
 * A toolkit icon (`<Icon source={name} size color />`) drawn as the one text it ends in. The
 * toolkit's icon is five components deep (theme, settings, the app's hidden glyph and two icon
 * set layers); a card that mounts a dozen icons at once is cheaper with one. Until the icon font
 * is loaded it is the toolkit's icon, which waits for the font.
 */
export function glyph(name: string, size: number, color: string): React.JSX.Element {
  fontLoaded ||= isLoaded(family);
  if (!fontLoaded) return <Icon source={name} size={size} color={color} />;
  const code = Object.hasOwn(glyphs, name) ? glyphs[name] : '?';
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }]}
    >
      {typeof code === 'number' ? String.fromCodePoint(code) : code}
    </Text>
  );
}

const styles = StyleSheet.create({
  // What the app's hidden glyph and the icon set give every icon.
  glyph: {
    backgroundColor: 'transparent',
    transform: [{ scaleX: 1 }],
    fontFamily: family,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
});
