import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';
import { minTouchSize } from './touchArea';
import { SheetFrame } from './SheetFrame';

/**
 * A Material dialog in the modal frame every sheet uses: named by its title, the focus moves into
 * it and stays there, and the app behind it is out of reach of touch and screen readers. The
 * children are the dialog's `Dialog.Content` and `Dialog.Actions`.
 */
export function ModalDialog(props: {
  visible: boolean;
  title: string;
  /** A tap outside, the back key or Escape; without it the dialog stays until an action closes it. */
  onDismiss?: () => void;
  icon?: { source: string; color?: string };
  /** The title centred under the icon, as a dialog with an icon shows it. */
  centredTitle?: boolean;
  /** False when the content shows the title in its own place; it still names the dialog. */
  titleShown?: boolean;
  /** The widest the card grows on a wide screen (560 unless given). */
  maxWidth?: number;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const theme = useTheme();
  const dismiss = props.onDismiss;
  const title = useRef<View>(null);
  const titleShown = props.titleShown !== false;
  return (
    <SheetFrame
      visible={props.visible}
      title={props.title}
      onDismiss={() => dismiss?.()}
      animationType="fade"
      placement="center"
      statusBarTranslucent
      backdropStyle={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
      style={[
        styles.card,
        { backgroundColor: theme.colors.elevation.level3 },
        props.maxWidth !== undefined && { maxWidth: props.maxWidth },
      ]}
      backdropTestID={props.testID && `${props.testID}-backdrop`}
      testID={props.testID}
      initialFocus={titleShown ? title : undefined}
    >
      <ScrollView bounces={false} contentContainerStyle={styles.body}>
        {props.icon ? <Dialog.Icon icon={props.icon.source} color={props.icon.color} /> : null}
        {titleShown ? (
          // The focus starts here, so a screen reader reads the dialog from its top; out of the
          // Tab order, as it does nothing.
          <View
            ref={title}
            tabIndex={-1}
            accessible
            accessibilityRole="header"
            accessibilityLabel={props.title}
          >
            <Dialog.Title
              accessibilityRole="none"
              style={[styles.title, props.centredTitle && styles.centred]}
            >
              {props.title}
            </Dialog.Title>
          </View>
        ) : null}
        <View>{props.children}</View>
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * A button of a dialog's actions, at least 48 x 48: the toolkit's are 40 high, and the browser
 * takes touches only on what is drawn.
 */
export function DialogAction(
  props: Omit<React.ComponentProps<typeof Button>, 'contentStyle'>,
): React.JSX.Element {
  // A short label ("閉じる") still leaves a full touch box.
  return <Button {...props} style={[styles.actionBox, props.style]} contentStyle={styles.action} />;
}

const styles = StyleSheet.create({
  // Wide enough too: a short word makes a narrower button.
  action: { minHeight: minTouchSize, minWidth: minTouchSize },
  actionBox: { minWidth: minTouchSize },
  backdrop: { paddingHorizontal: 26, paddingVertical: 44, alignItems: 'center' },
  card: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 28, overflow: 'hidden' },
  body: { paddingTop: 24 },
  title: { marginTop: 0 },
  centred: { textAlign: 'center' },
});
