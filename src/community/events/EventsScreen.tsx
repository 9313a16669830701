import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';
import { DialogAction, ModalDialog } from '../../ui/ModalDialog';
import { useAppText } from '../../i18n/appLanguage';
import { userFacingLoadError } from '../../backend/errorMessage';
import { RemoteSectionFrame } from '../../ui/RemoteListFrame';
import { SafeNetworkImage, imageFallbackColour } from '../../ui/SafeNetworkImage';
import { Tag } from '../../ui/Tag';
import { accents, palette, tagLooks } from '../../ui/theme';
import { eventTimeRange } from './eventDates';
import type { LeekDuckEvent } from './leekDuckEvent';
import type { LeekDuckEventsClient } from './leekDuckEventsClient';
import { useEventsScreen } from './useEventsScreen';

const amber = accents.highlight;
// Paper's buttons are 40 high; the slop makes the touch area 48.
const touchSlop = { top: 4, bottom: 4, left: 0, right: 0 };

const detailsMaxWidth = 420;

type Section = { key: 'happening' | 'upcoming'; title: string; data: LeekDuckEvent[] };

/** The Events tab: what runs now and what is still to come. */
export function EventsScreen(props: { client?: LeekDuckEventsClient }): React.JSX.Element {
  const { t } = useAppText();
  const state = useEventsScreen(props.client);
  const [details, setDetails] = useState<LeekDuckEvent | null>(null);
  const closeDetails = useCallback(() => setDetails(null), []);

  const sections: Section[] = [];
  if (state.sections !== null && state.sections.happeningNow.length > 0)
    sections.push({
      key: 'happening',
      title: t('happening_now'),
      data: state.sections.happeningNow,
    });
  if (state.sections !== null && state.sections.upcoming.length > 0)
    sections.push({ key: 'upcoming', title: t('upcoming'), data: state.sections.upcoming });

  return (
    <>
      <RemoteSectionFrame<LeekDuckEvent, Section>
        state={state.remote}
        texts={{
          error: (error) => userFacingLoadError(t, error, 'could_not_load_events'),
          errorTitle: t('could_not_load_events'),
        }}
        testIDs={{
          loading: 'events-loading',
          error: 'events-error',
          banner: 'events-reload-failed',
          list: 'events-list',
        }}
        separator={false}
        // The spinner ends at once; the list on screen stays until the new one arrives.
        pullSpinner={false}
        empty={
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
        list={{
          sections,
          keyExtractor: eventKey,
          contentContainerStyle: styles.list,
          stickySectionHeadersEnabled: false,
          renderSectionHeader: ({ section }) => (
            <Text
              style={styles.sectionTitle}
              accessibilityRole="header"
              testID={`events-section-${section.key}`}
            >
              {section.title}
            </Text>
          ),
          renderItem: ({ item }) => <EventCard event={item} onOpen={setDetails} />,
        }}
      />
      <EventDetails event={details} onClose={closeDetails} />
    </>
  );
}

function eventKey(e: LeekDuckEvent, index: number): string {
  return `${e.start}|${e.end}|${e.name}|${index}`;
}

const EventCard = memo(function EventCard(props: {
  event: LeekDuckEvent;
  onOpen: (event: LeekDuckEvent) => void;
}): React.JSX.Element {
  const { event } = props;
  const { language } = useAppText();
  const range = eventTimeRange(event, language);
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
        <Tag look={tagLooks.event} text={event.heading} />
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
  const { t, language } = useAppText();
  const e = props.event;
  return (
    <ModalDialog
      visible={e !== null}
      title={e?.name ?? ''}
      titleShown={false}
      onDismiss={props.onClose}
      maxWidth={detailsMaxWidth}
      testID="event-details"
    >
      {e === null ? null : (
        <Dialog.Content style={styles.dialogContent}>
          {e.image === '' ? null : (
            <View style={styles.dialogPicture}>
              <SafeNetworkImage url={e.image} width={Infinity} height={160} fit="cover" />
            </View>
          )}
          <Tag look={tagLooks.event} text={e.heading} />
          <Text variant="titleLarge" style={styles.dialogName}>
            {e.name}
          </Text>
          <Text style={styles.range}>{eventTimeRange(e, language)}</Text>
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
  // Room at the bottom for the floating navigation bar.
  list: { padding: 14, paddingBottom: 100, gap: 10 },
  sectionTitle: { color: amber, fontWeight: '700', fontSize: 16, marginTop: 6 },
  emptyHolder: { alignItems: 'center', paddingTop: 160 },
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
  name: { fontWeight: '700', fontSize: 14 },
  range: { color: accents.muted, fontSize: 12 },
  dialogContent: { gap: 8, alignItems: 'flex-start' },
  dialogPicture: { width: '100%', height: 160, borderRadius: 12, overflow: 'hidden' },
  dialogName: { fontWeight: '700' },
  link: { color: amber, fontSize: 13 },
});
