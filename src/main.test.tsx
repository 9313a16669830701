import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from './backend/apiClient';
import { Root } from './main';

describe('root', () => {
  test('a failed start-up step shows its failure instead of a blank page', async () => {
    render(<Root start={() => Promise.reject(new Error('preference store unavailable'))} />);
    expect(await screen.findByText('Error: preference store unavailable')).toBeTruthy();
  });

  test('opens in English on the home tab and the language menu switches every text', async () => {
    render(<Root start={async () => new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' })} />);
    expect(await screen.findByText('ORVANE COORDINATES')).toBeTruthy();
    expect(screen.getByText('Spawns')).toBeTruthy();
    expect(screen.getByTestId('nav-home').props.accessibilityState).toMatchObject({ selected: true });
    // Without the overlay permission the prompt comes first; "Not now" leaves it untouched.
    fireEvent.press(await screen.findByText('Not now'));
    await waitFor(() => expect(screen.queryByText('Not now')).toBeNull());
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByText('Spanish'));
    expect(await screen.findByText('Apariciones')).toBeTruthy();
    expect(screen.getAllByText('Inicio').length).toBeGreaterThan(0);
    expect(screen.queryByText('Spawns')).toBeNull();
  });
});
