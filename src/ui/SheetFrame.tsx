import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { coveredModalProps } from '../platform/coveredModal';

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
  const backdrop = [
    styles.backdrop,
    placement === 'center' ? styles.center : styles.bottom,
    props.backdropStyle,
  ];
  const content = (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.onDismiss}
        accessible={false}
        testID={props.backdropTestID}
      />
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

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center' },
});
