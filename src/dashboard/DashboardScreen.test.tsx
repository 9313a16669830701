import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../test/render';
import { AppLanguage } from '../i18n/appLanguage';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import { DashboardScreen, type DashboardProps } from './DashboardScreen';
import { featureTabs, type FeatureTab } from './featureCards';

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

function props(over: Partial<DashboardProps> = {}): DashboardProps {
  return {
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

  test('signed in: no banner', () => {
    renderWithApp(<DashboardScreen {...props({ signedIn: true })} />);
    expect(screen.queryByTestId('discord-access-banner')).toBeNull();
    expect(screen.queryByText('Verify your Orvane access')).toBeNull();
  });

  test('the banner speaks Spanish too', () => {
    renderWithApp(<DashboardScreen {...props()} />, { language: AppLanguage.spanish });
    expect(screen.getByText(es.discord_access_title)).toBeTruthy();
    expect(screen.getByText(es.main_menu)).toBeTruthy();
  });
});
