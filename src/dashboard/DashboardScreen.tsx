import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppText } from '../i18n/appLanguage';
import { AfterFirstFrame } from '../ui/AfterFirstFrame';
import { dashboardColors } from '../ui/theme';
import { DiscordAccessBanner } from './DiscordAccessBanner';
import { EventSlider } from './EventSlider';
import { TrustedServicesSection } from './TrustedServicesSection';
import type { EventsSource } from './useEventSlider';
import { setFeedView } from '../ui/map/mapMemory';
import { FeatureCard } from './FeatureCard';
import { MapCard } from './MapCard';
import { featureTabs, type FeatureTab } from './featureCards';

export type DashboardProps = {
  /** A non-empty session token is held. */
  signedIn: boolean;
  connecting: boolean;
  onConnect: () => void;
  selectTab: (tab: FeatureTab) => void;
  /** The tab's label in the current language. */
  tabLabel: (tab: FeatureTab) => string;
  /** The events behind the slider: the shared events list, handed in by the shell. */
  eventsSource: EventsSource;
};

/** The home tab: sign-in banner, events slider, the main menu and the community services. */
export function DashboardScreen(props: DashboardProps): React.JSX.Element {
  const { t } = useAppText();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="dashboard">
      {props.signedIn ? null : (
        <View style={styles.gap}>
          <DiscordAccessBanner connecting={props.connecting} onConnect={props.onConnect} />
        </View>
      )}
      <View style={styles.gap}>
        <EventSlider onOpen={() => props.selectTab('events')} source={props.eventsSource} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('main_menu')}
      </Text>
      <FeatureGrid selectTab={props.selectTab} tabLabel={props.tabLabel} />
      {/* Below the fold on a phone: built after the cards' first frame. */}
      <AfterFirstFrame>
        {() => (
          <>
            <View style={styles.mapCard}>
              <MapCard
                onOpen={() => {
                  setFeedView('spawns', 'map');
                  props.selectTab('spawns');
                }}
              />
            </View>
            <View style={styles.services}>
              <TrustedServicesSection />
            </View>
          </>
        )}
      </AfterFirstFrame>
    </ScrollView>
  );
}

function FeatureGrid(props: Pick<DashboardProps, 'selectTab' | 'tabLabel'>): React.JSX.Element {
  const rows: FeatureTab[][] = [];
  for (let i = 0; i < featureTabs.length; i += 2) rows.push(featureTabs.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((tab) => (
            <FeatureCard
              key={tab}
              tab={tab}
              label={props.tabLabel(tab)}
              onSelect={props.selectTab}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the bottom for the floating navigation bar.
  list: { padding: 14, paddingBottom: 100 },
  gap: { marginBottom: 14 },
  heading: {
    color: dashboardColors.heading,
    fontWeight: '700',
    fontSize: 16,
    marginBottom: 10,
  },
  grid: { gap: 6 },
  services: { marginTop: 18 },
  mapCard: { marginTop: 8 },
  row: { flexDirection: 'row', gap: 8 },
});
