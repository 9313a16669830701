import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { useTheme } from 'react-native-paper';
import { minTouchSize } from '../ui/touchArea';
import { useLatest } from '../ui/useLatest';
import { fractionOf, stepFrom, valueAtFraction, valueForKey, type StepRange } from './sliderSteps';

export type StepSliderProps = StepRange & {
  value: number;
  onChange: (value: number) => void;
  accessibilityLabel: string;
  /** What a screen reader says for the value, e.g. "92%". */
  valueText: string;
  testID?: string;
};

/**
 * The thumb's centre travels from half a thumb inside the left edge to half a thumb inside the
 * right, so the usable length is the width less 20.
 */
const thumbSize = 20;

/** A key press as the browser and Android's hardware keyboard hand it to a focused view. */
type KeyDown = {
  nativeEvent: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault: () => void;
};

/**
 * A horizontal slider that snaps to `divisions` equal steps: drag, tap the track, use the keys of
 * a slider, or a screen reader's adjust actions.
 */
export function StepSlider(props: StepSliderProps): React.JSX.Element {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const latest = useLatest(props);
  const widthRef = useLatest(width);
  const startX = useRef(0);

  const pan = useMemo(() => {
    const emit = (x: number): void => {
      const p = latest.current;
      const usable = widthRef.current - thumbSize;
      if (usable <= 0) return;
      const next = valueAtFraction(p, (x - thumbSize / 2) / usable);
      if (next !== p.value) p.onChange(next);
    };
    // PanResponder.create only keeps the handlers; none runs during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A scrolling page must not take the drag away half-way.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        startX.current = e.nativeEvent.locationX;
        emit(startX.current);
      },
      onPanResponderMove: (_e, g) => emit(startX.current + g.dx),
    });
  }, [latest, widthRef]);

  const onAction = (e: AccessibilityActionEvent): void => {
    const direction =
      e.nativeEvent.actionName === 'increment'
        ? 1
        : e.nativeEvent.actionName === 'decrement'
          ? -1
          : 0;
    if (direction === 0) return;
    const next = stepFrom(props, props.value, direction);
    if (next !== props.value) props.onChange(next);
  };

  const onKeyDown = (e: KeyDown): void => {
    const { key, altKey, ctrlKey, metaKey } = e.nativeEvent;
    // Shortcuts with a modifier stay the browser's.
    if (altKey || ctrlKey || metaKey) return;
    const next = valueForKey(props, props.value, key);
    if (next === null) return;
    // Also at an end of the track: the key is the slider's, the page must not scroll instead.
    e.preventDefault();
    if (next !== props.value) props.onChange(next);
  };
  // Spread: React Native's view types do not list key events yet, though the browser and
  // Android's hardware keyboard send them to a focused view.
  const keyHandlers = { onKeyDown };

  const left = fractionOf(props, props.value) * Math.max(0, width - thumbSize);
  return (
    <View
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessible
      // A stop of the keyboard's focus order, which the keys above then move.
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{
        min: props.min,
        max: props.max,
        now: props.value,
        text: props.valueText,
      }}
      // The browser's slider takes its value from these; the toolkit does not pass the above on.
      aria-valuemin={props.min}
      aria-valuemax={props.max}
      aria-valuenow={props.value}
      aria-valuetext={props.valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID={props.testID}
      {...keyHandlers}
      {...pan.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
      >
        <View
          style={[
            styles.fill,
            { width: left + thumbSize / 2, backgroundColor: theme.colors.primary },
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left, backgroundColor: theme.colors.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole track is a touch target of the kit's height.
  box: { height: minTouchSize, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: thumbSize / 2,
    right: thumbSize / 2,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
  },
  fill: { height: 4, marginLeft: -thumbSize / 2 },
  thumb: {
    position: 'absolute',
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
  },
});
