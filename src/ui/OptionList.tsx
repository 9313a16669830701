import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from './theme';
import { minTouchSize } from './touchArea';

// Long enough for a tap on an option to land after the field lost the focus to it.
const blurGraceMs = 250;

/** The focus of a text field with options under it; the blur is held back a moment so a tap lands. */
export function useFocusWithGrace(): {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** Closes the options at once, as after a choice. */
  close: () => void;
} {
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => clear, [clear]);
  const onFocus = useCallback(() => {
    clear();
    setFocused(true);
  }, [clear]);
  const onBlur = useCallback(() => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      setFocused(false);
    }, blurGraceMs);
  }, [clear]);
  const close = useCallback(() => {
    clear();
    setFocused(false);
  }, [clear]);
  return { focused, onFocus, onBlur, close };
}

/** The options under a text field, one pressable row each. */
export function OptionList(props: {
  options: readonly string[];
  onChoose: (option: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element | null {
  if (props.options.length === 0) return null;
  return (
    <View style={[styles.options, props.style]} testID={props.testID}>
      {props.options.map((o) => (
        <Pressable
          key={o}
          onPress={() => props.onChoose(o)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
        >
          <Text numberOfLines={1}>{o}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  options: {
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.menu,
    paddingVertical: 4,
  },
  option: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  optionPressed: { backgroundColor: palette.faintSheen },
});
