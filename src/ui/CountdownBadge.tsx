import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { formatCountdown } from './countdown';
import { accents } from './theme';
import { useClock } from './useClock';

/**
 * The time left until `endsAtMs` on the shared 1-second clock. Only this badge re-renders each
 * second, so the card around it stays still.
 */
export const CountdownBadge = memo(function CountdownBadge(props: {
  endsAtMs: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const now = useClock();
  return (
    <View style={[styles.timer, props.style]}>
      <Icon source="timer-outline" size={15} color={accents.timer} />
      <Text style={styles.timerText} testID={props.testID ?? 'countdown'}>
        {formatCountdown(props.endsAtMs - now)}
      </Text>
    </View>
  );
});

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
  timerText: { fontWeight: '800', fontVariant: ['tabular-nums'], color: accents.timerText },
});
