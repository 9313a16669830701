import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { coveredModalProps } from '../platform/coveredModal';
import { dialogFocus } from '../platform/dialogFocus';

export type SheetFrameProps = {
  visible: boolean;
  /** The accessible name of the dialog: the sheet's title. */
  title: string;
  /** The back key, Escape in the browser and a tap outside the sheet. */
  onDismiss: () => void;
  animationType?: 'slide' | 'fade';
  /** Where the sheet sits: at the foot of the screen or in its middle. */
  placement?: 'bottom' | 'center';
  /** Lifts the sheet over the on-screen keyboard (iOS; Android resizes the window itself). */
  avoidKeyboard?: boolean;
  statusBarTranslucent?: boolean;
  /** The dimmed layer behind the sheet. */
  backdropStyle?: StyleProp<ViewStyle>;
  onBackdropLayout?: (event: LayoutChangeEvent) => void;
  backdropTestID?: string;
  /** The sheet itself; animated values are allowed (a drag that follows the finger). */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  testID?: string;
  /** What takes the focus once the sheet is up (its title); else the first control in it. */
  initialFocus?: React.RefObject<View | null>;
  /** Once the sheet is up (its opening ended): a field that takes the focus then. */
  onShow?: () => void;
  children: React.ReactNode;
};

// A sheet opened from inside another (a rule dialog over the filter sheet) covers it; where the
// platform needs it, the covered one leaves the accessibility tree, as it has left the reach of
// touch and focus.
const CoverContext = createContext<(by: number) => void>(() => {});

/**
 * The frame of every sheet and dialog: a modal window over a backdrop that dismisses it, named by
 * its title, so a screen reader stays inside it and announces what it is.
 */
export function SheetFrame(props: SheetFrameProps): React.JSX.Element {
  const placement = props.placement ?? 'bottom';
  const coverParent = useContext(CoverContext);
  const [covering, setCovering] = useState(0);
  const cover = useMemo(() => (by: number) => setCovering((n) => n + by), []);
  useEffect(() => {
    if (!props.visible) return;
    coverParent(1);
    return () => coverParent(-1);
  }, [props.visible, coverParent]);
  // Taken as the sheet is asked to open, before a field inside it (a search box) takes the focus.
  const [opener, setOpener] = useState<{ giveBack: () => void } | null>(null);
  const [opened, setOpened] = useState(false);
  if (props.visible !== opened) {
    setOpened(props.visible);
    if (props.visible) setOpener({ giveBack: dialogFocus.remember() });
  }
  const giveBack = useRef<(() => void) | null>(null);
  useEffect(() => {
    giveBack.current = opener?.giveBack ?? null;
  }, [opener]);
  // A sheet taken off the screen while open gives the focus back as it goes.
  useEffect(() => () => giveBack.current?.(), []);
  const onShow = (): void => {
    if (props.initialFocus?.current) dialogFocus.moveTo(props.initialFocus.current);
    props.onShow?.();
  };
  const onClosed = (): void => {
    giveBack.current?.();
    giveBack.current = null;
    setOpener(null);
  };
  const backdrop = [
    styles.backdrop,
    placement === 'center' ? styles.center : styles.bottom,
    props.backdropStyle,
  ];
  const content = (
    <>
      <Backdrop onPress={props.onDismiss} testID={props.backdropTestID} />
      <Animated.View style={props.style} testID={props.testID}>
        <CoverContext.Provider value={cover}>{props.children}</CoverContext.Provider>
      </Animated.View>
    </>
  );
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={props.animationType ?? 'slide'}
      statusBarTranslucent={props.statusBarTranslucent}
      onRequestClose={props.onDismiss}
      onShow={onShow}
      onDismiss={onClosed}
      // The browser's modal layer is the dialog element; these name it.
      aria-label={props.title}
      {...coveredModalProps(covering > 0)}
    >
      {props.avoidKeyboard ? (
        <KeyboardAvoidingView
          style={backdrop}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          onLayout={props.onBackdropLayout}
          accessibilityViewIsModal
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={backdrop} onLayout={props.onBackdropLayout} accessibilityViewIsModal>
          {content}
        </View>
      )}
    </Modal>
  );
}

/**
 * The dimmed layer around the sheet: a tap on it dismisses the sheet. A plain responder, not a
 * pressable: the browser's modal layer puts the focus on the first element that takes it, which a
 * pressable does even out of the Tab order; a screen reader passes it by as well.
 */
function Backdrop(props: { onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={props.onPress}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center' },
});
