import React from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from './backend/apiClient';
import { config } from './config';
import { Root, main } from './main';
import { fakeContentLanguage, fakeNotifications, fakeUrlLauncher } from './platform/fakes';
import { simulatedOverlay } from './platform/simulatedOverlay';

describe('root', () => {
  test('a failed start-up step shows its failure instead of a blank page', async () => {
    render(<Root start={() => Promise.reject(new Error('preference store unavailable'))} />);
    expect(await screen.findByText('Error: preference store unavailable')).toBeTruthy();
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
    expect(fakeContentLanguage.applied).toEqual(['en']);
    // Let the after-first-frame work run, as it has long before a finger reaches the menu.
    await waitFor(() => expect(fakeNotifications.permissionRequests).toBe(1));
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByText('Spanish'));
    expect(await within(screen.getByTestId('nav-spawns')).findByText('Apariciones')).toBeTruthy();
    expect(screen.getAllByText('Inicio').length).toBeGreaterThan(0);
    expect(screen.queryByText('Spawns')).toBeNull();
    // The platform hears of the new language as the texts change, not later.
    expect(fakeContentLanguage.applied).toEqual(['en', 'es']);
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
