/*
 * Tests the settings screen at two levels. The first groups render SettingsScreen alone, with
 * props from settingsProps and mock callbacks, and check what each combination of props shows or
 * calls. The last group renders the whole HomeScreen against a local HTTP server, to cover
 * navigation and the version read that the screen only receives as props. There the server must be
 * started and its route set before the client is built and the screen drawn.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccountProfile, ApiClient } from '../backend/apiClient';
import { config } from '../config';
import { fakeAppInfo, fakeUrlLauncher } from '../platform/fakes';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import { renderWithApp } from '../test/render';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../test/testHttpServer';
import { HomeScreen } from './HomeScreen';
import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';
import { settingsColours } from './settingsViews';

/**
 * Signed out and idle by default. The overrides are spread last and so win, and a row states only
 * what differs: connecting alone leaves signedIn false. Each call makes new mocks, so call counts
 * do not carry over between tests.
 */
function settingsProps(over: Partial<SettingsScreenProps> = {}): SettingsScreenProps {
  return {
    profile: AccountProfile.empty,
    appVersion: '1.4.2',
    signedIn: false,
    connecting: false,
    clearing: false,
    onBack: jest.fn(),
    onOpenOverlaySettings: jest.fn(),
    onConnect: jest.fn(),
    onSwitchAccount: jest.fn(),
    onDisconnect: jest.fn(),
    onClearCache: jest.fn(),
    onShareDiagnostics: jest.fn(),
    ...over,
  };
}

/**
 * Uses the query form because it gives null for a missing element where the get form would throw,
 * which lets a test assert absence.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('Discord account card', () => {
  // Each row has either connect or account, and the body checks only the half that is present. The
  // pill pair is text first, then colour.
  test.each([
    {
      name: 'signed out: one enabled Connect button and the amber pill',
      over: {},
      pill: ['Not connected', settingsColours.notConnected],
      connect: { text: 'Connect Discord', disabled: false },
    },
    {
      name: 'a sign-in under way after Switch account: the disabled connecting button',
      over: { connecting: true },
      pill: ['Not connected', settingsColours.notConnected],
      connect: { text: 'Connecting Discord...', disabled: true },
    },
    {
      name: 'signed in: the account tile with Switch and Disconnect, the green pill',
      over: { signedIn: true, profile: new AccountProfile('Misty', null) },
      pill: ['Connected', settingsColours.connected],
      account: { name: 'Misty', disabled: false },
    },
    {
      name: 'signed in with a profile without a name: "Discord connected"',
      over: { signedIn: true },
      pill: ['Connected', settingsColours.connected],
      account: { name: 'Discord connected', disabled: false },
    },
    {
      name: 'signed in while a sign-in runs: Switch and Disconnect disabled',
      over: { signedIn: true, connecting: true },
      pill: ['Connected', settingsColours.connected],
      account: { name: 'Discord connected', disabled: true },
    },
  ])('$name', ({ over, pill, connect, account }) => {
    renderWithApp(<SettingsScreen {...settingsProps(over)} />);
    expect(screen.getByText(pill[0])).toHaveStyle({ color: pill[1] });
    if (connect) {
      const button = screen.getByTestId('settings-connect');
      expect(within(button).getByText(connect.text)).toBeOnTheScreen();
      if (connect.disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      // Each half also asserts that the other half's controls are absent, so a card drawing both
      // states at once would fail. The "or" is false only when neither button is there.
      expect(shown('settings-switch-account') || shown('settings-disconnect')).toBe(false);
      expect(shown('discord-account-tile')).toBe(false);
    }
    if (account) {
      expect(
        within(screen.getByTestId('discord-account-tile')).getByText(account.name),
      ).toBeOnTheScreen();
      // Both buttons share one expected state: a running sign-in must block switching and
      // disconnecting alike.
      for (const id of ['settings-switch-account', 'settings-disconnect']) {
        if (account.disabled) expect(screen.getByTestId(id)).toBeDisabled();
        else expect(screen.getByTestId(id)).toBeEnabled();
      }
      expect(shown('settings-connect')).toBe(false);
    }
  });

  test('the avatar gives way to the Discord mark when its picture fails', () => {
    const profile = new AccountProfile('Misty', 'https://cdn.test/avatars/1/abc.png?size=96');
    renderWithApp(<SettingsScreen {...settingsProps({ signedIn: true, profile })} />);
    // The event is sent by hand to the picture's error handler, so the test does not depend on an
    // image really failing to load. The name is checked afterwards to show that the rest of the
    // tile survives.
    fireEvent(screen.getByTestId('discord-avatar-picture'), 'error');
    expect(shown('discord-avatar')).toBe(false);
    expect(within(screen.getByTestId('discord-account-tile')).getByText('Misty')).toBeOnTheScreen();
  });
});

describe('community tile', () => {
  test('opens the invite in an outside app', () => {
    renderWithApp(<SettingsScreen {...settingsProps()} />);
    fireEvent.press(screen.getByTestId('settings-community'));
    // Compares the whole list, so a second launch, or one left over from an earlier test, would
    // fail here too.
    expect(fakeUrlLauncher.launched).toEqual([
      { url: config.discordInviteUrl, mode: 'externalApplication' },
    ]);
  });
});

describe('version tile', () => {
  test.each([
    ['', '—'],
    ['2.0.1', 'v2.0.1'],
  ])('version "%s" reads %s', (appVersion, text) => {
    renderWithApp(<SettingsScreen {...settingsProps({ appVersion })} />);
    expect(screen.getByTestId('settings-version-value')).toHaveTextContent(text);
  });
});

describe('advanced settings', () => {
  // Runs both answers in one test with the same mocks: the count must be zero after Cancel and
  // exactly one after the confirmed round.
  test('collapsed at first; Clear cache asks, Cancel does nothing, confirming clears once', async () => {
    const props = settingsProps();
    renderWithApp(<SettingsScreen {...props} />);
    // A collapsed panel does not render its children, so the button is missing altogether, not
    // just hidden.
    expect(shown('settings-clear-cache')).toBe(false);
    fireEvent.press(screen.getByText('Advanced Settings'));
    expect(screen.getByText('Share diagnostic logs')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('settings-clear-cache'));
    expect(
      screen.getByText(
        'This clears local app cache, stops the overlay and disconnects Discord. Continue?',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('clear-cache-cancel'));
    // The dialog may need a moment to leave. Waiting here keeps the second round from finding the
    // first dialog's buttons.
    await waitFor(() => expect(shown('clear-cache-confirm')).toBe(false));
    expect(props.onClearCache).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('settings-clear-cache'));
    fireEvent.press(screen.getByTestId('clear-cache-confirm'));
    expect(props.onClearCache).toHaveBeenCalledTimes(1);
  });

  // Two separate props end in one disabled flag, so each is tried alone.
  test.each([
    ['a sign-in runs', { connecting: true }],
    ['a clear runs', { clearing: true }],
  ])('Clear cache is disabled while %s', (_name, over) => {
    renderWithApp(<SettingsScreen {...settingsProps(over)} />);
    // The panel has to be opened first, or there would be no button to look up.
    fireEvent.press(screen.getByText('Advanced Settings'));
    expect(screen.getByTestId('settings-clear-cache')).toBeDisabled();
  });
});

describe('settings in the home screen', () => {
  let server: TestHttpServer;
  beforeAll(() => installNodeFetch());
  beforeEach(async () => {
    // A new server for each test, so routes do not carry over. The route is set before any
    // rendering because HomeScreen runs its update check at start-up.
    server = await startTestHttpServer();
    server.route('/api/app/version', (_req, res) =>
      json(res, { version: '1.0.0', build_number: 1, apk_url: 'https://example.test/app.apk' }),
    );
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
  });
  afterEach(() => server.close());

  // A function, not a constant: the describe body runs before beforeEach, when server is still
  // unset and has no origin to read.
  const client = () => new ApiClient({ baseUrl: `${server.origin}/api` });

  // Goes from the dashboard to nests, then settings, then back. Ending on nests shows that the
  // arrow returns to the previous tab and not to a fixed one.
  test('the back arrow returns to a tab reached only from the dashboard', async () => {
    renderWithApp(<HomeScreen apiClient={client()} />);
    fireEvent.press(await screen.findByTestId('dashboard-card-nests'));
    expect(await screen.findByTestId('screen-nests')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('nav-settings'));
    fireEvent.press(await screen.findByTestId('settings-back'));
    expect(await screen.findByTestId('screen-nests')).toBeOnTheScreen();
  });

  test('the overlay tile opens one overlay settings page, however often it is tapped', async () => {
    renderWithApp(<HomeScreen apiClient={client()} />);
    fireEvent.press(await screen.findByTestId('nav-settings'));
    const tile = await screen.findByTestId('settings-overlay');
    // The two presses follow each other with no wait, so the second arrives before the test has
    // seen a page open. The find below accepts one or more matches; the length check is what rules
    // out a second page.
    fireEvent.press(tile);
    fireEvent.press(tile);
    expect(await screen.findAllByTestId('overlay-settings-screen')).toHaveLength(1);
  });

  test.each([
    ['the installed version', false, 'v1.0.0'],
    ['a dash when the version cannot be read', true, '—'],
  ])('the version tile shows %s', async (_name, unreadable, text) => {
    // Without a mock implementation the spy calls through, so the first row still gets the fake's
    // own version. The second row makes the read throw.
    const read = jest.spyOn(fakeAppInfo, 'version');
    if (unreadable) {
      read.mockImplementation(() => {
        throw new Error('no package info');
      });
    }
    renderWithApp(<HomeScreen apiClient={client()} />);
    fireEvent.press(await screen.findByTestId('nav-settings'));
    // Start-up has run its update check once the overlay's settings request was asked.
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The dash is also what shows before the version is known, so the second row means something
    // only because the wait above has already seen the read happen.
    await waitFor(() =>
      expect(screen.getByTestId('settings-version-value')).toHaveTextContent(text),
    );
    // Puts the fake's method back, so the throwing version does not reach later tests.
    read.mockRestore();
  });
});
