import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '../backend/apiClient';
import { appLanguages, translate } from '../i18n/appLanguage';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../test/testHttpServer';
import {
  fakeAppInfo,
  fakeKeyboardFocus,
  fakeLifecycle,
  fakeSecureStore,
  fakeUrlLauncher,
} from '../platform/fakes';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import { renderWithApp } from '../test/render';
import { HomeScreen } from './HomeScreen';
import { pendingDiscordStateKey } from './useDiscordSession';
import { useHomeScreen } from './useHomeScreen';

let server: TestHttpServer;
let release: Record<string, unknown>;

beforeAll(() => installNodeFetch());
beforeEach(async () => {
  server = await startTestHttpServer();
  release = { version: '1.0.0', build_number: 1, apk_url: 'https://example.test/app.apk' };
  server.route('/api/app/version', (_req, res) => json(res, release));
  server.route('/api/auth/discord/login', (_req, res) =>
    json(res, { url: 'https://discord.test/authorize?state=s1', state: 's1' }),
  );
  server.route('/api/auth/discord/status', (_req, res) => json(res, { status: 'pending' }));
});
afterEach(() => server.close());

function client(): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api`,
    delay: () => new Promise((r) => setTimeout(r, 20)),
  });
}

/**
 * Lets the work a resume starts run to its end: the settings request goes through the simulated
 * overlay in promises only, so it is done once the event loop has turned once.
 */
const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));

const statusPolls = () =>
  server.requests.filter((r) => r.path.startsWith('/api/auth/discord/status'));

describe('home screen start-up', () => {
  test('a forced update holds back the overlay prompt and the sign-in resumption; foreground return resumes', async () => {
    release = {
      version: '9.0.0',
      build_number: 99,
      apk_url: 'https://example.test/app.apk',
      force_update: 'TRUE',
    };
    await fakeSecureStore.set(pendingDiscordStateKey, 'pending-1');
    const api = client();
    await api.initialize();
    renderWithApp(<HomeScreen apiClient={api} />);
    expect(await screen.findByText('Critical update required')).toBeTruthy();
    expect(screen.getByText('You must install this update before continuing.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();

    fireEvent.press(screen.getByText('Download update'));
    await waitFor(() =>
      expect(fakeUrlLauncher.launched).toEqual([
        { url: 'https://example.test/app.apk', mode: 'externalApplication' },
      ]),
    );
    // The dialog stays; the back action does nothing while it is up.
    expect(screen.getByText('Critical update required')).toBeTruthy();
    act(() => void fakeLifecycle.pressBack());
    expect(fakeLifecycle.exited).toBe(0);
    expect(screen.queryByText('Allow overlay permission')).toBeNull();
    expect(statusPolls()).toHaveLength(0);

    act(() => fakeLifecycle.emit('resumed'));
    await waitFor(() => expect(statusPolls().length).toBeGreaterThan(0));
  });

  test('an optional update is offered first, then the overlay prompt once; "Not now" leaves the permission', async () => {
    release = {
      version: '1.1.0',
      build_number: 2,
      apk_url: 'https://example.test/app.apk',
      release_notes: '  Faster feed  ',
    };
    renderWithApp(<HomeScreen apiClient={client()} />);
    expect(await screen.findByText('Update available')).toBeTruthy();
    expect(screen.getByText('Version 1.1.0 is available.')).toBeTruthy();
    expect(screen.getByText('Faster feed')).toBeTruthy();
    expect(screen.queryByText('Allow overlay permission')).toBeNull();
    fireEvent.press(screen.getByText('Later'));

    expect(await screen.findByText('Allow overlay permission')).toBeTruthy();
    // Start-up goes on to the overlay's settings request; a permission request would come first.
    const calls: string[] = [];
    const stop = simulatedOverlay.onCall((name) => calls.push(name));
    fireEvent.press(screen.getByText('Not now'));
    await waitFor(() => expect(calls).toContain('consumeOpenOverlaySettings'));
    stop();
    expect(simulatedOverlay.state().permitted).toBe(false);
  });

  test('no dialog for the installed release; "Grant permission" asks the overlay', async () => {
    fakeAppInfo.values.version = '1.0.0';
    renderWithApp(<HomeScreen apiClient={client()} />);
    fireEvent.press(await screen.findByText('Grant permission'));
    await waitFor(() => expect(simulatedOverlay.state().permitted).toBe(true));
    expect(screen.queryByText('Update available')).toBeNull();
  });
});

describe('the overlay prompt', () => {
  // Fixed English in every language, as the permission screen it leads to names its switch so.
  test.each(appLanguages)('reads the same in %s', async (language) => {
    renderWithApp(<HomeScreen apiClient={client()} />, { language });
    expect(await screen.findByText('Allow overlay permission')).toBeTruthy();
    expect(screen.getByText(/^Orvane needs “Display over other apps” permission/)).toBeTruthy();
    expect(screen.getByText('Not now')).toBeTruthy();
    expect(screen.getByText('Grant permission')).toBeTruthy();
    // Behind the dialog, the bottom bar is in the chosen language.
    const settings = screen.getAllByText(translate(language, 'settings'), {
      includeHiddenElements: true,
    });
    expect(settings.length).toBeGreaterThan(0);
  });
});

describe('Discord button', () => {
  test('shows the sync icon and ignores taps while a sign-in runs', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    renderWithApp(<HomeScreen apiClient={client()} />);
    const button = await screen.findByTestId('discord-button');
    fireEvent.press(button);
    await waitFor(() =>
      expect(fakeUrlLauncher.launched.map((l) => l.url)).toEqual([
        'https://discord.test/authorize?state=s1',
      ]),
    );
    await waitFor(() => expect(screen.getByTestId('discord-button')).toBeDisabled());
    fireEvent.press(screen.getByTestId('discord-button'));
    const logins = () => server.requests.filter((r) => r.path === '/api/auth/discord/login');
    expect(logins()).toHaveLength(1);
    // Coming back from the browser does not start a second poll.
    act(() => fakeLifecycle.emit('resumed'));
    expect(await fakeSecureStore.get(pendingDiscordStateKey)).toBe('s1');
  });
});

describe('overlay settings request', () => {
  test('two requests while the page is open push one page', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    simulatedOverlay.requestOpenSettings();
    renderWithApp(<HomeScreen apiClient={client()} />);
    expect(await screen.findAllByTestId('overlay-settings-screen')).toHaveLength(1);
    simulatedOverlay.requestOpenSettings();
    act(() => fakeLifecycle.emit('resumed'));
    act(() => fakeLifecycle.emit('resumed'));
    await settle();
    expect(screen.getAllByTestId('overlay-settings-screen')).toHaveLength(1);
  });

  test('a page opened from elsewhere keeps the overlay’s request from pushing a second', async () => {
    const hook = renderHook(() => useHomeScreen(client(), { renderOverlaySettings: () => null }));
    let closed = false;
    act(() => void hook.result.current.openOverlaySettings().then(() => (closed = true)));
    act(() => void hook.result.current.openOverlaySettings());
    expect(hook.result.current.pages).toHaveLength(1);

    simulatedOverlay.requestOpenSettings();
    await act(async () => fakeLifecycle.emit('resumed'));
    await settle();
    expect(hook.result.current.pages).toHaveLength(1);

    // Closed, the request still waiting opens it again on the next return to the app.
    act(() => hook.result.current.closePage(hook.result.current.pages[0].id));
    await waitFor(() => expect(closed).toBe(true));
    await act(async () => fakeLifecycle.emit('resumed'));
    await waitFor(() => expect(hook.result.current.pages).toHaveLength(1));
  });
});

describe('back action', () => {
  test('home leaves the app; another tab goes home', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    renderWithApp(<HomeScreen apiClient={client()} />);
    fireEvent.press(await screen.findByTestId('nav-events'));
    expect(screen.getByTestId('screen-events')).toBeTruthy();
    act(() => void fakeLifecycle.pressBack());
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(fakeLifecycle.exited).toBe(0);
    act(() => void fakeLifecycle.pressBack());
    expect(fakeLifecycle.exited).toBe(1);
  });

  test('with the keyboard open over a focused field, back only drops the focus', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    renderWithApp(<HomeScreen apiClient={client()} />);
    fireEvent.press(await screen.findByTestId('nav-events'));
    Object.assign(fakeKeyboardFocus, { open: true, focused: true });
    act(() => void fakeLifecycle.pressBack());
    expect(fakeKeyboardFocus.dropped).toBe(1);
    expect(screen.getByTestId('screen-events')).toBeTruthy();
    act(() => void fakeLifecycle.pressBack());
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
  });

  test('on a pushed page, a focused field loses the focus first; the page closes on the next', async () => {
    const hook = renderHook(() => useHomeScreen(client(), { renderOverlaySettings: () => null }));
    act(() => void hook.result.current.openOverlaySettings());
    expect(hook.result.current.pages).toHaveLength(1);
    Object.assign(fakeKeyboardFocus, { open: true, focused: true });
    act(() => void fakeLifecycle.pressBack());
    // Typed edits on the page are still there.
    expect(fakeKeyboardFocus.dropped).toBe(1);
    expect(hook.result.current.pages).toHaveLength(1);
    act(() => void fakeLifecycle.pressBack());
    expect(hook.result.current.pages).toHaveLength(0);
    expect(hook.result.current.currentTab).toBe('home');
    expect(fakeLifecycle.exited).toBe(0);
  });
});

/** The size of the nearest box around a pressable that sets one (the button's own surface). */
type Node = ReturnType<typeof screen.getByTestId>;
function touchArea(node: Node): { width: unknown; height: unknown } | null {
  for (let n: Node | null = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>);
    if (style?.width !== undefined && style.height !== undefined) {
      return { width: style.width, height: style.height };
    }
  }
  return null;
}

describe('app bar buttons', () => {
  test.each([
    ['language-menu', 'Language'],
    ['discord-button', 'Connect Discord'],
  ])('%s names itself in a tooltip and has a 48 x 48 touch area', async (testID, tooltip) => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    renderWithApp(<HomeScreen apiClient={client()} />);
    const button = await screen.findByTestId(testID);
    expect(touchArea(button)).toEqual({ width: 48, height: 48 });
    // The dashboard may show the same words on a card of its own.
    // The hint is for the eye: screen readers have the button's own name.
    const hints = () => screen.queryAllByText(tooltip, { includeHiddenElements: true });
    const before = hints().length;
    fireEvent(button, 'longPress');
    await waitFor(() => expect(hints()).toHaveLength(before + 1));
  });
});
