import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  HelperText,
  Icon,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useAppText, withCount, type TextKey, type Translate } from '../i18n/appLanguage';
import { coordinatesText, parseCoordinates } from '../ui/position/geo';
import {
  positionOrigins,
  positionStore,
  usePositionState,
  type PositionOrigin,
  type PositionState,
  type PositionStore,
} from '../ui/position/positionStore';
import { useClockValue } from '../ui/useClock';
import { SettingsCard, settingsColours } from './settingsViews';
import { clipboard } from '../platform/clipboard';
import { useMounted } from '../ui/useMounted';
import { settingsAccents } from '../ui/theme';

const originLabels: Readonly<Record<PositionOrigin, TextKey>> = {
  lastAction: 'origin_last_action',
  device: 'origin_device',
  fixedPlace: 'origin_fixed_place',
};

function statusText(state: PositionState, t: Translate, nowMinute: number): string {
  const place = (key: TextKey, point: { latitude: number; longitude: number }) =>
    t(key).split('{place}').join(coordinatesText(point));
  switch (state.origin) {
    case 'lastAction': {
      const last = state.lastAction;
      if (last === null) return t('position_no_last_action');
      const ago = Math.max(0, nowMinute - Math.floor(last.atMs / 60_000));
      return withCount(place('position_last_action_at', last), ago);
    }
    case 'fixedPlace':
      return state.fixedPlace
        ? place('position_fixed_at', state.fixedPlace)
        : t('position_no_fixed_place');
    case 'device':
      if (state.deviceStatus === 'refused') return t('position_device_refused');
      if (state.deviceStatus === 'unavailable') return t('position_device_unavailable');
      return state.device
        ? place('position_device_at', state.device)
        : t('position_device_reading');
  }
}

/**
 * Where distances and cooldowns are measured from: the last action (the default), the device's
 * location or a fixed place. "I'm here" sets the chosen origin's place from typed or pasted
 * coordinates (for the device, the last action), "Clear" forgets it.
 */
export function PositionSettingsCard(props: { store?: PositionStore }): React.JSX.Element {
  const store = props.store ?? positionStore;
  const { t } = useAppText();
  const state = usePositionState(store);
  const nowMinute = useClockValue((now) => Math.floor(now / 60_000));
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const fixed = state.origin === 'fixedPlace';
  const mounted = useMounted();

  const imHere = (): void => {
    const point = parseCoordinates(text);
    setInvalid(point === null);
    if (point === null) return;
    if (fixed) store.setFixedPlace(point);
    else store.recordAction(point);
    setText('');
  };
  const paste = (): void => {
    clipboard.getText().then(
      (pasted) => {
        if (!mounted.current) return;
        setText(pasted.slice(0, 80).trim());
        setInvalid(false);
      },
      () => {},
    );
  };
  const clear = (): void => {
    setInvalid(false);
    if (fixed) store.setFixedPlace(null);
    else store.clearLastAction();
  };

  return (
    <SettingsCard
      icon="crosshairs-gps"
      accent={settingsAccents.position}
      title={t('position_title')}
      subtitle={t('position_help')}
      testID="settings-position"
    >
      <View accessibilityRole="radiogroup" accessibilityLabel={t('position_title')}>
        {positionOrigins.map((origin) => (
          <OriginChoice
            key={origin}
            label={t(originLabels[origin])}
            checked={state.origin === origin}
            onPress={() => void store.chooseOrigin(origin)}
            testID={`settings-origin-${origin}`}
          />
        ))}
      </View>
      <Text
        style={styles.status}
        accessibilityLiveRegion="polite"
        testID="settings-position-status"
      >
        {statusText(state, t, nowMinute)}
      </Text>
      <TextInput
        mode="outlined"
        dense
        label={t('position_coordinates')}
        placeholder="35.681,139.767"
        value={text}
        onChangeText={(next) => {
          setText(next);
          setInvalid(false);
        }}
        onSubmitEditing={imHere}
        error={invalid}
        autoCapitalize="none"
        autoCorrect={false}
        // A card's place comes over by its copy button and this one.
        right={
          <TextInput.Icon
            icon="content-paste"
            onPress={paste}
            accessibilityLabel={t('position_paste')}
            testID="settings-position-paste"
          />
        }
        accessibilityLabel={t('position_coordinates')}
        testID="settings-position-coordinates"
      />
      {invalid ? (
        <HelperText type="error" visible testID="settings-position-error">
          {t('position_bad_coordinates')}
        </HelperText>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          icon="map-marker-check-outline"
          onPress={imHere}
          contentStyle={styles.buttonContent}
          style={styles.button}
          testID="settings-position-here"
        >
          {t('position_im_here')}
        </Button>
        <Button
          mode="outlined"
          icon="close"
          onPress={clear}
          textColor={settingsColours.muted}
          contentStyle={styles.buttonContent}
          style={styles.button}
          testID="settings-position-clear"
        >
          {t('position_clear')}
        </Button>
      </View>
    </SettingsCard>
  );
}

/** One origin: a row with a radio mark, named by its label and checked when chosen. */
function OriginChoice(props: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.checked }}
      aria-checked={props.checked}
      style={styles.origin}
      testID={props.testID}
    >
      <View style={styles.originRow}>
        <Icon
          source={props.checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={22}
          color={props.checked ? theme.colors.primary : settingsColours.muted}
        />
        <Text style={styles.originLabel}>{props.label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  origin: { minHeight: 48, justifyContent: 'center', borderRadius: 12 },
  originRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  originLabel: { flexShrink: 1 },
  status: { color: settingsColours.muted, marginVertical: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: { flex: 1, borderRadius: 14 },
  buttonContent: { minHeight: 48 },
});
