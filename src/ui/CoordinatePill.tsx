import React, { memo, useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { useAppText } from '../i18n/appLanguage';
import { clipboard } from '../platform/clipboard';
import { useSnackbar } from './snackbar';
import { accents } from './theme';

export type CoordinatePillProps = {
  /** The coordinates text ('35.681,139.767'): what is shown, copied and teleported to. */
  coordinates: string;
  /** Snack bar text once the clipboard write succeeded; "Copied coordinates" when not given. */
  copiedText?: string;
  /** Teleport action; the button is drawn disabled when not given. */
  onTeleport?: (coordinates: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Copies a text to the clipboard and reports it only once the write succeeded. */
export function useCopyWithFeedback(): (text: string, doneText: string) => void {
  const snackbar = useSnackbar();
  return useCallback(
    (text: string, doneText: string) => {
      clipboard.setText(text).then(
        () => snackbar.show(doneText),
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
  const { coordinates, onTeleport } = props;
  const testID = props.testID ?? 'coordinates';
  return (
    <View style={[styles.pill, props.style]}>
      <Icon source="map-marker" size={18} color={accents.muted} />
      <Text style={styles.coordinates} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {coordinates}
      </Text>
      <PillButton
        icon="content-copy"
        tooltip={t('copy_coordinates')}
        onPress={() => copy(coordinates, props.copiedText ?? t('copied_coordinates'))}
        testID={`${testID}-copy`}
      />
      <PillButton
        icon="navigation-variant"
        color={accents.teleport}
        tooltip={t('teleport')}
        onPress={onTeleport && (() => onTeleport(coordinates))}
        testID={`${testID}-teleport`}
      />
    </View>
  );
});

/** A small icon button named by its tooltip; a disabled one has no tooltip. */
export function PillButton(props: {
  icon: string;
  tooltip: string;
  color?: string;
  onPress: (() => void) | undefined;
  testID?: string;
}): React.JSX.Element {
  const button = (
    <IconButton
      icon={props.icon}
      size={18}
      iconColor={props.color ?? accents.iconOnCard}
      style={styles.button}
      onPress={props.onPress}
      disabled={!props.onPress}
      accessibilityLabel={props.tooltip}
      testID={props.testID}
    />
  );
  return props.onPress ? <Tooltip title={props.tooltip}>{button}</Tooltip> : button;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: accents.pillBackground,
    paddingLeft: 10,
  },
  coordinates: { flex: 1, textAlign: 'center', fontWeight: '700', fontVariant: ['tabular-nums'] },
  button: { width: 32, height: 32, margin: 0 },
});
