import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type MouseEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

// Hover long enough to mean it before the hint shows; a long press shows it at once.
export const tooltipShowDelayMs = 500;
// After a long press the hint stays this long, so the finger does not hide it.
export const tooltipLingerMs = 1500;
const gap = 8;
const edge = 8;

type Anchor = { x: number; y: number; width: number; height: number };

/** The pointer handlers a hint listens to, and whether its control is disabled. */
export type TooltipChildProps = {
  onHoverIn?: (e: MouseEvent) => void;
  onHoverOut?: (e: MouseEvent) => void;
  onPressIn?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  disabled?: boolean | null;
};

type TooltipHandlers = Required<Omit<TooltipChildProps, 'disabled'>>;

/** A host view or text: what the hint is placed under, measured when it opens. */
type Measurable = Pick<View, 'measure'>;

/** What a control needs to carry a hint: see `useTooltip`. */
export type TooltipParts = {
  /** The control's own handlers (given to the hook) followed by the hint's. */
  handlers: TooltipHandlers;
  /** The hint while it shows, else null; rendered anywhere beside the control. */
  bubble: React.ReactElement | null;
};

/**
 * A hint for a pressable control the caller renders itself, with no box around it: shown on
 * hover or a long press, hidden on a press, when the pointer leaves and when the control goes.
 * `anchorRef` is on the host box the hint is placed under, measured when it opens. While closed
 * it costs one state and a timer ref; the bubble reads the theme and the window only while it
 * shows. `enabled` false closes it (a disabled control has no hint).
 */
export function useTooltip(
  anchorRef: React.RefObject<Measurable | null>,
  title: string,
  own: TooltipChildProps = {},
  enabled: boolean = true,
): TooltipParts {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // 0 while closed; counts the openings, so showing again measures the control again.
  const [shown, setShown] = useState(0);
  if (!enabled && shown !== 0) setShown(0);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const clear = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const show = (): void => {
    clear();
    setShown((n) => n + 1);
  };
  const hide = (): void => {
    clear();
    setShown(0);
  };
  const later = (action: () => void, ms: number): void => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, ms);
  };

  const handlers: TooltipHandlers = {
    onHoverIn: (e) => {
      own.onHoverIn?.(e);
      if (!own.disabled) later(show, tooltipShowDelayMs);
    },
    onHoverOut: (e) => {
      own.onHoverOut?.(e);
      hide();
    },
    onPressIn: (e) => {
      own.onPressIn?.(e);
      hide();
    },
    onPressOut: (e) => {
      own.onPressOut?.(e);
      if (shown !== 0) later(hide, tooltipLingerMs);
    },
    onLongPress: (e) => {
      own.onLongPress?.(e);
      show();
    },
  };

  const bubble =
    shown !== 0 && enabled ? (
      <TooltipBubble title={title} anchorRef={anchorRef} opening={shown} />
    ) : null;
  return { handlers, bubble };
}

/**
 * A hint over a pressable control: shown on hover or a long press, hidden on a press, when the
 * pointer leaves and when the control goes. It wraps the control in a plain view (which takes
 * `style`), so it adds no focus stop, and the hint itself stays out of the accessibility tree:
 * the control carries the same text as its name.
 */
export function Tooltip(props: {
  title: string;
  children: React.ReactElement<TooltipChildProps>;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const child = props.children;
  const anchorRef = useRef<View>(null);
  const tip = useTooltip(anchorRef, props.title, child.props);
  return (
    <>
      <View ref={anchorRef} collapsable={false} style={props.style}>
        {React.cloneElement(child, tip.handlers)}
      </View>
      {tip.bubble}
    </>
  );
}

/** The open hint: measures its control, then itself, and is placed once both are known. */
function TooltipBubble(props: {
  title: string;
  anchorRef: React.RefObject<Measurable | null>;
  opening: number;
}): React.JSX.Element {
  const { anchorRef, opening } = props;
  const theme = useTheme();
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    let live = true;
    anchorRef.current?.measure((_x, _y, width, height, pageX, pageY) => {
      if (live) setAnchor({ x: pageX, y: pageY, width, height });
    });
    return () => {
      live = false;
    };
  }, [anchorRef, opening]);

  const onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <Portal>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        onLayout={onLayout}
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
