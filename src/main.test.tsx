import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from './backend/apiClient';
import { Root } from './main';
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
    expect(screen.getByText('Spawns')).toBeTruthy();
    expect(screen.getByTestId('nav-home').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByText('Spanish'));
    expect(await screen.findByText('Apariciones')).toBeTruthy();
    expect(screen.getAllByText('Inicio').length).toBeGreaterThan(0);
    expect(screen.queryByText('Spawns')).toBeNull();
  });
});
