import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithApp } from '../test/render';
import { AppLanguage } from '../i18n/appLanguage';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import { DashboardScreen, type DashboardProps } from './DashboardScreen';
import { featureTabs, type FeatureTab } from './featureCards';
import { nextAutoScroll, serviceCardWidth } from './trustedServices';
import type { EventsSource, SliderEvent } from './useEventSlider';
import { config } from '../config';
import { fakeUrlLauncher } from '../platform/fakes';
import { feedView } from '../ui/map/mapMemory';

const labelKeys: Record<FeatureTab, keyof typeof en> = {
  spawns: 'spawns',
  quests: 'quests',
  rockets: 'rockets',
  raids: 'raids',
  maxBattles: 'max',
  friendFinder: 'friend_finder',
  freeGyms: 'free_gyms',
  nests: 'nests',
  weather: 'weather',
  lures: 'lures',
  events: 'events',
  hotspots: 'hotspots',
};

const noEvents: EventsSource = { cached: () => null, fetchEvents: async () => [] };

function props(over: Partial<DashboardProps> = {}): DashboardProps {
  return {
    eventsSource: noEvents,
    signedIn: false,
    connecting: false,
    onConnect: jest.fn(),
    selectTab: jest.fn(),
    tabLabel: (tab) => en[labelKeys[tab]],
    ...over,
  };
}

describe('DashboardScreen', () => {
  // Icons load their fonts once; loaded up front, no icon updates after a test has ended.
  beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]));

  test('the twelve cards come in menu order, each named by its label and opening its tab', () => {
    const p = props();
    renderWithApp(<DashboardScreen {...p} />);
    expect(screen.getByText('Main Menu')).toBeTruthy();
    const cards = screen.getAllByTestId(/^dashboard-card-/);
    expect(cards.map((c) => c.props.testID)).toEqual(
      featureTabs.map((tab) => `dashboard-card-${tab}`),
    );
    for (const tab of featureTabs) {
      const card = screen.getByRole('button', { name: en[labelKeys[tab]] });
      expect(card.props.testID).toBe(`dashboard-card-${tab}`);
      fireEvent.press(card);
      expect(p.selectTab).toHaveBeenLastCalledWith(tab);
    }
    expect(p.selectTab).toHaveBeenCalledTimes(12);
  });

  test.each([
    [AppLanguage.english, 'Map', 'Every spawn around the world'],
    [AppLanguage.spanish, 'Mapa', 'Todas las apariciones del mundo'],
  ])('the Map card (%s) opens the Spawns tab on its map', async (language, title, subtitle) => {
    const p = props();
    renderWithApp(<DashboardScreen {...p} />, { language });
    expect(feedView('spawns')).toBe('list');
    // Named by what it shows, so a spoken name and the visible text agree.
    const card = await screen.findByTestId('dashboard-map');
    expect(card.props.accessibilityRole).toBe('button');
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).getByText(subtitle)).toBeTruthy();
    fireEvent.press(card);
    expect(p.selectTab).toHaveBeenCalledWith('spawns');
    expect(feedView('spawns')).toBe('map');
  });

  test('signed out: the banner offers the sign-in; connecting disables it', () => {
    const p = props();
    const view = renderWithApp(<DashboardScreen {...p} />);
    expect(screen.getByText('Verify your Orvane access')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Discord' }));
    expect(p.onConnect).toHaveBeenCalledTimes(1);

    view.rerender(<DashboardScreen {...p} connecting />);
    const busy = screen.getByRole('button', { name: 'Connecting Discord...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(busy);
    expect(p.onConnect).toHaveBeenCalledTimes(1);
  });

  test('signed in: no banner above the slider', () => {
    renderWithApp(<DashboardScreen {...props({ signedIn: true })} />);
    expect(screen.queryByTestId('discord-access-banner')).toBeNull();
    expect(screen.queryByText('Verify your Orvane access')).toBeNull();
    expect(screen.getByTestId('event-slider')).toBeTruthy();
  });
});

describe('DashboardScreen: the event slider, the services and the layout', () => {
  test('no running event: the frame reads "Events..."', async () => {
    renderWithApp(<DashboardScreen {...props()} />);
    expect(await screen.findByText('Events...')).toBeTruthy();
  });

  test('a running event shows its heading and name; a tap opens the Events tab', async () => {
    const now = Date.now();
    const running: SliderEvent = {
      name: 'Max Monday & Friends',
      heading: 'Max Mondays',
      image: '',
      start: now - 60_000,
      end: now + 3_600_000,
    };
    const p = props({ eventsSource: { cached: () => null, fetchEvents: async () => [running] } });
    renderWithApp(<DashboardScreen {...p} />);
    const slide = await screen.findByRole('button', { name: 'Max Monday & Friends' });
    expect(within(slide).getByText('Max Monday & Friends')).toBeTruthy();
    // No picture address: only the gradient and the caption.
    expect(within(slide).queryByTestId('safe-network-image')).toBeNull();
    fireEvent.press(slide);
    expect(p.selectTab).toHaveBeenCalledWith('events');
  });

  test('two events alike in name, start and end are two slides, with no clash of keys', async () => {
    const now = Date.now();
    const twin = (): SliderEvent => ({
      name: 'Community Day',
      heading: 'Event',
      image: '',
      start: now - 60_000,
      end: now + 3_600_000,
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const events = [twin(), twin()];
      const p = props({ eventsSource: { cached: () => events, fetchEvents: async () => events } });
      renderWithApp(<DashboardScreen {...p} />);
      // The second page is off screen, hidden from assistive technology.
      const slides = await screen.findAllByTestId(/^event-slide-/, { includeHiddenElements: true });
      expect(slides).toHaveLength(2);
      const clashes = errors.mock.calls.filter((c) => /same key/.test(String(c[0])));
      expect(clashes).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  test('the services open their community channels; View All opens the fourth', async () => {
    renderWithApp(<DashboardScreen {...props()} />);
    fireEvent(await screen.findByTestId('trusted-services-row'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 122, x: 0, y: 0 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Raid Service' }));
    expect(fakeUrlLauncher.launched).toEqual([
      { url: config.discordChannelUrls[3], mode: 'externalApplication' },
      { url: config.discordChannelUrls[1], mode: 'externalApplication' },
    ]);
  });

  test('the banner speaks Spanish too', () => {
    renderWithApp(<DashboardScreen {...props()} />, { language: AppLanguage.spanish });
    expect(screen.getByText(es.discord_access_title)).toBeTruthy();
    expect(screen.getByText(es.main_menu)).toBeTruthy();
  });
});

describe('trusted services row', () => {
  test('two cards fill the width with one gap', () => {
    expect(serviceCardWidth(360)).toBe(174);
    expect(2 * serviceCardWidth(360) + 12).toBe(360);
  });

  test('the automatic scroll goes to the end first, then flips; nothing when all fit', () => {
    const first = nextAutoScroll(false, 400);
    expect(first).toEqual({ towardsEnd: true, to: 400 });
    expect(nextAutoScroll(true, 400)).toEqual({ towardsEnd: false, to: 0 });
    expect(nextAutoScroll(false, 0)).toBeNull();
  });
});
