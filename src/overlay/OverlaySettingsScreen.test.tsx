import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SocketError } from '../backend/errors';
import { AppLanguage, appLanguages, translate, type TextKey } from '../i18n/appLanguage';
import { fakeLifecycle, fakePreferences } from '../platform/fakes';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import { Spawn } from '../spawnModel/spawn';
import { renderWithApp } from '../test/render';
import { OverlaySettingsScreen } from './OverlaySettingsScreen';
import {
  OverlayFilterRule,
  SpawnOverlaySettings,
  overlaySettingsKey,
  scaleResetFlagKey,
} from './overlaySettings';
import { OverlayService, type OverlayFeedClient } from './overlayService';
import { overlayStatusPollMs } from './useOverlayStatusPoll';

const en = (key: TextKey) => translate(AppLanguage.english, key);

function feedClient(feed: Spawn[] = []): OverlayFeedClient & { requests: number } {
  const client = {
    baseUrl: 'https://api.example.test/api',
    sessionToken: 'tok',
    requests: 0,
    async fetchSpawns() {
      client.requests++;
      return feed;
    },
  };
  return client;
}

function stored(): Record<string, unknown> {
  return JSON.parse(fakePreferences.data.get(overlaySettingsKey) as string) as Record<
    string,
    unknown
  >;
}

async function open<C extends OverlayFeedClient>(client: C, close = jest.fn()) {
  renderWithApp(<OverlaySettingsScreen apiClient={client} close={close} />);
  await screen.findByTestId('overlay-save');
  return { client, close };
}

async function pickTarget(label: string) {
  fireEvent.press(screen.getByTestId('overlay-rule-target'));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.press(within(sheet).getByText(label, { exact: true }));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

async function addRule(name: string, target: string) {
  fireEvent.changeText(screen.getByTestId('overlay-pokemon-field'), name);
  await pickTarget(target);
  fireEvent.press(screen.getByTestId('overlay-add-rule'));
}

function ruleChips(): string[] {
  const box = screen.queryByTestId('overlay-rules');
  if (!box) return [];
  return within(box)
    .queryAllByText(/•/)
    .map((n) => String(n.props.children));
}

const grant = () => simulatedOverlay.invokeMethod('requestOverlayPermission');

describe('the overlay settings page', () => {
  test('shows the stored settings once loaded', async () => {
    fakePreferences.data.set(scaleResetFlagKey, true);
    fakePreferences.data.set(
      overlaySettingsKey,
      SpawnOverlaySettings.defaults
        .copyWith({ pokemon: 'Eevee', opacity: 0.6, scale: 1.0 })
        .toJsonText(),
    );
    await open(feedClient());
    expect(screen.getByTestId('overlay-pokemon-field').props.value).toBe('Eevee');
    expect(screen.getByText(`${en('opacity')}: 60%`)).toBeTruthy();
    expect(screen.getByText(`${en('size')}: 100%`)).toBeTruthy();
    expect(screen.getByText(en('overlay_off'))).toBeTruthy();
    expect(screen.getByText(en('save_start_overlay'))).toBeTruthy();
  });

  test('a running overlay whose settings cannot be read offers a retry', async () => {
    await simulatedOverlay.invokeMethod('startOverlay', {
      feedKind: 'spawns',
      settings: 'not json',
    });
    renderWithApp(<OverlaySettingsScreen apiClient={feedClient()} close={() => {}} />);
    expect(await screen.findByText(en('could_not_load_data'))).toBeTruthy();
    await simulatedOverlay.invokeMethod('startOverlay', {
      feedKind: 'spawns',
      settings: SpawnOverlaySettings.defaults
        .copyWith({ rules: [new OverlayFilterRule('Mew', 'any')] })
        .toJsonText(),
    });
    fireEvent.press(screen.getByText(en('retry')));
    await screen.findByTestId('overlay-save');
    expect(ruleChips()).toEqual(['Mew • Any']);
  });

  test('the back arrow closes the page', async () => {
    const { close } = await open(feedClient());
    fireEvent.press(screen.getByTestId('overlay-settings-back'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('its permission section', () => {
  test('granting the permission and coming back flips the permission section', async () => {
    await open(feedClient());
    expect(screen.getByText(en('overlay_permission_required'))).toBeTruthy();
    fireEvent.press(screen.getByText(en('grant_overlay_permission')));
    await waitFor(() => expect(simulatedOverlay.state().permitted).toBe(true));
    // Still the old answer until the app returns to the foreground.
    expect(screen.getByText(en('overlay_permission_required'))).toBeTruthy();
    act(() => fakeLifecycle.emit('resumed'));
    expect(await screen.findByText(en('overlay_permission_granted'))).toBeTruthy();
    expect(screen.queryByText(en('grant_overlay_permission'))).toBeNull();
  });

  test('a native failure while granting shows its message, or its code', async () => {
    await open(feedClient());
    simulatedOverlay.failNext('requestOverlayPermission', {
      code: 'NO_ACTIVITY',
      message: 'No activity',
    });
    fireEvent.press(screen.getByText(en('grant_overlay_permission')));
    expect(await screen.findByText('No activity')).toBeTruthy();
    simulatedOverlay.failNext('requestOverlayPermission', { code: 'NO_ACTIVITY' });
    fireEvent.press(screen.getByText(en('grant_overlay_permission')));
    expect(await screen.findByText('NO_ACTIVITY')).toBeTruthy();
  });
});

describe('its feed section', () => {
  test('rules: same name and target replaces, another target adds, and the field is cleared', async () => {
    await open(feedClient());
    await addRule('Pikachu', '100');
    await addRule('Stunky', 'GL');
    expect(ruleChips()).toEqual(['Pikachu • 100', 'Stunky • GL']);
    expect(screen.getByTestId('overlay-pokemon-field').props.value).toBe('');

    await addRule('pikachu', '100');
    expect(ruleChips()).toEqual(['Stunky • GL', 'pikachu • 100']);
    await addRule('Pikachu', 'GL');
    expect(ruleChips()).toEqual(['Stunky • GL', 'pikachu • 100', 'Pikachu • GL']);

    // An empty field adds nothing.
    fireEvent.changeText(screen.getByTestId('overlay-pokemon-field'), '   ');
    fireEvent.press(screen.getByTestId('overlay-add-rule'));
    expect(ruleChips()).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Remove pikachu • 100'));
    expect(ruleChips()).toEqual(['Stunky • GL', 'Pikachu • GL']);
  });

  test('with rules the switches are disabled and the typed name is saved as empty', async () => {
    await grant();
    await open(feedClient());
    expect(screen.getByTestId('overlay-switch-hundo').props.accessibilityState.disabled).toBe(
      false,
    );
    await addRule('Stunky', 'GL');
    for (const key of ['hundo', 'little', 'great', 'ultra']) {
      expect(screen.getByTestId(`overlay-switch-${key}`).props.accessibilityState.disabled).toBe(
        true,
      );
    }
    fireEvent.changeText(screen.getByTestId('overlay-pokemon-field'), 'Eevee');
    fireEvent.press(screen.getByTestId('overlay-save'));
    expect(await screen.findByText(en('overlay_started'))).toBeTruthy();
    expect(stored()).toMatchObject({
      pokemon: '',
      rules: [{ pokemon: 'Stunky', target: 'great' }],
    });
  });

  test('Pokémon suggestions narrow as the name is typed', async () => {
    await open(feedClient());
    const field = screen.getByTestId('overlay-pokemon-field');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'chu');
    const list = await screen.findByTestId('overlay-pokemon-suggestions');
    const names = within(list)
      .getAllByRole('button')
      .map((b) => within(b).queryAllByText(/chu/i)[0]?.props.children);
    expect(names).toEqual(expect.arrayContaining(['Pikachu', 'Raichu']));
    expect(names.length).toBeLessThanOrEqual(12);
    fireEvent.press(within(list).getByText('Pikachu'));
    expect(screen.getByTestId('overlay-pokemon-field').props.value).toBe('Pikachu');
  });
});

describe('its behaviour and appearance sections', () => {
  test('behaviour dropdowns edit the page copy', async () => {
    await grant();
    await open(feedClient());
    fireEvent.press(screen.getByTestId('overlay-sort'));
    const sheet = await screen.findByTestId('dropdown-sheet');
    fireEvent.press(within(sheet).getByText(en('overlay_sort_distance')));
    await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('overlay-save'));
    await screen.findByText(en('overlay_started'));
    expect(stored()).toMatchObject({ sort: 'distance' });
  });

  test('sliders keep their ranges and steps', async () => {
    await open(feedClient());
    const opacity = screen.getByTestId('overlay-opacity');
    const scale = screen.getByTestId('overlay-scale');
    expect(opacity.props.accessibilityValue).toMatchObject({ min: 0.5, max: 1, now: 0.92 });
    // 0.92 sits between steps; a step down snaps to 0.9, then 0.85.
    fireEvent(opacity, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByText(`${en('opacity')}: 90%`)).toBeTruthy();
    for (let i = 0; i < 12; i++) {
      fireEvent(screen.getByTestId('overlay-opacity'), 'accessibilityAction', {
        nativeEvent: { actionName: 'decrement' },
      });
    }
    expect(screen.getByText(`${en('opacity')}: 50%`)).toBeTruthy();

    expect(screen.getByText(`${en('size')}: 75%`)).toBeTruthy();
    fireEvent(scale, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByText(`${en('size')}: 80%`)).toBeTruthy();
    for (let i = 0; i < 10; i++) {
      fireEvent(screen.getByTestId('overlay-scale'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    }
    expect(screen.getByText(`${en('size')}: 115%`)).toBeTruthy();
  });

  test('the cooldown button works only while the overlay runs', async () => {
    await open(feedClient());
    expect(screen.getByTestId('overlay-cooldown-here').props.accessibilityState.disabled).toBe(
      true,
    );
  });

  test('the cooldown button confirms while running', async () => {
    await grant();
    await simulatedOverlay.invokeMethod('startOverlay', { feedKind: 'spawns', settings: '{}' });
    const calls: string[] = [];
    simulatedOverlay.onCall((name) => calls.push(name));
    await open(feedClient());
    fireEvent.press(screen.getByTestId('overlay-cooldown-here'));
    expect(await screen.findByText('Cooldown location set to your current location.')).toBeTruthy();
    expect(calls).toContain('setCooldownHere');
  });
});

describe('starting and stopping the overlay from the page', () => {
  test('without rules the typed name and the switches are saved; save starts the overlay', async () => {
    await grant();
    const { client } = await open(feedClient([spawnOf('Pikachu')]));
    fireEvent.changeText(screen.getByTestId('overlay-pokemon-field'), 'Pikachu');
    fireEvent.press(screen.getByTestId('overlay-switch-hundo'));
    fireEvent(screen.getByTestId('overlay-auto-remove'), 'valueChange', false);
    // Nothing is stored before saving.
    expect(fakePreferences.data.has(overlaySettingsKey)).toBe(false);
    fireEvent.press(screen.getByTestId('overlay-save'));
    expect(await screen.findByText(en('overlay_started'))).toBeTruthy();
    expect(client.requests).toBe(1);
    expect(stored()).toMatchObject({ pokemon: 'Pikachu', hundo: true, autoRemove: false });
    expect(screen.getByText(en('active'))).toBeTruthy();
    expect(screen.getByText(en('save_overlay'))).toBeTruthy();
    expect(screen.getByText(en('stop_overlay'))).toBeTruthy();
  });

  test('starting without the permission asks for it and says how to go on', async () => {
    const { client } = await open(feedClient());
    fireEvent.press(screen.getByText(en('start_overlay')));
    expect(await screen.findByText(en('overlay_permission_help'))).toBeTruthy();
    expect(client.requests).toBe(0);
    expect(screen.getByText(en('overlay_off'))).toBeTruthy();
    expect(simulatedOverlay.state().permitted).toBe(true);
  });

  test.each([
    [{ code: 'OVERLAY_FAILED', message: 'Window refused' }, 'Window refused'],
    [{ code: 'OVERLAY_FAILED' }, 'OVERLAY_FAILED'],
  ])('a native start failure %j shows %s', async (failure, text) => {
    await grant();
    await open(feedClient());
    simulatedOverlay.failNext('startOverlay', failure);
    fireEvent.press(screen.getByTestId('overlay-save'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(en('overlay_off'))).toBeTruthy();
    expect(screen.getByTestId('overlay-save').props.accessibilityState?.disabled).toBeFalsy();
  });

  test.each<[string, Error, TextKey]>([
    ['a network failure', new SocketError('connection refused', 'ECONNREFUSED'), 'no_internet'],
    ['any other failure', new Error('bad row'), 'could_not_load_spawns'],
  ])('%s of the feed keeps the overlay off and says why', async (_name, error, key) => {
    await grant();
    const client = feedClient();
    client.fetchSpawns = async () => {
      throw error;
    };
    await open(client);
    fireEvent.press(screen.getByTestId('overlay-save'));
    expect(await screen.findByText(en(key))).toBeTruthy();
    expect(simulatedOverlay.state().running).toBe(false);
  });

  test('start and save are disabled while a start runs', async () => {
    await grant();
    let release: (feed: Spawn[]) => void = () => {};
    const client = feedClient();
    client.fetchSpawns = () => new Promise((resolve) => (release = resolve));
    await open(client);
    fireEvent.press(screen.getByTestId('overlay-save'));
    await waitFor(() =>
      expect(screen.getByTestId('overlay-save').props.accessibilityState.disabled).toBe(true),
    );
    expect(
      screen.getByRole('button', { name: en('start_overlay') }).props.accessibilityState.disabled,
    ).toBe(true);
    await act(async () => release([]));
    await waitFor(() =>
      expect(screen.getByTestId('overlay-save').props.accessibilityState.disabled).toBe(false),
    );
  });

  test('stop turns the overlay off', async () => {
    await grant();
    await simulatedOverlay.invokeMethod('startOverlay', { feedKind: 'spawns', settings: '{}' });
    await open(feedClient());
    expect(screen.getByText(en('active'))).toBeTruthy();
    fireEvent.press(screen.getByText(en('stop_overlay')));
    expect(await screen.findByText(en('overlay_off'))).toBeTruthy();
    expect(simulatedOverlay.state().running).toBe(false);
  });
});

describe('a stop the page did not ask for', () => {
  async function openRunning(): Promise<void> {
    await grant();
    await simulatedOverlay.invokeMethod('startOverlay', { feedKind: 'spawns', settings: '{}' });
    await open(feedClient());
    expect(screen.getByText(en('active'))).toBeTruthy();
  }

  test('from elsewhere in the app shows Off at once', async () => {
    await openRunning();
    await act(() => OverlayService.instance.stop());
    expect(screen.getByText(en('overlay_off'))).toBeTruthy();
  });

  test.each<[string, () => Promise<void>]>([
    [
      'at the next status poll',
      () => act(() => jest.advanceTimersByTimeAsync(overlayStatusPollMs)),
    ],
    [
      'when the app comes back to the foreground',
      async () => act(() => fakeLifecycle.emit('resumed')),
    ],
  ])('from the overlay panel shows Off %s', async (_name, learn) => {
    // The page's poll is started under fake timers, so the test can move it on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openRunning();
      simulatedOverlay.stop();
      await act(() => Promise.resolve());
      await learn();
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(screen.getByText(en('overlay_off'))).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

function spawnOf(name: string): Spawn {
  return Spawn.fromJson({
    id: name,
    pokemon_name: name,
    lat: 1,
    lng: 2,
    despawn_at: new Date(Date.now() + 600_000).toISOString(),
  });
}

// These labels are fixed in English; every language shows them alike beside its own texts.
describe('fixed English labels', () => {
  test.each(appLanguages)('read the same in %s', async (language) => {
    renderWithApp(<OverlaySettingsScreen apiClient={feedClient()} close={jest.fn()} />, {
      language,
    });
    await screen.findByTestId('overlay-save');
    for (const text of [
      'Rules are combined: for example, Stunky • GL and Pikachu • 100.',
      'General filters (used when no Pokémon rules are added)',
      'Hundo',
      'Set current cooldown location',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Match').length).toBeGreaterThan(0);
    expect(screen.getByText(translate(language, 'overlay_appearance'))).toBeTruthy();
  });
});
