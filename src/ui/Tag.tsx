import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { blend, palette, readableAccent, withAlpha, type TagLook } from './theme';

/**
 * An accent's own tag: outlined in it on a faint wash of it, its text the accent lightened where
 * it would not read on the card. `wash` is the opacity of the fill.
 */
export function tintedTag(accent: string, wash: number, surface: string = palette.card): TagLook {
  return {
    text: readableAccent(accent, blend(accent, wash, surface)),
    fill: withAlpha(accent, wash),
    border: accent,
  };
}

/**
 * A small rounded label on a card: a team, a city, a time. An icon name is drawn in `iconColor`
 * (the text's colour when absent); any other icon view is placed as it is.
 */
export function Tag(props: {
  text: string;
  look: TagLook;
  icon?: string | React.ReactNode;
  iconColor?: string;
  /** On the text, so a test reads the text alone. */
  testID?: string;
}): React.JSX.Element {
  const { look } = props;
  const icon =
    typeof props.icon === 'string' ? (
      <Icon source={props.icon} size={14} color={props.iconColor ?? look.text} />
    ) : (
      props.icon
    );
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: look.fill, borderColor: look.border ?? 'transparent' },
      ]}
    >
      {icon}
      <Text style={[styles.text, { color: look.text }]} numberOfLines={1} testID={props.testID}>
        {props.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    borderRadius: 999,
    // Outlined or not, every tag is as tall.
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { flexShrink: 1, fontSize: 12, fontWeight: '700' },
});
