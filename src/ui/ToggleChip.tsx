import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { minTouchSize } from './touchArea';

/**
 * A chip that turns a choice on and off: the drawn chip is 32 high, its touch area the 48 high
 * box around it. It is a checkbox to assistive technology, so its state reads in a browser too,
 * where a button has no selected state.
 */
export function ToggleChip(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}): React.JSX.Element {
  const theme = useTheme();
  const { selected, disabled = false } = props;
  const text = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      style={styles.target}
      testID={props.testID}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: theme.colors.secondaryContainer, borderColor: 'transparent' }
            : { borderColor: theme.colors.outline },
          disabled && styles.disabled,
        ]}
      >
        {selected ? (
          <Icon source="check" size={18} color={theme.colors.onSecondaryContainer} />
        ) : null}
        <Text
          variant="labelLarge"
          numberOfLines={1}
          style={{ color: selected ? theme.colors.onSecondaryContainer : text }}
        >
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // A short label ("リトル") draws a narrow chip; its touch box stays 48 wide.
  target: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    alignItems: 'center',
  },
  chip: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  disabled: { opacity: 0.5 },
});
