import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type MouseEvent,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

// Hover long enough to mean it before the hint shows; a long press shows it at once.
export const tooltipShowDelayMs = 500;
// After a long press the hint stays this long, so the finger does not hide it.
export const tooltipLingerMs = 1500;
const gap = 8;
const edge = 8;

type Anchor = { x: number; y: number; width: number; height: number };

type ChildProps = {
  onHoverIn?: (e: MouseEvent) => void;
  onHoverOut?: (e: MouseEvent) => void;
  onPressIn?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  disabled?: boolean | null;
};

/**
 * A hint over a pressable control: shown on hover or a long press, hidden on a press, when the
 * pointer leaves and when the control goes. It wraps the control in a plain view, so it adds no
 * focus stop, and the hint itself stays out of the accessibility tree: the control carries the
 * same text as its name.
 */
export function Tooltip(props: {
  title: string;
  children: React.ReactElement<ChildProps>;
}): React.JSX.Element {
  const child = props.children;
  const own = child.props;
  const theme = useTheme();
  const window = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => clear, [clear]);

  const show = useCallback(() => {
    clear();
    setOpen(true);
    anchorRef.current?.measure((_x, _y, width, height, pageX, pageY) => {
      setAnchor({ x: pageX, y: pageY, width, height });
    });
  }, [clear]);
  const hide = useCallback(() => {
    clear();
    setOpen(false);
    setAnchor(null);
    setSize(null);
  }, [clear]);
  const later = (action: () => void, ms: number): void => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, ms);
  };

  const control = React.cloneElement(child, {
    onHoverIn: (e: MouseEvent) => {
      own.onHoverIn?.(e);
      if (!own.disabled) later(show, tooltipShowDelayMs);
    },
    onHoverOut: (e: MouseEvent) => {
      own.onHoverOut?.(e);
      hide();
    },
    onPressIn: (e: GestureResponderEvent) => {
      own.onPressIn?.(e);
      hide();
    },
    onPressOut: (e: GestureResponderEvent) => {
      own.onPressOut?.(e);
      if (open) later(hide, tooltipLingerMs);
    },
    onLongPress: (e: GestureResponderEvent) => {
      own.onLongPress?.(e);
      show();
    },
  });

  const onBubbleLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        {control}
      </View>
      {open ? (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            onLayout={onBubbleLayout}
            testID="tooltip"
            style={[
              styles.bubble,
              { backgroundColor: theme.colors.inverseSurface },
              // Drawn unseen until both boxes are measured, then placed.
              anchor && size ? bubblePlace(anchor, size, window) : styles.measuring,
            ]}
          >
            <Text
              variant="labelLarge"
              numberOfLines={2}
              style={{ color: theme.colors.inverseOnSurface }}
            >
              {props.title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/** Centred under the control, kept inside the window; above it when there is no room below. */
export function bubblePlace(
  anchor: Anchor,
  size: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const centred = anchor.x + anchor.width / 2 - size.width / 2;
  const left = Math.max(edge, Math.min(centred, window.width - size.width - edge));
  const below = anchor.y + anchor.height + gap;
  const top =
    below + size.height <= window.height - edge
      ? below
      : Math.max(edge, anchor.y - gap - size.height);
  return { left, top };
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    maxWidth: 280,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
  },
  measuring: { left: 0, top: 0, opacity: 0 },
});
