import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { useAppText } from '../i18n/appLanguage';
import { claimHorizontalPans } from '../platform/horizontalPans';
import { SafeNetworkImage } from '../ui/SafeNetworkImage';
import { useLatest } from '../ui/useLatest';
import { accents, dashboardColors, palette, textColors } from '../ui/theme';
import { swipedPage, useEventSlider, type EventsSource, type SliderEvent } from './useEventSlider';

export const sliderHeight = 160;
const slideMs = 450;

/** The events running now, one page each, stepping every 5 seconds; a tap opens the Events tab. */
export function EventSlider(props: {
  onOpen: () => void;
  source: EventsSource;
}): React.JSX.Element {
  const { t } = useAppText();
  const slider = useEventSlider(props.source);
  return (
    <SliderShell>
      {slider.running.length === 0 ? (
        <View style={styles.empty} testID="event-slider-empty">
          <Text style={styles.emptyText}>{`${t('events')}...`}</Text>
        </View>
      ) : (
        <Pager
          events={slider.running}
          page={slider.page}
          animate={slider.animate}
          onSwipe={slider.showPage}
          onOpen={props.onOpen}
        />
      )}
    </SliderShell>
  );
}

function SliderShell(props: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.shell} testID="event-slider">
      <LinearGradient
        colors={[dashboardColors.sliderFrom, dashboardColors.sliderTo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      {props.children}
    </View>
  );
}

function Pager(props: {
  events: readonly SliderEvent[];
  page: number;
  animate: boolean;
  onSwipe: (page: number) => void;
  onOpen: () => void;
}): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useLatest({
    page: props.page,
    count: props.events.length,
    width,
    onSwipe: props.onSwipe,
  });

  useEffect(() => {
    const target = -props.page * width;
    if (!props.animate) {
      offset.setValue(target);
      return undefined;
    }
    const slide = Animated.timing(offset, {
      toValue: target,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [props.page, props.animate, width, offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          const { page, width: w } = latest.current;
          offset.setValue(-page * w + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          const { page, count, width: w, onSwipe } = latest.current;
          const next = swipedPage(page, count, g.dx, w);
          onSwipe(next);
          // Settles back when the page did not change.
          if (next === page) settle(offset, -page * w);
        },
        onPanResponderTerminate: () => {
          const { page, width: w } = latest.current;
          settle(offset, -page * w);
        },
      }),
    [latest, offset],
  );

  return (
    <View
      style={[styles.viewport, claimHorizontalPans]}
      testID="event-pager"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...pan.panHandlers}
    >
      <Animated.View
        style={[
          styles.strip,
          { width: width * props.events.length, transform: [{ translateX: offset }] },
        ]}
      >
        {props.events.map((event, i) => (
          <DashboardEvent
            // Two listings can agree in every field; the position tells them apart.
            key={`${i}|${event.start}|${event.end}|${event.name}`}
            event={event}
            index={i}
            shown={i === props.page}
            width={width}
            onOpen={props.onOpen}
          />
        ))}
      </Animated.View>
    </View>
  );
}

function settle(offset: Animated.Value, to: number): void {
  Animated.timing(offset, { toValue: to, duration: 200, useNativeDriver: false }).start();
}

function DashboardEvent(props: {
  event: SliderEvent;
  index: number;
  shown: boolean;
  width: number;
  onOpen: () => void;
}): React.JSX.Element {
  const { event } = props;
  return (
    <Pressable
      style={[styles.page, { width: props.width }]}
      onPress={props.onOpen}
      // Named by its heading and name as shown; a button has no selected state to give.
      accessibilityRole="button"
      // Pages off screen are not read out, nor a focus stop.
      accessibilityElementsHidden={!props.shown}
      importantForAccessibility={props.shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!props.shown}
      tabIndex={props.shown ? 0 : -1}
      testID={`event-slide-${props.index}`}
    >
      {event.image === '' ? null : (
        <SafeNetworkImage url={event.image} width={Infinity} height={Infinity} fit="cover" />
      )}
      <LinearGradient
        colors={[palette.pictureFadeFrom, palette.pictureFadeTo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.caption}>
        <Text style={styles.heading} numberOfLines={1}>
          {event.heading}
        </Text>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {event.name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shell: {
    height: sliderHeight,
    marginRight: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: dashboardColors.sliderBorder,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontWeight: '700', fontSize: 16, color: textColors.strong },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    maxWidth: 260,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: palette.pictureShade,
  },
  heading: { color: accents.highlight, fontWeight: '700', fontSize: 11 },
  name: { color: textColors.onAccent, fontWeight: '700', fontSize: 15, marginTop: 2 },
});
