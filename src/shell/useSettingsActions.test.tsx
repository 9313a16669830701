import React from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { ApiClient, sessionTokenKey } from '../backend/apiClient';
import { DiagnosticsLog, diagnosticsLogKey } from '../backend/diagnosticsLog';
import { OverlayService } from '../overlay/overlayService';
import {
  SpawnOverlaySettings,
  overlaySettingsKey,
  scaleResetFlagKey,
} from '../overlay/overlaySettings';
import { fakeFileShare, fakePreferences, fakeSecureStore } from '../platform/fakes';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import { renderWithApp } from '../test/render';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../test/testHttpServer';
import {
  pendingDiscordStateKey,
  useDiscordSession,
  type DiscordSession,
} from './useDiscordSession';
import { useSettingsActions, type SettingsActions } from './useSettingsActions';

let server: TestHttpServer;
let signInDone: boolean;

beforeAll(() => installNodeFetch());
beforeEach(async () => {
  DiagnosticsLog.resetForTests();
  signInDone = false;
  server = await startTestHttpServer();
  server.route('/api/me', (_req, res) =>
    json(res, { user: { discord_username: 'ash', discord_id: '42', avatar: 'abc123' } }),
  );
  server.route('/api/auth/discord/login', (_req, res) =>
    json(res, { url: 'https://discord.test/authorize?state=s1', state: 's1' }),
  );
  server.route('/api/auth/discord/status', (_req, res) =>
    json(res, signInDone ? { status: 'complete', token: 'tok-new' } : { status: 'pending' }),
  );
});
afterEach(() => server.close());

let session: DiscordSession;
let actions: SettingsActions;
function Harness(props: { client: ApiClient }): React.JSX.Element {
  session = useDiscordSession(props.client);
  actions = useSettingsActions(props.client, session);
  return <Text testID="name">{session.profile.discordName ?? 'signed out'}</Text>;
}

async function signedInClient(): Promise<ApiClient> {
  await fakeSecureStore.set(sessionTokenKey, 'tok-secret-1');
  const client = new ApiClient({
    baseUrl: `${server.origin}/api`,
    delay: () => new Promise((r) => setTimeout(r, 10)),
  });
  await client.initialize();
  return client;
}

const customSettings = SpawnOverlaySettings.defaults.copyWith({ hundo: true, scale: 1.1 });

describe('clearing the local cache', () => {
  test('signs out, drops the pending sign-in, the overlay settings and every old log line', async () => {
    const client = await signedInClient();
    // A stale pending state stays stored beside a session; the clear must take it too.
    await fakeSecureStore.set(pendingDiscordStateKey, 'stale-state');
    const settingsJson = JSON.stringify(customSettings.toJson());
    await fakePreferences.setString(overlaySettingsKey, settingsJson);
    await fakePreferences.setBool(scaleResetFlagKey, true);
    await fakePreferences.setString('some_other_key', 'x');
    // A running overlay would hand its own copy back to the store on the next load.
    await simulatedOverlay.invokeMethod('startOverlay', {
      feedKind: 'spawns',
      settings: settingsJson,
    });
    await DiagnosticsLog.instance.record('old.event', { a: 1 });

    renderWithApp(<Harness client={client} />);
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('ash'));

    await act(() => actions.clearLocalCache());

    expect(client.isAuthenticated).toBe(false);
    expect([...fakeSecureStore.data.keys()]).toEqual([]);
    expect(fakePreferences.data.has(overlaySettingsKey)).toBe(false);
    expect(fakePreferences.data.has(scaleResetFlagKey)).toBe(false);
    expect(fakePreferences.data.has('some_other_key')).toBe(false);
    expect(simulatedOverlay.state().running).toBe(false);
    expect(await OverlayService.instance.loadSettings()).toEqual(SpawnOverlaySettings.defaults);
    const report = await DiagnosticsLog.instance.buildReport(client.baseUrl, false);
    expect(report).not.toContain('old.event');
    expect(report).not.toContain('discord.disconnect_local');
    expect(fakePreferences.data.get(diagnosticsLogKey) ?? []).toEqual([]);
    expect(screen.getByTestId('name')).toHaveTextContent('signed out');
    expect(screen.getByText('Local cache cleared.')).toBeOnTheScreen();
  });

  test('an overlay that fails to stop is logged by its type and the clear still goes on', async () => {
    const client = await signedInClient();
    await fakePreferences.setString(overlaySettingsKey, JSON.stringify(customSettings.toJson()));
    await simulatedOverlay.invokeMethod('startOverlay', { feedKind: 'spawns', settings: '{}' });
    await DiagnosticsLog.instance.record('old.event');
    renderWithApp(<Harness client={client} />);
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('ash'));
    class OverlayStopError extends Error {
      override name = 'OverlayStopError';
    }
    const stop = jest
      .spyOn(OverlayService.instance, 'stop')
      .mockRejectedValueOnce(new OverlayStopError('window manager gone'));

    await act(() => actions.clearLocalCache());

    stop.mockRestore();
    expect(client.isAuthenticated).toBe(false);
    expect([...fakeSecureStore.data.keys()]).toEqual([]);
    expect(fakePreferences.data.has(overlaySettingsKey)).toBe(false);
    expect(screen.getByText('Local cache cleared.')).toBeOnTheScreen();
    const lines = await DiagnosticsLog.instance.lines();
    expect(lines).toEqual([
      expect.stringMatching(/\] settings\.overlay_stop_error error=OverlayStopError$/),
    ]);
  });

  test('a failing store ends the clear without its message', async () => {
    const client = await signedInClient();
    renderWithApp(<Harness client={client} />);
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('ash'));
    const clear = jest
      .spyOn(fakePreferences, 'clear')
      .mockRejectedValueOnce(new Error('store unavailable'));

    await act(() => actions.clearLocalCache());

    clear.mockRestore();
    expect(screen.queryByText('Local cache cleared.')).toBeNull();
    expect(actions.clearing).toBe(false);
  });
});

describe('clearing the local cache beside a sign-in', () => {
  test('does nothing while a sign-in is polling, so its token cannot sign the user back in', async () => {
    const client = new ApiClient({
      baseUrl: `${server.origin}/api`,
      delay: () => new Promise((r) => setTimeout(r, 10)),
    });
    await fakePreferences.setString(overlaySettingsKey, JSON.stringify(customSettings.toJson()));
    renderWithApp(<Harness client={client} />);
    act(() => void session.connectDiscord());
    await waitFor(() => expect(session.connecting).toBe(true));
    await waitFor(() => expect(fakeSecureStore.data.get(pendingDiscordStateKey)).toBe('s1'));

    await act(() => actions.clearLocalCache());

    expect(fakePreferences.data.has(overlaySettingsKey)).toBe(true);
    expect(screen.queryByText('Local cache cleared.')).toBeNull();
    // Let the sign-in finish, so nothing polls after the test.
    signInDone = true;
    await waitFor(() => expect(session.connecting).toBe(false));
    expect(client.sessionToken).toBe('tok-new');
  });

  test('a sign-in started while the clear runs is left to finish', async () => {
    const client = await signedInClient();
    renderWithApp(<Harness client={client} />);
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('ash'));
    let release = (): void => {};
    const gate = new Promise<void>((r) => (release = r));
    const realClear = fakePreferences.clear;
    const slowClear = jest.spyOn(fakePreferences, 'clear').mockImplementationOnce(async () => {
      await gate;
      await realClear();
    });

    let cleared: Promise<void> = Promise.resolve();
    act(() => void (cleared = actions.clearLocalCache()));
    await waitFor(() => expect(slowClear).toHaveBeenCalled());
    act(() => void session.connectDiscord());
    // The sign-in is polling before the clear ends.
    await waitFor(() =>
      expect(server.requests.some((r) => r.path.startsWith('/api/auth/discord/status'))).toBe(true),
    );
    release();
    await act(() => cleared);
    slowClear.mockRestore();
    expect(screen.getByText('Local cache cleared.')).toBeOnTheScreen();

    signInDone = true;
    await waitFor(() => expect(session.connecting).toBe(false));
    expect(client.sessionToken).toBe('tok-new');
  });
});

describe('sharing the diagnostics report', () => {
  test('shares a report that names the session but never carries its token', async () => {
    const client = await signedInClient();
    renderWithApp(<Harness client={client} />);
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('ash'));

    await act(() => actions.shareDiagnosticLogs());

    expect(fakeFileShare.shared).toHaveLength(1);
    const report = fakeFileShare.files.get(fakeFileShare.shared[0].path) ?? '';
    expect(report).toContain('Session token present: true');
    expect(report).toContain('profile.fetch_success');
    expect(report).not.toContain('tok-secret-1');
  });

  test('a failed share is logged by its type and shows the failure message', async () => {
    const client = await signedInClient();
    renderWithApp(<Harness client={client} />);
    class ShareUnavailableError extends Error {
      override name = 'ShareUnavailableError';
    }
    const share = jest
      .spyOn(fakeFileShare, 'shareFile')
      .mockRejectedValueOnce(new ShareUnavailableError('no share sheet'));

    await act(() => actions.shareDiagnosticLogs());

    share.mockRestore();
    expect(screen.getByText('Could not share diagnostic logs.')).toBeOnTheScreen();
    expect(await DiagnosticsLog.instance.lines()).toContainEqual(
      expect.stringMatching(/\] diagnostics\.share_error error=ShareUnavailableError$/),
    );
  });
});
