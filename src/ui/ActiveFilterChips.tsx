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

/** A wrapping row of removable chips, one per active filter; nothing at all when none is active. */
export function ActiveFilterChips(props: {
  filters: readonly ActiveFilter[];
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const { t } = useAppText();
  const theme = useTheme();
  if (props.filters.length === 0) return null;
  return (
    <View style={[styles.row, props.style]}>
      {props.filters.map((f, i) => {
        const remove = t('remove_filter').split('{filter}').join(f.label);
        return (
          <View
            key={`${i}:${f.label}`}
            style={[styles.chip, { borderColor: theme.colors.outline }]}
            testID="filter-chip"
          >
            <Text variant="labelLarge" style={styles.text} numberOfLines={1}>
              {f.label}
            </Text>
            <Pressable
              onPress={f.onRemove}
              hitSlop={markSlop}
              // Named by what it does, with the chip's own words in it.
              accessibilityRole="button"
              accessibilityLabel={remove}
              style={styles.mark}
            >
              <Icon source="close-circle" size={16} color={theme.colors.onSurfaceVariant} />
              <TouchAreaExtension slop={markSlop} />
            </Pressable>
          </View>
        );
      })}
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
