import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { config } from '../config';
import { fakeNotifications, fakeUrlLauncher } from '../platform/fakes';
import { renderWithApp } from '../test/render';
import { clockOutsideHourlyPause, fakeRank, fakeSpawn, type Row } from '../test/feedFixtures';
import type { Spawn } from '../spawnModel/spawn';
import { SpawnFeedTab } from './SpawnFeedTab';
import type { SpawnSource } from './feed/useSpawnFeed';

/** Answers every request with the rows `rows` holds at that moment. */
function source(rows: () => readonly Spawn[]): SpawnSource & { limits: number[] } {
  const limits: number[] = [];
  return {
    limits,
    async fetchSpawns(limit) {
      limits.push(limit);
      return rows();
    },
  };
}

/** A hundo Alolan Vulpix of size XL in Tokyo with a great-league rank, unless the row says otherwise. */
function tokyoVulpix(row: Row = {}): Spawn {
  return fakeSpawn({
    pokemon_name: 'Vulpix',
    form_name: 'Alola',
    size: 'XL',
    city: 'Tokyo',
    country: 'JP',
    lat: 35.68,
    lng: 139.69,
    pvp_rank_matches: [fakeRank({ league: 'great' })],
    ...row,
  });
}

const names = () => screen.queryAllByTestId('spawn-name').map((n) => n.props.children as string);

function tileOf(name: string) {
  const tile = screen
    .getAllByTestId('spawn-tile')
    .find((t) => within(t).queryByText(name) !== null);
  if (!tile) throw new Error(`no tile for ${name}`);
  return within(tile);
}

async function pickTarget(label: string): Promise<void> {
  const sheet = await screen.findByTestId('target-picker');
  fireEvent.press(within(sheet).getByText(label));
  await waitFor(() => expect(screen.queryByTestId('target-picker')).toBeNull());
}

async function pick(fieldTestId: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(fieldTestId));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.press(within(sheet).getByText(item));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

const openFilters = () => fireEvent.press(screen.getByLabelText('Filters'));
const closeFilters = () =>
  fireEvent.press(within(screen.getByTestId('filter-sheet')).getByLabelText('Close'));
const chipLabels = (testID: string) =>
  screen.queryByTestId(testID) === null
    ? []
    : within(screen.getByTestId(testID))
        .getAllByLabelText(/^Remove rule /)
        .map((c) => String(c.props.accessibilityLabel).replace(/^Remove rule /, ''));

clockOutsideHourlyPause();

describe('rules from a tile', () => {
  test('the star saves a favourite for the shown name, place and size; the tab stays and the favourites tab shows it', async () => {
    renderWithApp(
      <SpawnFeedTab
        apiClient={source(() => [tokyoVulpix({ id: 'v' }), fakeSpawn({ pokemon_name: 'Dratini' })])}
      />,
    );
    await screen.findAllByTestId('spawn-tile');
    fireEvent.press(tileOf('Vulpix (Alolan)').getByLabelText('Add favorite'));
    const sheet = await screen.findByTestId('target-picker');
    // The raw species name heads the picker, not the shown one.
    expect(within(sheet).getByText('Add favorite: Vulpix')).toBeTruthy();
    expect(
      within(sheet).getByText('Pick IV100 or a league. You can keep up to 10 favorites.'),
    ).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['IV100', 'Great']);
    await pickTarget('IV100');
    expect(screen.getByTestId('feed-tab-all')).toBeSelected();
    expect(names()).toEqual(['Vulpix (Alolan)', 'Dratini']);

    // The same rule again is dropped.
    fireEvent.press(tileOf('Vulpix (Alolan)').getByLabelText('Add favorite'));
    await pickTarget('IV100');
    openFilters();
    expect(chipLabels('favorite-chips')).toEqual(['Vulpix (Alolan) IV100 Tokyo Japan XL']);
    expect(screen.getByLabelText('Add favorite (1/10)')).toBeTruthy();
    closeFilters();
    fireEvent.press(screen.getByTestId('feed-tab-favorites'));
    expect(names()).toEqual(['Vulpix (Alolan)']);
  });

  test('the bell saves a notification rule; the next load announces the spawn, and only once', async () => {
    const rows = [
      tokyoVulpix({ id: 'v', size: null, city: null, country: null, lat: 0, lng: -30 }),
    ];
    const src = source(() => rows);
    renderWithApp(<SpawnFeedTab apiClient={src} />);
    await screen.findByTestId('spawn-tile');
    fireEvent.press(screen.getByLabelText('Add notification'));
    let sheet = await screen.findByTestId('target-picker');
    expect(within(sheet).getByText('Notify for: Vulpix')).toBeTruthy();
    expect(
      within(sheet).getByText('Pick IV100 or league. You can keep up to 10 notifications.'),
    ).toBeTruthy();
    // Dismissed: nothing is saved.
    fireEvent.press(screen.getByTestId('target-picker-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('target-picker')).toBeNull());
    openFilters();
    expect(screen.getByLabelText('Add notification (0/10)')).toBeTruthy();
    closeFilters();

    fireEvent.press(screen.getByLabelText('Add notification'));
    sheet = await screen.findByTestId('target-picker');
    await pickTarget('Great');
    openFilters();
    // The unknown place gives a rule for every place.
    expect(chipLabels('notification-chips')).toEqual(['Vulpix (Alolan) Great']);
    closeFilters();
    expect(fakeNotifications.shown).toEqual([]);

    fireEvent(screen.getByTestId('spawn-list'), 'refresh');
    await screen.findByText('Spawn feed refreshed.');
    await waitFor(() => expect(src.limits).toEqual([10, 500, 10, 500]));
    await act(async () => {});
    expect(fakeNotifications.shown.map((n) => [n.title, n.body, n.payload])).toEqual([
      ['Great Vulpix', '100 IV | Lvl 30 | CP 528 | 0.000,-30.000', '0.000,-30.000'],
    ]);
  });

  test('a spawn without a hundo or an eligible league target offers nothing and says so', async () => {
    renderWithApp(
      <SpawnFeedTab
        apiClient={source(() => [
          fakeSpawn({ iv: '91.1', pvp_rank_matches: [fakeRank({ league: 'master' })] }),
        ])}
      />,
    );
    await screen.findByTestId('spawn-tile');
    fireEvent.press(screen.getByLabelText('Add favorite'));
    expect(await screen.findByText('No IV100 or eligible PvP target for this spawn')).toBeTruthy();
    expect(screen.queryByTestId('target-picker')).toBeNull();
  });

  test('the teleport button opens the coordinates through the teleport link first', async () => {
    fakeUrlLauncher.opens = (url) => !url.startsWith('http:');
    renderWithApp(<SpawnFeedTab apiClient={source(() => [fakeSpawn()])} />);
    await screen.findByTestId('spawn-tile');
    fireEvent.press(screen.getByLabelText('Teleport'));
    await waitFor(() => expect(fakeUrlLauncher.launched).toHaveLength(2));
    expect(fakeUrlLauncher.launched.map((l) => l.url)).toEqual([
      `http://${config.teleportHost}/48.137,11.575`,
      'geo:0,0?q=48.137%2C11.575',
    ]);
  });
});

describe('rules from the filter sheet', () => {
  const feed = () => [
    tokyoVulpix({ id: 'tokyo' }),
    fakeSpawn({
      id: 'ninetales',
      pokemon_name: 'Ninetales',
      form_name: 'Alola',
      city: 'Bremen',
      country: 'DE',
      pvp_rank_matches: [
        fakeRank({ league: 'ultra', pokemon: 'Ninetales', cheapness: 'cheapest' }),
      ],
    }),
    fakeSpawn({ id: 'dratini', pokemon_name: 'Dratini' }),
  ];

  test('a favourite typed in the dialog is saved trimmed and switches the feed to the favourites tab', async () => {
    renderWithApp(<SpawnFeedTab apiClient={source(feed)} />);
    await screen.findAllByTestId('spawn-tile');
    openFilters();
    fireEvent.press(screen.getByLabelText('Add favorite (0/10)'));
    const dialog = within(await screen.findByTestId('favorite-dialog'));
    expect(dialog.getByRole('header')).toHaveTextContent('Add favorite');
    const name = dialog.getByTestId('rule-pokemon');
    expect(name.props.placeholder).toBe('Ninetales (Alola)');
    expect(within(dialog.getByTestId('rule-target')).getByText('IV100')).toBeTruthy();

    fireEvent(name, 'focus');
    // An empty field offers the first ten suggestions.
    expect(within(dialog.getByTestId('rule-pokemon-options')).getAllByRole('button')).toHaveLength(
      10,
    );
    fireEvent.changeText(name, '   ');
    fireEvent.press(dialog.getByTestId('rule-add'));
    expect(screen.getByTestId('favorite-dialog')).toBeTruthy();

    fireEvent.changeText(name, 'vulpix (alo');
    fireEvent.press(
      within(dialog.getByTestId('rule-pokemon-options')).getByText('Vulpix (Alolan)'),
    );
    expect(name).toHaveDisplayValue('Vulpix (Alolan)');
    await pick('rule-city', 'Tokyo');
    expect(within(dialog.getByTestId('rule-country')).getByText('Japan')).toBeTruthy();
    fireEvent.press(dialog.getByTestId('rule-add'));
    await waitFor(() => expect(screen.queryByTestId('favorite-dialog')).toBeNull());

    expect(chipLabels('favorite-chips')).toEqual(['Vulpix (Alolan) IV100 Tokyo Japan']);
    expect(screen.getByLabelText('Add favorite (1/10)')).toBeTruthy();
    closeFilters();
    expect(screen.getByTestId('feed-tab-favorites')).toBeSelected();
    expect(names()).toEqual(['Vulpix (Alolan)']);
  });

  test('a notification rule can hold a longest distance and "only when reachable"; a favourite cannot', async () => {
    renderWithApp(<SpawnFeedTab apiClient={source(feed)} />);
    await screen.findAllByTestId('spawn-tile');
    openFilters();
    fireEvent.press(screen.getByLabelText('Add favorite (0/10)'));
    const favorite = within(await screen.findByTestId('favorite-dialog'));
    expect(favorite.queryByTestId('rule-max-distance')).toBeNull();
    fireEvent.press(favorite.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('favorite-dialog')).toBeNull());

    fireEvent.press(screen.getByLabelText('Add notification (0/10)'));
    const dialog = within(await screen.findByTestId('notification-dialog'));
    fireEvent.changeText(dialog.getByTestId('rule-pokemon'), 'Dratini');
    await pick('rule-max-distance', '50 km');
    const reachable = dialog.getByTestId('rule-only-reachable');
    expect(reachable.props.accessibilityLabel).toBe('Only when reachable');
    fireEvent.press(reachable);
    fireEvent.press(dialog.getByTestId('rule-add'));
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
    expect(chipLabels('notification-chips')).toEqual(['Dratini Ultra ≤ 50 km reachable']);
  });

  test('a notification rule starts at Ultra; Cancel saves nothing; the exact name decides the match', async () => {
    renderWithApp(<SpawnFeedTab apiClient={source(feed)} />);
    await screen.findAllByTestId('spawn-tile');
    openFilters();
    fireEvent.press(screen.getByLabelText('Add notification (0/10)'));
    let dialog = within(await screen.findByTestId('notification-dialog'));
    fireEvent.changeText(dialog.getByTestId('rule-pokemon'), 'Dratini');
    fireEvent.press(dialog.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
    expect(screen.queryByTestId('notification-chips')).toBeNull();

    // Each opening starts afresh.
    fireEvent.press(screen.getByLabelText('Add notification (0/10)'));
    dialog = within(await screen.findByTestId('notification-dialog'));
    expect(dialog.getByTestId('rule-pokemon')).toHaveDisplayValue('');
    expect(within(dialog.getByTestId('rule-target')).getByText('Ultra')).toBeTruthy();
    fireEvent.changeText(dialog.getByTestId('rule-pokemon'), 'Ninetales (Alola)');
    await pick('rule-cheapest', 'Only cheapest');
    fireEvent.press(dialog.getByTestId('rule-add'));
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
    expect(chipLabels('notification-chips')).toEqual(['Ninetales (Alola) Ultra Only cheapest']);
    // A notification rule leaves the tab alone.
    expect(screen.getByTestId('feed-tab-all')).toBeSelected();

    fireEvent.press(screen.getByLabelText('Add notification (1/10)'));
    dialog = within(await screen.findByTestId('notification-dialog'));
    fireEvent.changeText(dialog.getByTestId('rule-pokemon'), 'Ninetales (Alolan)');
    fireEvent.press(dialog.getByTestId('rule-add'));
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
    expect(chipLabels('notification-chips')).toEqual([
      'Ninetales (Alola) Ultra Only cheapest',
      'Ninetales (Alolan) Ultra',
    ]);

    closeFilters();
    fireEvent(screen.getByTestId('spawn-list'), 'refresh');
    await screen.findByText('Spawn feed refreshed.');
    await waitFor(() =>
      expect(fakeNotifications.shown.map((n) => n.title)).toEqual(['Ultra Ninetales']),
    );
  });

  test('a chip’s delete mark removes that rule; the favourites tab then shows nothing', async () => {
    renderWithApp(<SpawnFeedTab apiClient={source(feed)} />);
    await screen.findAllByTestId('spawn-tile');
    for (const name of ['Dratini', 'Vulpix (Alolan)']) {
      openFilters();
      fireEvent.press(screen.getByLabelText(/^Add favorite \(/));
      const dialog = within(await screen.findByTestId('favorite-dialog'));
      fireEvent.changeText(dialog.getByTestId('rule-pokemon'), name);
      fireEvent.press(dialog.getByTestId('rule-add'));
      await waitFor(() => expect(screen.queryByTestId('favorite-dialog')).toBeNull());
      closeFilters();
    }
    expect(names()).toEqual(['Vulpix (Alolan)', 'Dratini']);
    openFilters();
    expect(chipLabels('favorite-chips')).toEqual(['Dratini IV100', 'Vulpix (Alolan) IV100']);
    fireEvent.press(screen.getByLabelText('Remove rule Dratini IV100'));
    expect(chipLabels('favorite-chips')).toEqual(['Vulpix (Alolan) IV100']);
    expect(screen.getByLabelText('Add favorite (1/10)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove rule Vulpix (Alolan) IV100'));
    expect(screen.queryByTestId('favorite-chips')).toBeNull();
    closeFilters();
    expect(names()).toEqual([]);
    expect(screen.getByText('No Favs spawns with 2+ minutes left.')).toBeTruthy();
  });
});
