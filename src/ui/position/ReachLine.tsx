import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppText, withCount } from '../../i18n/appLanguage';
import { plainText } from '../plainText';
import { reachColors } from '../theme';
import { Tag, tintedTag } from '../Tag';
import { useClockValue } from '../useClock';
import { parseCoordinates, type GeoPoint } from './geo';
import { originOf, usePositionValue } from './positionStore';
import {
  formatDistance,
  numberTagOf,
  reachAt,
  reachOf,
  waitMinutes,
  type DistanceUnit,
} from './reach';
import { useDistanceUnit } from './useDistanceUnit';

type Facts = { distance: string; cooldownMin: number; waitSinceMs: number | null };

// One text per line and origin: the store hands every line the same state, and a line whose text
// reads the same (the origin moved less than its precision) does not redraw.
function factsKey(
  point: GeoPoint | null,
  unit: DistanceUnit,
  tag: string,
): (s: Parameters<typeof originOf>[0]) => string | null {
  return (state) => {
    const origin = originOf(state);
    const reach = reachOf(origin, point);
    if (origin === null || reach === null) return null;
    return [formatDistance(reach.km, unit, tag), reach.cooldownMin, origin.waitSinceMs ?? ''].join(
      '\n',
    );
  };
}

function factsOf(key: string, approximate: boolean): Facts {
  const [distance, cooldown, since] = key.split('\n');
  return {
    distance: approximate ? `≈ ${distance}` : distance,
    cooldownMin: Number(cooldown),
    waitSinceMs: since === '' ? null : Number(since),
  };
}

/**
 * "1,240 km · 95 min", then "ready in 12 min" while the wait runs and a "too far" tag when the
 * item ends before it is over. Nothing when there is no origin or the place is not one. It is a
 * line of its own under the coordinates, cut short rather than wrapped, so it moves nothing else.
 */
export const ReachLine = memo(function ReachLine(props: {
  /** The item's coordinates text ('35.681,139.767'); one that names no place shows no line. */
  coordinates: string;
  /** When the item ends; null for items that stay (quests, nests, gyms). */
  endsAtMs: number | null;
  /** The place stands for a wider one (a city's centre): the distance reads "≈ 403 km". */
  approximate?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const { language } = useAppText();
  const unit = useDistanceUnit();
  const point = useMemo(() => parseCoordinates(props.coordinates), [props.coordinates]);
  const key = usePositionValue(factsKey(point, unit, numberTagOf(language)));
  if (key === null) return null;
  const facts = factsOf(key, props.approximate === true);
  const timed = facts.waitSinceMs !== null || props.endsAtMs !== null;
  const Body = timed ? TimedReach : StillReach;
  return (
    <View style={[styles.row, props.style]} testID={props.testID ?? 'reach'}>
      <Body facts={facts} endsAtMs={props.endsAtMs} testID={props.testID ?? 'reach'} />
    </View>
  );
});

type BodyProps = { facts: Facts; endsAtMs: number | null; testID: string };

function StillReach(props: BodyProps): React.JSX.Element {
  return <ReachTexts {...props} readyMin={0} reachable />;
}

/** The part the clock moves: redrawn only when the minutes left or the reachability change. */
function TimedReach(props: BodyProps): React.JSX.Element {
  const { facts, endsAtMs } = props;
  const state = useClockValue((now) => {
    const at = reachAt(facts.cooldownMin, facts.waitSinceMs, endsAtMs, now);
    return `${waitMinutes(at.readyInMs)} ${at.reachable}`;
  });
  const [ready, reachable] = state.split(' ');
  return <ReachTexts {...props} readyMin={Number(ready)} reachable={reachable === 'true'} />;
}

function ReachTexts(
  props: BodyProps & { readyMin: number; reachable: boolean },
): React.JSX.Element {
  const { t } = useAppText();
  const { facts, readyMin, reachable, testID } = props;
  const cooldown = withCount(t('reach_minutes'), facts.cooldownMin);
  const ready = readyMin > 0 ? withCount(t('reach_ready_in'), readyMin) : null;
  const label = [
    t('reach_distance_label').split('{distance}').join(facts.distance),
    withCount(t('reach_cooldown_label'), facts.cooldownMin),
    ready,
  ]
    .filter((part) => part !== null)
    .join(', ');
  return (
    <>
      <Text
        style={[styles.text, !reachable && styles.dimmed]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityLabel={label}
        testID={`${testID}-text`}
      >
        {`${facts.distance} · ${cooldown}`}
        {ready === null ? null : <Text style={styles.ready}>{` · ${ready}`}</Text>}
      </Text>
      {reachable ? null : (
        <View
          style={styles.tag}
          accessible
          accessibilityLabel={t('reach_too_far_label')}
          testID={`${testID}-too-far`}
        >
          <Tag text={t('reach_too_far')} look={tooFarLook} />
        </View>
      )}
    </>
  );
}

const tooFarLook = tintedTag(reachColors.tooFar, 0.14);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  text: {
    ...plainText,
    flexShrink: 1,
    fontSize: 12,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    color: reachColors.text,
  },
  ready: { color: reachColors.wait },
  dimmed: { opacity: 0.55 },
  tag: { flexShrink: 0 },
});
