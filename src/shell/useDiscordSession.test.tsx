import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';
import { ApiClient, maxLoginStateLength } from '../backend/apiClient';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../test/testHttpServer';
import { fakeSecureStore, fakeUrlLauncher } from '../platform/fakes';
import { renderWithApp } from '../test/render';
import {
  pendingDiscordStateKey,
  useDiscordSession,
  type DiscordSession,
} from './useDiscordSession';

let server: TestHttpServer;
let status: Record<string, unknown>;

beforeAll(() => installNodeFetch());
beforeEach(async () => {
  server = await startTestHttpServer();
  status = { status: 'complete', token: 'tok-1', discord_name: 'Ash' };
  server.route('/api/auth/discord/login', (_req, res) =>
    json(res, { url: 'https://discord.test/authorize?state=s1', state: 's1' }),
  );
  server.route('/api/auth/discord/status', (_req, res) => json(res, status));
});
afterEach(() => server.close());

let session: DiscordSession;
function Harness(props: { client: ApiClient }): React.JSX.Element {
  session = useDiscordSession(props.client);
  return (
    <>
      <Text testID="name">{session.profile.discordName ?? ''}</Text>
      <Button onPress={() => void session.connectDiscord()}>connect</Button>
    </>
  );
}

async function renderSession(): Promise<ApiClient> {
  const client = new ApiClient({ baseUrl: `${server.origin}/api` });
  await client.initialize();
  renderWithApp(<Harness client={client} />);
  return client;
}

describe('Discord session', () => {
  test('a completed sign-in shows the name and the success message and clears the pending state', async () => {
    const client = await renderSession();
    fireEvent.press(screen.getByText('connect'));
    expect(await screen.findByText('Server role verified')).toBeTruthy();
    expect(screen.getByTestId('name').props.children).toBe('Ash');
    expect(fakeUrlLauncher.launched[0]?.url).toBe('https://discord.test/authorize?state=s1');
    expect(await fakeSecureStore.get(pendingDiscordStateKey)).toBeNull();
    expect(client.isAuthenticated).toBe(true);
  });

  test.each([
    ['the browser does not open', () => (fakeUrlLauncher.opens = () => false)],
    [
      'the backend refuses the start',
      () => server.route('/api/auth/discord/login', (_req, res) => json(res, { error: 'no' }, 500)),
    ],
    ['the status completes without a token', () => (status = { status: 'complete' })],
    ['the sign-in was cancelled on the Discord page', () => (status = { status: 'cancelled' })],
    ['the sign-in expired', () => (status = { status: 'expired' })],
    ['the backend denied the sign-in', () => (status = { status: 'denied' })],
    [
      'the start hands an address of another scheme',
      () =>
        server.route('/api/auth/discord/login', (_req, res) =>
          json(res, { url: 'intent://authorize#Intent;scheme=x;end', state: 's1' }),
        ),
    ],
  ])(
    'when %s: the failure message, no pending state, the button usable again',
    async (name, arrange) => {
      arrange();
      await renderSession();
      fireEvent.press(screen.getByText('connect'));
      expect(await screen.findByText('Could not connect Discord. Please try again.')).toBeTruthy();
      expect(session.connecting).toBe(false);
      expect(await fakeSecureStore.get(pendingDiscordStateKey)).toBeNull();
      if (name.includes('scheme')) expect(fakeUrlLauncher.launched).toEqual([]);
    },
  );

  test.each<[string, () => void]>([
    [
      'an avatar hash with a lone surrogate',
      () => (status = { ...status, discord_id: '1', avatar: 'a\ud800' }),
    ],
    [
      'a Discord id with a lone surrogate',
      () => (status = { ...status, discord_id: '\udc00', avatar: 'h' }),
    ],
    [
      'a store that cannot drop the pending state',
      () => {
        const remove = fakeSecureStore.remove;
        fakeSecureStore.remove = async (key) => {
          fakeSecureStore.remove = remove;
          throw new Error(`keystore locked: ${key}`);
        };
      },
    ],
  ])('with %s: signed in, the success message and no failure', async (_, arrange) => {
    arrange();
    const client = await renderSession();
    fireEvent.press(screen.getByText('connect'));
    expect(await screen.findByText('Server role verified')).toBeTruthy();
    expect(screen.queryByText('Could not connect Discord. Please try again.')).toBeNull();
    expect(client.isAuthenticated).toBe(true);
    expect(session.connecting).toBe(false);
  });

  test('disconnecting ends the session and says so; switching signs in anew', async () => {
    const client = await renderSession();
    fireEvent.press(screen.getByText('connect'));
    await screen.findByText('Server role verified');
    await act(() => session.disconnectDiscord());
    expect(await screen.findByText('Discord disconnected.')).toBeTruthy();
    expect(client.isAuthenticated).toBe(false);
    expect(screen.getByTestId('name').props.children).toBe('');

    status = { status: 'complete', token: 'tok-2', discord_name: 'Misty' };
    await act(() => session.switchDiscordAccount());
    await waitFor(() => expect(screen.getByTestId('name').props.children).toBe('Misty'));
    expect(fakeUrlLauncher.launched).toHaveLength(2);
  });

  test('a stored pending sign-in resumes silently', async () => {
    await fakeSecureStore.set(pendingDiscordStateKey, 's0');
    await renderSession();
    await act(() => session.resumePendingDiscordLogin());
    await waitFor(() => expect(screen.getByTestId('name').props.children).toBe('Ash'));
    expect(screen.queryByText('Server role verified')).toBeNull();
    expect(fakeUrlLauncher.launched).toHaveLength(0);
    expect(server.requests.some((r) => r.path.includes('state=s0'))).toBe(true);
  });
});

test.each<[string, string, boolean]>([
  ['as long as a state from the backend may be', 's'.repeat(maxLoginStateLength), true],
  ['longer than any state from the backend', 's'.repeat(1_000_000), false],
])('a stored pending state %s: resumed or dropped', async (_, stored, resumed) => {
  await fakeSecureStore.set(pendingDiscordStateKey, stored);
  await renderSession();
  await act(() => session.resumePendingDiscordLogin());
  const polls = () => server.requests.filter((r) => r.path.startsWith('/api/auth/discord/status'));
  if (resumed) {
    await waitFor(() => expect(screen.getByTestId('name').props.children).toBe('Ash'));
  } else {
    expect(session.connecting).toBe(false);
    expect(screen.getByTestId('name').props.children).toBe('');
  }
  expect(polls()).toHaveLength(resumed ? 1 : 0);
  expect(await fakeSecureStore.get(pendingDiscordStateKey)).toBeNull();
});

test('an unreadable secure store leaves nothing to resume and raises nothing', async () => {
  const get = fakeSecureStore.get;
  fakeSecureStore.get = async (key) =>
    key === pendingDiscordStateKey ? Promise.reject(new Error('keystore locked')) : get(key);
  try {
    await renderSession();
    await act(() => session.resumePendingDiscordLogin());
    expect(session.connecting).toBe(false);
    expect(server.requests.some((r) => r.path.startsWith('/api/auth/discord/status'))).toBe(false);
  } finally {
    fakeSecureStore.get = get;
  }
});
