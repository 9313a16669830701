import React from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from './backend/apiClient';
import { config } from './config';
import { Root, main } from './main';
import { languagePreferenceKey } from './i18n/storedLanguage';
import {
  fakeContentLanguage,
  fakeDeviceLocale,
  fakeNotifications,
  fakePreferences,
  fakeUrlLauncher,
} from './platform/fakes';
import { simulatedOverlay } from './platform/simulatedOverlay';
import { timeZones } from './platform/timeZones';

describe('root', () => {
  test('a failed start-up step shows its failure instead of a blank page', async () => {
    render(<Root start={() => Promise.reject(new Error('preference store unavailable'))} />);
    expect(await screen.findByText('Error: preference store unavailable')).toBeTruthy();
  });

  test('a runtime without time-zone data ends on the failure page once the app has drawn', async () => {
    const load = jest
      .spyOn(timeZones, 'load')
      .mockRejectedValue(new RangeError('no time-zone data'));
    try {
      render(<Root start={() => Promise.resolve(new ApiClient())} />);
      expect(await screen.findByText('RangeError: no time-zone data')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
    }
  });

  test('opens in English on the home tab and the language menu switches every text', async () => {
    // With the permission held, no overlay prompt stands in front of the menu.
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    render(<Root start={async () => new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' })} />);
    expect(await screen.findByText('ORVANE COORDINATES')).toBeTruthy();
    expect(within(screen.getByTestId('nav-spawns')).getByText('Spawns')).toBeTruthy();
    expect(screen.getByTestId('nav-home').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(fakeContentLanguage.applied).toEqual(['en-US']);
    // Let the after-first-frame work run, as it has long before a finger reaches the menu.
    await waitFor(() => expect(fakeNotifications.permissionRequests).toBe(1));
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByText('Spanish'));
    expect(await within(screen.getByTestId('nav-spawns')).findByText('Apariciones')).toBeTruthy();
    expect(screen.getAllByText('Inicio').length).toBeGreaterThan(0);
    expect(screen.queryByText('Spawns')).toBeNull();
    // The platform hears of the new language as the texts change, not later.
    expect(fakeContentLanguage.applied).toEqual(['en-US', 'es']);
  });
});

describe('the language at start-up', () => {
  const client = async (): Promise<ApiClient> =>
    new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' });

  test.each<[string, string[], string | null, string, string]>([
    ['a first start follows a German phone', ['de-DE', 'en-US'], null, 'Start', 'Spawns'],
    ['a first start follows a Japanese phone', ['ja-JP'], null, 'ホーム', '出現'],
    ['a phone language the app lacks gives English', ['nl-NL'], null, 'Home', 'Spawns'],
    ['a stored choice beats the phone', ['ja-JP'], 'french', 'Accueil', 'Apparitions'],
    [
      'a stored value the app does not know reads as none',
      ['it-IT'],
      'latin',
      'Home',
      'Apparizioni',
    ],
  ])('%s', async (_name, tags, stored, home, spawns) => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    fakeDeviceLocale.tags = tags;
    if (stored !== null) fakePreferences.data.set(languagePreferenceKey, stored);
    render(<Root start={client} />);
    expect(await within(await screen.findByTestId('nav-spawns')).findByText(spawns)).toBeTruthy();
    expect(within(screen.getByTestId('nav-home')).getByText(home)).toBeTruthy();
  });

  test('a language chosen in the menu is the one the next start opens in', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    fakeDeviceLocale.tags = ['de-DE'];
    render(<Root start={client} />);
    await waitFor(() => expect(fakeNotifications.permissionRequests).toBe(1));
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByText('日本語'));
    expect(await within(screen.getByTestId('nav-spawns')).findByText('出現')).toBeTruthy();
    await waitFor(() => expect(fakePreferences.data.get(languagePreferenceKey)).toBe('japanese'));
  });
});

describe('start-up and notifications', () => {
  test('start-up sets up the priority channel; a tapped notification opens its coordinates', async () => {
    await main();
    expect(fakeNotifications.channels.map((c) => c.id)).toEqual(['priority_spawns']);
    expect(fakeNotifications.permissionRequests).toBe(0);
    fakeNotifications.onTap?.('48.137,11.575');
    await waitFor(() =>
      expect(fakeUrlLauncher.launched).toEqual([
        {
          url: `http://${config.teleportHost}/48.137,11.575`,
          mode: 'externalNonBrowserApplication',
        },
      ]),
    );
  });

  test('the root asks for the notification permission once it is drawn', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    render(<Root start={async () => new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' })} />);
    expect(await screen.findByText('ORVANE COORDINATES')).toBeTruthy();
    await waitFor(() => expect(fakeNotifications.permissionRequests).toBe(1));
  });
});
