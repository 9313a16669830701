import React, { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { openTeleport } from '../backend/teleport';
import { useAppText } from '../i18n/appLanguage';
import { clipboard } from '../platform/clipboard';
import { glyph } from './glyph';
import { positionStore } from './position/positionStore';
import { plainText } from './plainText';
import { useSnackbar } from './snackbar';
import { accents } from './theme';
import { useTooltip } from './Tooltip';
import { TouchAreaExtension, touchSlop } from './touchArea';

export type CoordinatePillProps = {
  /** The coordinates text ('35.681,139.767'): what is shown, copied and teleported to. */
  coordinates: string;
  /** Snack bar text once the clipboard write succeeded; "Copied coordinates" when not given. */
  copiedText?: string;
  /** Teleport action: opens the coordinates in another app unless given; null disables it. */
  onTeleport?: ((coordinates: string) => void) | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const teleportTo = (coordinates: string): void => void openTeleport(coordinates);

/**
 * Copies a text to the clipboard and reports it only once the write succeeded; `copied` runs
 * then too (a copy of coordinates is an action the player's position follows).
 */
export function useCopyWithFeedback(): (
  text: string,
  doneText: string,
  copied?: () => void,
) => void {
  const snackbar = useSnackbar();
  return useCallback(
    (text: string, doneText: string, copied?: () => void) => {
      clipboard.setText(text).then(
        () => {
          copied?.();
          snackbar.show(doneText);
        },
        () => {},
      );
    },
    [snackbar],
  );
}

/** The coordinates of a card with its copy and teleport buttons. */
export const CoordinatePill = memo(function CoordinatePill(
  props: CoordinatePillProps,
): React.JSX.Element {
  const { t } = useAppText();
  const copy = useCopyWithFeedback();
  const { coordinates } = props;
  const onTeleport = props.onTeleport === undefined ? teleportTo : props.onTeleport;
  const testID = props.testID ?? 'coordinates';
  return (
    // The coordinates are what the user came to read: when the row is too narrow for them and
    // the buttons (large text, a narrow phone), the buttons move under them; only a line too
    // narrow for the coordinates alone shrinks them (Android) or, last, cuts them.
    <View style={[styles.pill, props.style]}>
      <View style={styles.place}>
        {glyph('map-marker', 18, accents.muted)}
        <Text
          style={styles.coordinates}
          numberOfLines={1}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          testID={testID}
        >
          {coordinates}
        </Text>
      </View>
      <View style={styles.buttons}>
        <PillButton
          icon="content-copy"
          tooltip={t('copy_coordinates')}
          onPress={() =>
            copy(coordinates, props.copiedText ?? t('copied_coordinates'), () =>
              positionStore.recordAction(coordinates),
            )
          }
          testID={`${testID}-copy`}
        />
        <PillButton
          icon="navigation-variant"
          color={accents.teleport}
          tooltip={t('teleport')}
          onPress={
            onTeleport
              ? () => {
                  positionStore.recordAction(coordinates);
                  onTeleport(coordinates);
                }
              : undefined
          }
          testID={`${testID}-teleport`}
          style={styles.teleport}
        />
      </View>
    </View>
  );
});

/** The drawn size of a `PillButton`: a 32 x 32 box; its touch area reaches 48 x 48 around it. */
export const pillButtonSize = 32;
const pillButtonSlop = touchSlop(pillButtonSize);

/**
 * A small icon button named by its tooltip; a disabled one has no tooltip. Buttons side by side
 * need 16 between them (`pillButtonGap`) so their touch areas do not overlap. `style` is for
 * spacing: it goes on the button itself, the outermost box, since a box of a later neighbour
 * over the gap would take the touches this button's area reaches into.
 */
export function PillButton(props: {
  icon: string;
  tooltip: string;
  color?: string;
  onPress: (() => void) | undefined;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const theme = useTheme();
  const disabled = !props.onPress;
  // The button is the tooltip's anchor, so no box wraps it: a tile mounts six of these.
  const anchorRef = useRef<View>(null);
  const tip = useTooltip(anchorRef, props.tooltip, undefined, !disabled);
  return (
    <>
      <TouchableRipple
        ref={anchorRef}
        {...(disabled ? null : tip.handlers)}
        onPress={props.onPress}
        disabled={disabled}
        hitSlop={pillButtonSlop}
        accessibilityRole="button"
        accessibilityLabel={props.tooltip}
        accessibilityState={{ disabled }}
        style={[styles.button, props.style]}
        testID={props.testID}
      >
        {/* One child for the ripple, drawn straight into the button. */}
        <>
          {glyph(
            props.icon,
            18,
            disabled ? theme.colors.onSurfaceDisabled : (props.color ?? accents.iconOnCard),
          )}
          <TouchAreaExtension slop={pillButtonSlop} />
        </>
      </TouchableRipple>
      {tip.bubble}
    </>
  );
}

/** The space between two `PillButton`s side by side. */
export const pillButtonGap = 2 * pillButtonSlop.left;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: accents.pillBackground,
    paddingLeft: 10,
  },
  // As wide as the coordinates at least, and the rest of the line.
  place: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: pillButtonSize,
  },
  buttons: { flexDirection: 'row', marginLeft: 'auto' },
  coordinates: {
    ...plainText,
    flexGrow: 1,
    flexShrink: 1,
    textAlign: 'center',
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  button: {
    width: pillButtonSize,
    height: pillButtonSize,
    borderRadius: pillButtonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teleport: { marginLeft: pillButtonGap },
});
