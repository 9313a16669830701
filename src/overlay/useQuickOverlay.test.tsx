import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { AppLanguage, translate, type TextKey } from '../i18n/appLanguage';
import { fakePreferences } from '../platform/fakes';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import { Spawn } from '../spawnModel/spawn';
import { renderWithApp } from '../test/render';
import { overlaySettingsKey } from './overlaySettings';
import type { OverlayFeedClient } from './overlayService';
import { quickOverlayAction, useQuickOverlay } from './useQuickOverlay';

const en = (key: TextKey) => translate(AppLanguage.english, key);
const pikachu = Spawn.fromJson({
  id: 'p',
  pokemon_name: 'Pikachu',
  lat: 1,
  lng: 2,
  despawn_at: new Date(Date.now() + 600_000).toISOString(),
});

function Tile(props: { client: OverlayFeedClient }): React.JSX.Element {
  const quickOverlay = useQuickOverlay(props.client);
  return <Button onPress={() => void quickOverlay(pikachu)}>overlay</Button>;
}

const client = (fetchSpawns: OverlayFeedClient['fetchSpawns']): OverlayFeedClient => ({
  baseUrl: 'https://api.example.test/api',
  sessionToken: null,
  fetchSpawns,
});

describe('the tile’s quick overlay', () => {
  test('starts on that Pokémon and says so', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    renderWithApp(<Tile client={client(async () => [pikachu])} />);
    fireEvent.press(screen.getByText('overlay'));
    expect(await screen.findByText(en('overlay_started'))).toBeTruthy();
    expect(JSON.parse(fakePreferences.data.get(overlaySettingsKey) as string).pokemon).toBe(
      'Pikachu',
    );
    expect(simulatedOverlay.state().running).toBe(true);
  });

  test('without the permission it asks the user to allow it', async () => {
    renderWithApp(<Tile client={client(async () => [pikachu])} />);
    fireEvent.press(screen.getByText('overlay'));
    expect(await screen.findByText(en('overlay_permission_help'))).toBeTruthy();
  });

  test('a failure shows its reason', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    simulatedOverlay.failNext('startOverlay', {
      code: 'OVERLAY_FAILED',
      message: 'Window refused',
    });
    renderWithApp(<Tile client={client(async () => [pikachu])} />);
    fireEvent.press(screen.getByText('overlay'));
    expect(await screen.findByText('Window refused')).toBeTruthy();
  });

  test('from the feed: reports through the feed’s snack bar, and not once the feed has gone', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    const shown: string[] = [];
    let alive = true;
    const action = quickOverlayAction(
      client(async () => [pikachu]),
      en,
    );
    // The snack bar would follow the mounted check at once; the test waits for that check.
    let checks = 0;
    const context = {
      showSnackbar: (text: string) => shown.push(text),
      isMounted: () => {
        checks++;
        return alive;
      },
    };

    action(pikachu, context);
    await waitFor(() => expect(shown).toEqual([en('overlay_started')]));

    alive = false;
    simulatedOverlay.stop();
    action(pikachu, context);
    await waitFor(() => expect(simulatedOverlay.state().running).toBe(true));
    await waitFor(() => expect(checks).toBe(2));
    expect(shown).toHaveLength(1);
  });
});
