import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { config } from '../config';
import { useAppText } from '../i18n/appLanguage';
import { urlLauncher } from '../platform/urlLauncher';
import { useLatest } from '../ui/useLatest';
import {
  accents,
  dashboardColors,
  deepenedAccent,
  palette,
  textColors,
  withAlpha,
} from '../ui/theme';
import {
  nextAutoScroll,
  serviceCardWidth,
  trustedServices,
  type TrustedService,
} from './trustedServices';

export const servicesScrollMs = 15_000;
const scrollAnimationMs = 550;
const rowHeight = 122;

function openChannel(channel: TrustedService['channel']): void {
  // What the launch answers is not shown: the channel opens in Discord or the browser, or not.
  void urlLauncher.launch(config.discordChannelUrls[channel], 'externalApplication');
}

/** The community's service channels: a header with "View All" and a row that scrolls itself. */
export function TrustedServicesSection(): React.JSX.Element {
  const { t } = useAppText();
  const scroll = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const x = useRef(0);
  const towardsEnd = useRef(false);
  const range = useLatest(Math.max(0, content - viewport));

  useEffect(() => {
    const driver = new Animated.Value(0);
    const follow = driver.addListener(({ value }) =>
      scroll.current?.scrollTo({ x: value, animated: false }),
    );
    let running: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      // A screen wide enough for every card has nothing to scroll.
      const step = nextAutoScroll(towardsEnd.current, range.current);
      if (step === null) return;
      towardsEnd.current = step.towardsEnd;
      driver.setValue(x.current);
      running = Animated.timing(driver, {
        toValue: step.to,
        duration: scrollAnimationMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      running.start();
    }, servicesScrollMs);
    return () => {
      clearInterval(timer);
      running?.stop();
      driver.removeListener(follow);
    };
  }, [range]);

  const cardWidth = serviceCardWidth(viewport);
  return (
    <View testID="trusted-services">
      <View style={styles.header}>
        <Icon source="shield-check" size={20} color={dashboardColors.heading} />
        <Text style={styles.title} accessibilityRole="header">
          {t('trusted_services')}
        </Text>
        <Button
          compact
          onPress={() => openChannel(3)}
          // Compact buttons are 38 high and the browser ignores slop: the button itself is 48
          // high, reaching up over the gap above, its text where it was, and the row keeps its
          // height, so the subtitle under it does not cover it.
          style={styles.viewAll}
          contentStyle={styles.viewAllContent}
          testID="trusted-services-view-all"
        >
          {t('view_all')}
        </Button>
      </View>
      <Text style={styles.subtitle}>{t('trusted_services_subtitle')}</Text>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        onLayout={(e) => setViewport(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContent(w)}
        onScroll={(e) => {
          x.current = e.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={16}
        testID="trusted-services-row"
      >
        {viewport > 0
          ? trustedServices.map((s) => (
              <TrustedServiceCard key={s.title} service={s} width={cardWidth} />
            ))
          : null}
      </ScrollView>
    </View>
  );
}

function TrustedServiceCard(props: { service: TrustedService; width: number }): React.JSX.Element {
  const { t } = useAppText();
  const { service } = props;
  const [scale] = useState(() => new Animated.Value(1));
  const shrink = (to: number) =>
    Animated.timing(scale, {
      toValue: to,
      duration: 120,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  const title = t(service.title);
  return (
    <Pressable
      onPressIn={() => shrink(0.96)}
      onPressOut={() => shrink(1)}
      onPress={() => openChannel(service.channel)}
      // Named by what it shows: badge, title and subtitle.
      accessibilityRole="link"
      testID={`trusted-service-${service.channel + 1}`}
    >
      <Animated.View style={[styles.card, { width: props.width, transform: [{ scale }] }]}>
        <LinearGradient
          colors={service.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.sparkle}>
          <Icon source="star-four-points" size={16} color={palette.sheen} />
        </View>
        <View style={styles.watermark}>
          <Icon source={service.icon} size={64} color={withAlpha(service.accent, 0.1)} />
        </View>
        <View style={styles.top}>
          <View style={[styles.iconBadge, { backgroundColor: withAlpha(service.accent, 0.18) }]}>
            <Icon source={service.icon} size={18} color={service.accent} />
          </View>
          <View style={[styles.pill, { backgroundColor: deepenedAccent(service.accent) }]}>
            <Text style={styles.pillText}>{t(service.badge)}</Text>
          </View>
        </View>
        <View style={styles.bottom}>
          <View style={styles.texts}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.cardSubtitle} numberOfLines={1}>
              {t(service.subtitle)}
            </Text>
          </View>
          <View style={styles.chevron}>
            <Icon source="chevron-right" size={14} color={textColors.onAccent} />
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  viewAll: { marginTop: -10, minWidth: 48 },
  viewAllContent: { minHeight: 48, paddingTop: 10 },
  title: { flex: 1, fontWeight: '700', fontSize: 16 },
  subtitle: { color: accents.muted, fontSize: 12, marginBottom: 10 },
  row: { height: rowHeight, flexGrow: 0 },
  rowContent: { gap: 12 },
  card: {
    height: rowHeight,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.faintSheen,
    overflow: 'hidden',
    padding: 12,
    justifyContent: 'space-between',
  },
  sparkle: { position: 'absolute', top: 44, right: 46 },
  watermark: { position: 'absolute', right: -6, bottom: -8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  iconBadge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillText: { color: textColors.onAccent, fontSize: 10, fontWeight: '700' },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  texts: { flex: 1 },
  cardTitle: { color: textColors.onAccent, fontWeight: '700', fontSize: 14 },
  cardSubtitle: { color: accents.muted, fontSize: 11 },
  chevron: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.sheen,
  },
});
