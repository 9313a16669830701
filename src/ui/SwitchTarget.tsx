import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { minTouchSize } from './touchArea';

/**
 * A switch with a 48 x 48 touch area around its 40 x 20 track. The area is a plain press target
 * that flips the switch (no focus stop, no name of its own), so screen readers and the keyboard
 * still meet the switch itself; its test id is the switch's with "-touch" after it.
 */
export function SwitchTarget(props: {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  disabled?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={() => props.onValueChange(!props.value)}
      disabled={props.disabled}
      accessible={false}
      tabIndex={-1}
      style={styles.area}
      testID={`${props.testID}-touch`}
    >
      {/* The press lands on the area, never on the track as well: one press, one flip. */}
      <View pointerEvents="none">
        <Switch
          value={props.value}
          onValueChange={props.onValueChange}
          disabled={props.disabled}
          accessibilityLabel={props.label}
          accessibilityState={{ checked: props.value, disabled: props.disabled }}
          testID={props.testID}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
