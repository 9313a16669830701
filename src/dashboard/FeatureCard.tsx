import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { assetImage } from '../ui/assetImages';
import { palette, textColors, withAlpha } from '../ui/theme';
import { featureAccents, featurePicture, type FeatureTab } from './featureCards';

type Props = { tab: FeatureTab; label: string; onSelect: (tab: FeatureTab) => void };

/** One tile of the main menu: the tab's picture, its label and a chevron, tinted by the tab. */
export const FeatureCard = memo(function FeatureCard(props: Props): React.JSX.Element {
  const accent = featureAccents[props.tab];
  const picture = assetImage(featurePicture(props.tab)) ?? undefined;
  return (
    <Pressable
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: withAlpha(accent, 0.12), borderColor: withAlpha(accent, 0.34) },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={`dashboard-card-${props.tab}`}
      onPress={() => props.onSelect(props.tab)}
    >
      <Image source={picture} style={styles.watermark} resizeMode="contain" />
      <View style={[styles.badge, { backgroundColor: withAlpha(accent, 0.22) }]}>
        <Image source={picture} style={styles.badgePicture} resizeMode="contain" />
      </View>
      <Text
        style={styles.label}
        numberOfLines={2}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={0.75}
      >
        {props.label}
      </Text>
      <View style={[styles.chevron, { backgroundColor: withAlpha(accent, 0.2) }]}>
        <View style={[styles.chevronMark, { borderColor: accent }]} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 2.75,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: palette.card,
  },
  pressed: { opacity: 0.8 },
  watermark: { position: 'absolute', top: -8, right: -8, width: 72, height: 72, opacity: 0.075 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePicture: { width: 24, height: 24 },
  // A word longer than the room (large text, Spanish) breaks or shrinks; it never pushes the
  // chevron out of the card.
  label: { flex: 1, minWidth: 0, fontWeight: '700', fontSize: 13, color: textColors.strong },
  chevron: {
    flexShrink: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Two sides of a turned square rather than a font glyph: twelve of them on the first frame,
  // and none waits for the icon font.
  chevronMark: {
    width: 6,
    height: 6,
    marginLeft: -2,
    borderTopWidth: 2,
    borderRightWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
