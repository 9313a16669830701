import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip, Icon } from 'react-native-paper';
import { useAppText } from '../i18n/appLanguage';

/** One filter away from its neutral value: what its chip says, and how to reset it. */
export type ActiveFilter = {
  label: string;
  onRemove: () => void;
};

/** A wrapping row of removable chips, one per active filter; nothing at all when none is active. */
export function ActiveFilterChips(props: {
  filters: readonly ActiveFilter[];
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const { t } = useAppText();
  if (props.filters.length === 0) return null;
  return (
    <View style={[styles.row, props.style]}>
      {props.filters.map((f, i) => (
        <Chip
          key={`${i}:${f.label}`}
          compact
          mode="outlined"
          onClose={f.onRemove}
          closeIcon={closeIcon}
          closeIconAccessibilityLabel={`${t('close')}: ${f.label}`}
          style={styles.chip}
          textStyle={styles.text}
          // Named for the touch-area checks: a chip's tap area is the chip itself.
          testID="filter-chip"
        >
          {f.label}
        </Chip>
      ))}
    </View>
  );
}

function closeIcon(p: { color: string }): React.JSX.Element {
  return <Icon source="close-circle" size={16} color={p.color} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    columnGap: 7,
    rowGap: 6,
  },
  chip: { alignSelf: 'flex-start' },
  text: { marginVertical: 3 },
});
