import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useAppText } from '../i18n/appLanguage';
import { TouchAreaExtension, minTouchSize, touchSlop } from './touchArea';

/** One filter away from its neutral value: what its chip says, and how to reset it. */
export type ActiveFilter = {
  label: string;
  onRemove: () => void;
};

// The drawn chip stays compact; its close mark takes touches over 48 x 48 around it, which
// needs the room of half a mark's area beside, between and around the chips.
const chipHeight = 32;
const markWidth = 34;
const markSlop = touchSlop(markWidth, chipHeight);
const bodySlop = { top: markSlop.top, bottom: markSlop.bottom, left: 0, right: 0 };

/** A wrapping row of removable chips, one per active filter; nothing at all when none is active. */
export function ActiveFilterChips(props: {
  filters: readonly ActiveFilter[];
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const { t } = useAppText();
  if (props.filters.length === 0) return null;
  return (
    <RemovableChipRow style={props.style}>
      {props.filters.map((f, i) => (
        <RemovableChip
          key={`${i}:${f.label}`}
          label={f.label}
          removeLabel={t('remove_filter').split('{filter}').join(f.label)}
          onRemove={f.onRemove}
          testID="filter-chip"
        />
      ))}
    </RemovableChipRow>
  );
}

/** The row removable chips flow in, with room for their marks' touch areas. */
export function RemovableChipRow(props: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[styles.row, props.style]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/**
 * A compact outlined chip with a close mark. The mark is the chip's button, named by what it
 * does (`removeLabel`); the words are plain text unless the chip has a press of its own.
 */
export function RemovableChip(props: {
  label: string;
  removeLabel: string;
  onRemove: () => void;
  icon?: string;
  /** A press on the chip's words (a menu); they are then a button named `accessibilityLabel`. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}): React.JSX.Element {
  const theme = useTheme();
  const words = (
    <>
      {props.icon ? (
        <Icon source={props.icon} size={18} color={theme.colors.onSurfaceVariant} />
      ) : null}
      <Text variant="labelLarge" style={styles.text} numberOfLines={1}>
        {props.label}
      </Text>
    </>
  );
  return (
    <View style={[styles.chip, { borderColor: theme.colors.outline }]} testID={props.testID}>
      {props.onPress ? (
        <Pressable
          onPress={props.onPress}
          hitSlop={bodySlop}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel ?? props.label}
          style={styles.body}
        >
          {words}
          <TouchAreaExtension slop={bodySlop} />
        </Pressable>
      ) : (
        <View style={styles.body}>{words}</View>
      )}
      <Pressable
        onPress={props.onRemove}
        hitSlop={markSlop}
        accessibilityRole="button"
        accessibilityLabel={props.removeLabel}
        style={styles.mark}
      >
        <Icon source="close-circle" size={16} color={theme.colors.onSurfaceVariant} />
        <TouchAreaExtension slop={markSlop} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    columnGap: Math.max(7, markSlop.right),
    rowGap: minTouchSize - chipHeight,
    // The marks' touch areas stay inside the row, clear of what comes above and below it.
    paddingVertical: markSlop.top,
  },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    height: chipHeight,
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 8,
  },
  body: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: chipHeight,
    paddingLeft: 12,
  },
  text: { flexShrink: 1 },
  mark: {
    width: markWidth,
    height: chipHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
