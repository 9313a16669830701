import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { radioMenuItemProps } from '../platform/radioMenuItem';
import { minTouchSize } from './touchArea';

/**
 * The entries of a menu that picks one of a few values: a menu named by `label`, each entry a
 * radio entry with its checked state, the checked one also marked with a check for the eye.
 */
export function RadioMenu<T extends string>(props: {
  label: string;
  entries: readonly { value: T; title: string }[];
  checked: T;
  onChoose: (value: T) => void;
  testID?: string;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <View accessibilityRole="menu" accessibilityLabel={props.label} testID={props.testID}>
      {props.entries.map((e) => {
        const checked = e.value === props.checked;
        return (
          <TouchableRipple
            key={e.value}
            onPress={() => props.onChoose(e.value)}
            accessibilityLabel={e.title}
            {...radioMenuItemProps(checked)}
            style={styles.entry}
            testID={props.testID ? `${props.testID}-${e.value}` : undefined}
          >
            <View style={styles.row}>
              <View style={styles.mark}>
                {checked ? (
                  <Icon source="check" size={24} color={theme.colors.onSurfaceVariant} />
                ) : null}
              </View>
              <Text variant="bodyLarge" numberOfLines={1} style={styles.title}>
                {e.title}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { minHeight: minTouchSize, justifyContent: 'center', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 24, height: 24 },
  title: { minWidth: 112, flexShrink: 1 },
});
