import React, { memo } from 'react';
import { StyleSheet, Text as NativeText, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatCountdown } from './countdown';
import { glyph } from './glyph';
import { plainText } from './plainText';
import { accents } from './theme';
import { useClockValue } from './useClock';

/**
 * The time left until `endsAtMs` on the shared 1-second clock. Only its text re-renders each second,
 * and only when it reads differently, so the card and the badge around it stay still.
 */
export const CountdownBadge = memo(function CountdownBadge(props: {
  endsAtMs: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={[styles.timer, props.style]}>
      {glyph('timer-outline', 15, accents.timer)}
      <NativeText style={styles.timerText} testID={props.testID ?? 'countdown'}>
        <TimeLeft endsAtMs={props.endsAtMs} />
      </NativeText>
    </View>
  );
});

/**
 * The text of the countdown: the one part of the badge a tick re-renders. It is the bare text
 * inside the badge's text view, so a tick changes one text node and re-renders no view.
 */
function TimeLeft(props: { endsAtMs: number }): string {
  const { endsAtMs } = props;
  return useClockValue((now) => formatCountdown(endsAtMs - now));
}

const styles = StyleSheet.create({
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: accents.timerBackground,
  },
  // The theme's text look as one fixed style: a tick then hands the platform no new style object.
  timerText: {
    ...plainText,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    color: accents.timerText,
  },
});
