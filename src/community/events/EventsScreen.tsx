import React, { memo, useCallback, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Icon, Text } from 'react-native-paper';
import { DialogAction, ModalDialog } from '../../ui/ModalDialog';
import { useAppText } from '../../i18n/appLanguage';
import { userFacingLoadError } from '../../backend/errorMessage';
import { ErrorBanner } from '../../ui/RemoteViews';
import { SafeNetworkImage, imageFallbackColour } from '../../ui/SafeNetworkImage';
import { accents, palette } from '../../ui/theme';
import { eventTimeRange } from './eventDates';
import type { LeekDuckEvent } from './leekDuckEvent';
import type { LeekDuckEventsClient } from './leekDuckEventsClient';
import { useEventsScreen } from './useEventsScreen';

const amber = '#FFB961';
// Paper's buttons are 40 high; the slop makes the touch area 48.
const touchSlop = { top: 4, bottom: 4, left: 0, right: 0 };

type Section = { key: 'happening' | 'upcoming'; title: string; data: LeekDuckEvent[] };

/** The Events tab: what runs now and what is still to come. */
export function EventsScreen(props: { client?: LeekDuckEventsClient }): React.JSX.Element {
  const { t } = useAppText();
  const state = useEventsScreen(props.client);
  const [details, setDetails] = useState<LeekDuckEvent | null>(null);
  const closeDetails = useCallback(() => setDetails(null), []);

  if (state.sections === null) {
    if (state.initialLoading || state.error === null) {
      return (
        <View style={styles.center} testID="events-loading">
          <ActivityIndicator size="large" accessibilityLabel={t('loading')} />
        </View>
      );
    }
    return <EventsError error={state.error} onRetry={state.refresh} />;
  }

  const sections: Section[] = [];
  if (state.sections.happeningNow.length > 0)
    sections.push({
      key: 'happening',
      title: t('happening_now'),
      data: state.sections.happeningNow,
    });
  if (state.sections.upcoming.length > 0)
    sections.push({ key: 'upcoming', title: t('upcoming'), data: state.sections.upcoming });

  return (
    <>
      <SectionList
        testID="events-list"
        sections={sections}
        keyExtractor={eventKey}
        contentContainerStyle={styles.list}
        stickySectionHeadersEnabled={false}
        // The spinner ends at once; the list on screen stays until the new one arrives.
        refreshControl={<RefreshControl refreshing={false} onRefresh={state.refresh} />}
        renderSectionHeader={({ section }) => (
          <Text
            style={styles.sectionTitle}
            accessibilityRole="header"
            testID={`events-section-${section.key}`}
          >
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => <EventCard event={item} onOpen={setDetails} />}
        ListHeaderComponent={
          state.error !== null ? (
            <ErrorBanner
              message={userFacingLoadError(t, state.error, 'could_not_load_events')}
              onRetry={state.refresh}
              testID="events-reload-failed"
            />
          ) : null
        }
        ListEmptyComponent={
          <View style={styles.emptyHolder}>
            <Button
              mode="contained"
              icon="refresh"
              onPress={state.refresh}
              hitSlop={touchSlop}
              testID="events-refresh"
            >
              {t('refresh_events')}
            </Button>
          </View>
        }
      />
      <EventDetails event={details} onClose={closeDetails} />
    </>
  );
}

function eventKey(e: LeekDuckEvent, index: number): string {
  return `${e.start}|${e.end}|${e.name}|${index}`;
}

function EventsError(props: { error: unknown; onRetry: () => void }): React.JSX.Element {
  const { t } = useAppText();
  const title = t('could_not_load_events');
  const detail = userFacingLoadError(t, props.error, 'could_not_load_events');
  return (
    <View style={styles.center} testID="events-error">
      <Text variant="titleMedium" style={styles.errorTitle}>
        {title}
      </Text>
      {/* The fallback text is the title itself; it is shown once. */}
      {detail !== title ? <Text style={styles.errorDetail}>{detail}</Text> : null}
      <Button mode="contained" onPress={props.onRetry} style={styles.retry} hitSlop={touchSlop}>
        {t('retry')}
      </Button>
    </View>
  );
}

function EventBadge(props: { text: string }): React.JSX.Element {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {props.text}
      </Text>
    </View>
  );
}

const EventCard = memo(function EventCard(props: {
  event: LeekDuckEvent;
  onOpen: (event: LeekDuckEvent) => void;
}): React.JSX.Element {
  const { event } = props;
  const range = eventTimeRange(event);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // Named by what it shows: heading, name and times.
      accessibilityRole="button"
      testID="event-card"
      onPress={() => props.onOpen(event)}
    >
      {event.image === '' ? (
        <View style={styles.thumbFallback} testID="event-image-fallback">
          <Icon source="calendar-star" size={28} color={accents.muted} />
        </View>
      ) : (
        <View style={styles.thumb}>
          <SafeNetworkImage url={event.image} width={76} height={76} fit="cover" />
        </View>
      )}
      <View style={styles.cardText}>
        <EventBadge text={event.heading} />
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {event.name}
        </Text>
        <Text style={styles.range}>{range}</Text>
      </View>
    </Pressable>
  );
});

function EventDetails(props: {
  event: LeekDuckEvent | null;
  onClose: () => void;
}): React.JSX.Element {
  const { t } = useAppText();
  const e = props.event;
  return (
    <ModalDialog
      visible={e !== null}
      title={e?.name ?? ''}
      titleShown={false}
      onDismiss={props.onClose}
      testID="event-details"
    >
      {e === null ? null : (
        <Dialog.Content style={styles.dialogContent}>
          {e.image === '' ? null : (
            <View style={styles.dialogPicture}>
              <SafeNetworkImage url={e.image} width={Infinity} height={160} fit="cover" />
            </View>
          )}
          <EventBadge text={e.heading} />
          <Text variant="titleLarge" style={styles.dialogName}>
            {e.name}
          </Text>
          <Text style={styles.range}>{eventTimeRange(e)}</Text>
          {/* Shown to select and copy; the app does not open outside pages from here. */}
          {e.link === '' ? null : (
            <Text selectable style={styles.link} testID="event-link">
              {e.link}
            </Text>
          )}
        </Dialog.Content>
      )}
      <Dialog.Actions>
        <DialogAction onPress={props.onClose}>{t('close')}</DialogAction>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Room at the bottom for the floating navigation bar.
  list: { padding: 14, paddingBottom: 100, gap: 10 },
  sectionTitle: { color: amber, fontWeight: '700', fontSize: 16, marginTop: 6 },
  emptyHolder: { alignItems: 'center', paddingTop: 160 },
  errorTitle: { textAlign: 'center', fontWeight: '700' },
  errorDetail: { textAlign: 'center', marginTop: 8, opacity: 0.85 },
  retry: { marginTop: 16 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderRadius: palette.cardRadius,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  pressed: { opacity: 0.85 },
  thumb: { width: 76, height: 76, borderRadius: 12, overflow: 'hidden' },
  thumbFallback: {
    width: 76,
    height: 76,
    borderRadius: 12,
    backgroundColor: imageFallbackColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 4, justifyContent: 'center', alignItems: 'flex-start' },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 154, 61, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 154, 61, 0.35)',
    maxWidth: '100%',
  },
  badgeText: { color: amber, fontSize: 11, fontWeight: '700' },
  name: { fontWeight: '700', fontSize: 14 },
  range: { color: accents.muted, fontSize: 12 },
  dialogContent: { gap: 8, alignItems: 'flex-start' },
  dialogPicture: { width: '100%', height: 160, borderRadius: 12, overflow: 'hidden' },
  dialogName: { fontWeight: '700' },
  link: { color: amber, fontSize: 13 },
});
