import React from 'react';
import { StyleSheet, View, type Insets } from 'react-native';

/** The smallest touch area of a control, each way (Android's 48 dp). */
export const minTouchSize = 48;

/** How far past its edges a control of this size must take touches to reach the minimum area. */
export function touchSlop(width: number, height: number = width): Required<Insets> {
  const x = Math.max(0, (minTouchSize - width) / 2);
  const y = Math.max(0, (minTouchSize - height) / 2);
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The part of a control's touch area that lies outside what it draws, as an invisible child.
 * Android takes the same area from `hitSlop`; the browser ignores `hitSlop` and hit-tests boxes,
 * so this box is what it finds there. Its control must not clip it (no `overflow: hidden`).
 */
export function TouchAreaExtension(props: { slop: Insets }): React.JSX.Element {
  const { top = 0, bottom = 0, left = 0, right = 0 } = props.slop;
  return (
    <View
      pointerEvents="auto"
      aria-hidden
      style={[styles.extension, { top: -top, bottom: -bottom, left: -left, right: -right }]}
    />
  );
}

const styles = StyleSheet.create({
  // Above the neighbours drawn after it, which would otherwise take the touch.
  extension: { position: 'absolute', zIndex: 1 },
});
