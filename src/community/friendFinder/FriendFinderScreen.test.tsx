import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { installNodeFetch } from '../../test/testHttpServer';
import { AppLanguage } from '../../i18n/appLanguage';
import { fakeClipboard } from '../../platform/fakes';
import { renderWithApp } from '../../test/render';
import { FriendFinderClient } from './friendFinderClient';
import { FriendFinderScreen } from './FriendFinderScreen';

installNodeFetch();

// The demo's data for one fixed moment: every run sees the same codes.
const nowMs = Date.UTC(2025, 5, 21, 12, 34, 56);
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ seed: 5, now: () => nowMs });
});
afterAll(() => demo.close());
beforeEach(async () => {
  FriendFinderClient.clearCache();
  await control('/__demo/reset');
});

async function control(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${demo.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function faults(list: object[]): Promise<void> {
  return control('/__demo/faults', list);
}

const bothDown = [
  { route: '/friends/pokebase', status: 500 },
  { route: '/friends/pokemonfriends/', status: 500 },
];

/**
 * Renders the screen. With `warm`, the shared cache is filled first, so the screen's first load
 * answers from it at once instead of growing from a partial list.
 */
async function show(options: { warm?: boolean; language?: AppLanguage } = {}): Promise<void> {
  const client = new FriendFinderClient({
    pokebaseUrl: `${demo.url}/friends/pokebase`,
    pokemonFriendsUrl: `${demo.url}/friends/pokemonfriends/`,
  });
  if (options.warm ?? true) await client.fetchListings();
  renderWithApp(<FriendFinderScreen client={client} />, { language: options.language });
  // A cached answer arrives a moment after the first frame.
  await act(async () => {});
}

/** The codes of the cards on screen (the list renders its first rows only). */
function cards(): Promise<string[]> {
  return waitFor(() => {
    const found = screen.getAllByTestId(/^friend-card-/);
    return found.map((c) => String(c.props.testID).slice('friend-card-'.length));
  });
}

async function pick(dropdown: string, option: string): Promise<void> {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(within(await screen.findByTestId('dropdown-sheet')).getByText(option));
}

test('cards with their code, then the team filter with its chip, removed again', async () => {
  await show();
  const all = await cards();
  expect(all.length).toBeGreaterThanOrEqual(10);
  expect(screen.getByTestId(`friend-code-${all[0]}`)).toHaveTextContent(
    all[0].replace(/(\d{4})(\d{4})(\d{4})/, '$1 $2 $3'),
  );

  await pick('friend-filter-team', 'Valor');
  const chip = await screen.findByText('Team: Valor');
  const valor = await cards();
  expect(valor.length).toBeGreaterThan(0);
  expect(valor).not.toEqual(all);
  for (const code of valor) {
    expect(screen.getByTestId(`friend-team-${code}`)).toHaveTextContent('Valor');
  }
  expect(screen.getByTestId('friend-filter-team-value')).toHaveTextContent('Valor');

  fireEvent.press(screen.getByLabelText('Remove filter Team: Valor'));
  await waitFor(() => expect(chip).not.toBeOnTheScreen());
  expect(await cards()).toEqual(all);
});

test.each<[AppLanguage, string, string]>([
  [AppLanguage.german, 'Wagemut', 'Team: Wagemut'],
  [AppLanguage.japanese, 'ヴァーラー', 'チーム: ヴァーラー'],
])("in %s the teams read in the game's words: %s", async (language, valor, chipText) => {
  await show({ language });
  await cards();
  await pick('friend-filter-team', valor);
  expect(await screen.findByText(chipText)).toBeTruthy();
  for (const code of await cards()) {
    expect(screen.getByTestId(`friend-team-${code}`)).toHaveTextContent(valor);
  }
  expect(screen.getByTestId('friend-filter-team-value')).toHaveTextContent(valor);
});

test('a filter that leaves nothing says so; the first site down is silent', async () => {
  // The second site only knows gift trading.
  await faults([bothDown[0]]);
  await show();
  expect((await cards()).length).toBeGreaterThan(0);
  expect(screen.queryByTestId('friend-finder-banner')).toBeNull();
  await pick('friend-filter-activity', 'Trade');
  expect(await screen.findByText('No friend codes match these filters.')).toBeOnTheScreen();
  expect(screen.getByText('Activity: Trade')).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^friend-card-/)).toEqual([]);
});

test('copy puts the twelve plain digits on the clipboard', async () => {
  await show();
  const [code] = await cards();
  fireEvent.press(screen.getByTestId(`friend-copy-${code}`));
  expect(await screen.findByText('Copied trainer code')).toBeOnTheScreen();
  expect(await fakeClipboard.getText()).toBe(code);
});

test('both sources down with nothing shown: the load error and Retry', async () => {
  await faults(bothDown);
  await show({ warm: false, language: AppLanguage.spanish });
  expect(await screen.findByText('No se pudieron cargar los códigos de amigo.')).toBeOnTheScreen();
  await control('/__demo/reset');
  fireEvent.press(screen.getByText('Reintentar'));
  expect((await cards()).length).toBeGreaterThan(0);
  // The retry runs until both sources have answered, past the first partial list.
  await waitFor(() =>
    expect(screen.getByTestId('friend-finder-list').props.refreshControl.props.refreshing).toBe(
      false,
    ),
  );
});

test('after a failed first load, the listings of the quicker source clear the error at once', async () => {
  await faults(bothDown);
  await show({ warm: false });
  expect(await screen.findByTestId('friend-finder-error')).toBeOnTheScreen();
  await faults([
    { route: '/friends/pokebase', delayHeadMs: 1500 },
    { route: '/friends/pokemonfriends/' },
  ]);
  fireEvent.press(screen.getByText('Retry'));
  expect((await cards()).length).toBeGreaterThan(0);
  // The slow source has not answered yet: the list is partial, and no banner covers it.
  const list = screen.getByTestId('friend-finder-list');
  expect(list.props.refreshControl.props.refreshing).toBe(true);
  expect(screen.queryByTestId('friend-finder-banner')).toBeNull();
  await waitFor(() => expect(list.props.refreshControl.props.refreshing).toBe(false), {
    timeout: 5000,
  });
});

test('a failed refresh keeps the list on screen, with the error above it', async () => {
  await show();
  const before = await cards();
  await faults(bothDown);
  const list = screen.getByTestId('friend-finder-list');
  act(() => list.props.refreshControl.props.onRefresh());
  const banner = await screen.findByTestId('friend-finder-banner');
  expect(within(banner).getByText('Could not load friend codes.')).toBeOnTheScreen();
  await waitFor(() => expect(list.props.refreshControl.props.refreshing).toBe(false));
  expect(await cards()).toEqual(before);
  expect(screen.queryByTestId('friend-finder-empty')).toBeNull();
});
