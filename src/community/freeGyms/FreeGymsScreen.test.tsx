import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { JsonObject } from '../../backend/json';
import { fakeClipboard } from '../../platform/fakes';
import { fakeMap } from '../../platform/fakeMapView';
import { setFeedView } from '../../ui/map/mapMemory';
import { renderWithApp } from '../../test/render';
import { FreeGymCache } from './freeGym';
import { FreeGymsScreen } from './FreeGymsScreen';
import type { FreeGymSource } from './useFreeGymsScreen';

type Reply = { resolve: (rows: unknown[]) => void; reject: (e: unknown) => void };

/** A source whose every request waits until the test answers it. */
function pendingSource(): FreeGymSource & { replies: Reply[] } {
  const replies: Reply[] = [];
  return {
    replies,
    fetchFreeGyms<T>(fromJson: (row: JsonObject) => T): Promise<T[]> {
      return new Promise<unknown[]>((resolve, reject) => replies.push({ resolve, reject })).then(
        (rows) => (rows as JsonObject[]).map(fromJson),
      );
    },
  };
}

const gymRow = (
  name: string,
  team_id: unknown,
  occupancy: unknown,
  lat = 48.85837,
): JsonObject => ({
  name,
  lat,
  lon: 2.29448,
  team_id,
  occupancy,
});

const rows = [
  gymRow('Harbor Gym', '2', 4),
  gymRow('Old Gym', 2, 3),
  gymRow('Lake Gym', 1, 0),
  gymRow('Full Gym', 2, 6),
  gymRow('Open Gym', 2, 0),
  { name: 'Nowhere Gym', team_id: 2, occupancy: 0 },
  gymRow('', 9, 2),
];

const names = (): string[] =>
  screen.queryAllByTestId('free-gym-name').map((n) => n.props.children as string);

async function answer(source: { replies: Reply[] }, i: number, value: unknown[] | Error) {
  await act(async () => {
    if (value instanceof Error) source.replies[i].reject(value);
    else source.replies[i].resolve(value);
  });
}

async function pick(fieldTestId: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(fieldTestId));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.press(within(sheet).getByText(item));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

beforeEach(() => FreeGymCache.instance.clear());
afterEach(() => jest.useRealTimers());

describe('FreeGymsScreen cards and filters', () => {
  test('cards with team, occupancy and coordinates; a gym without coordinates is left out', async () => {
    const source = pendingSource();
    const teleported: string[] = [];
    renderWithApp(<FreeGymsScreen apiClient={source} onTeleport={(c) => teleported.push(c)} />);
    expect(screen.getByText('Loading recently updated free gyms...')).toBeTruthy();
    await answer(source, 0, rows);

    expect(names()).toEqual([
      'Harbor Gym',
      'Old Gym',
      'Lake Gym',
      'Full Gym',
      'Open Gym',
      'Unnamed gym',
    ]);
    const first = within(screen.getAllByTestId('free-gym-card')[0]);
    expect(first.getByTestId('free-gym-team').props.children).toBe('Valor');
    expect(first.getByTestId('free-gym-occupancy').props.children).toBe('4/6');
    expect(first.getByTestId('free-gym-coordinates').props.children).toBe('48.858,2.294');
    const unnamed = within(screen.getAllByTestId('free-gym-card')[5]);
    expect(unnamed.getByTestId('free-gym-team').props.children).toBe('Uncontested');

    fireEvent.press(first.getByTestId('free-gym-coordinates-copy'));
    expect(await screen.findByText('Copied coordinates')).toBeTruthy();
    expect(fakeClipboard.text).toBe('48.858,2.294');
    fireEvent.press(first.getByTestId('free-gym-coordinates-teleport'));
    expect(teleported).toEqual(['48.858,2.294']);
  });

  test('Valor with at least 3 free slots, sorted by occupancy, with chips that clear', async () => {
    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    await answer(source, 0, rows);

    await pick('free-gyms-team', 'Valor');
    expect(names()).toEqual(['Harbor Gym', 'Old Gym', 'Full Gym', 'Open Gym']);
    await pick('free-gyms-min-free', '3');
    expect(names()).toEqual(['Open Gym', 'Old Gym']);
    expect(screen.getByText('Team: Valor')).toBeTruthy();
    expect(screen.getByText('Min Free Spaces: 3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove filter Team: Valor'));
    expect(names()).toEqual(['Lake Gym', 'Open Gym', 'Unnamed gym', 'Old Gym']);
    await pick('free-gyms-min-free', '6');
    expect(names()).toEqual(['Lake Gym', 'Open Gym']);
    await pick('free-gyms-team', 'Instinct');
    expect(screen.getByText('No free gyms match these filters.')).toBeTruthy();
  });
});

describe('FreeGymsScreen loading', () => {
  test('a first load that fails shows the error, and Retry loads again', async () => {
    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    await answer(source, 0, new Error('down'));
    expect(screen.getByText('Could not load free gyms.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // The retry is under way: the spinner, not the old failure.
    expect(screen.getByText('Loading recently updated free gyms...')).toBeTruthy();
    expect(screen.queryByText('Could not load free gyms.')).toBeNull();
    await answer(source, 1, rows.slice(0, 1));
    expect(names()).toEqual(['Harbor Gym']);
  });

  test('reopening shows the last list at once; a failed background refresh leaves it silently', async () => {
    const first = pendingSource();
    const view = renderWithApp(<FreeGymsScreen apiClient={first} />);
    await answer(first, 0, rows.slice(0, 2));
    view.unmount();

    const second = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={second} />);
    expect(names()).toEqual(['Harbor Gym', 'Old Gym']);
    await answer(second, 0, new Error('down'));
    expect(names()).toEqual(['Harbor Gym', 'Old Gym']);
    expect(screen.queryByTestId('free-gyms-banner')).toBeNull();
  });

  test.each([
    ['no filter: no gyms are available', null, 'No free gyms are available right now.'],
    ['a team filter: none match', 'Instinct', 'No free gyms match these filters.'],
  ])('a reply without one usable gym, %s', async (_case, team, text) => {
    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    await answer(source, 0, rows.slice(0, 1));
    if (team !== null) await pick('free-gyms-team', team);
    const list = screen.getByTestId('free-gyms-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await answer(source, 1, [{ name: 'Nowhere Gym', team_id: 3, occupancy: 0 }]);
    expect(within(screen.getByTestId('free-gyms-empty')).getByText(text)).toBeTruthy();
  });
});

describe('FreeGymsScreen refreshes', () => {
  test('two equal gyms keep two keys after a refresh hands both the same kept record', async () => {
    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    const twins = [gymRow('Twin Gym', 1, 2), gymRow('Twin Gym', 1, 2)];
    await answer(source, 0, twins);
    await act(async () =>
      screen.getByTestId('free-gyms-list').props.refreshControl.props.onRefresh(),
    );
    await answer(source, 1, twins);
    const list = screen.getByTestId('free-gyms-list');
    const data = list.props.data as unknown[];
    expect(data[0]).toBe(data[1]);
    const keyOf = list.props.keyExtractor as (item: unknown, index: number) => string;
    expect(new Set(data.map((g, i) => keyOf(g, i))).size).toBe(2);
  });

  test('a silent refresh that failed shows no banner while the next reload runs', async () => {
    jest.useFakeTimers();
    const first = pendingSource();
    const view = renderWithApp(<FreeGymsScreen apiClient={first} />);
    await answer(first, 0, rows.slice(0, 2));
    view.unmount();

    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    await answer(source, 0, new Error('down'));
    await act(async () => jest.advanceTimersByTime(300_000));
    expect(source.replies).toHaveLength(2);
    expect(screen.queryByTestId('free-gyms-banner')).toBeNull();
    await answer(source, 1, new Error('still down'));
    expect(screen.getByTestId('free-gyms-banner')).toBeTruthy();
    expect(names()).toEqual(['Harbor Gym', 'Old Gym']);
  });

  test('a failed five-minute refresh keeps the list with the error in a banner', async () => {
    jest.useFakeTimers();
    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    await answer(source, 0, rows.slice(0, 2));

    await act(async () => jest.advanceTimersByTime(299_000));
    expect(source.replies).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(source.replies).toHaveLength(2);
    await answer(source, 1, new Error('down'));
    expect(names()).toEqual(['Harbor Gym', 'Old Gym']);
    const banner = screen.getByTestId('free-gyms-banner');
    expect(within(banner).getByText('Could not load free gyms.')).toBeTruthy();

    fireEvent.press(within(banner).getByText('Retry'));
    await answer(source, 2, rows.slice(2, 3));
    expect(names()).toEqual(['Lake Gym']);
    expect(screen.queryByTestId('free-gyms-banner')).toBeNull();
  });

  test('a late answer of an older refresh never replaces a newer one, on screen or in the cache', async () => {
    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    await answer(source, 0, rows.slice(0, 1));

    const list = screen.getByTestId('free-gyms-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => list.props.refreshControl.props.onRefresh());
    await answer(source, 2, rows.slice(2, 3));
    await answer(source, 1, rows.slice(1, 2));
    expect(names()).toEqual(['Lake Gym']);
    expect(FreeGymCache.instance.gyms?.map((g) => g.name)).toEqual(['Lake Gym']);
  });
});

describe('FreeGymsScreen map', () => {
  const pointIds = (): string[] =>
    (fakeMap.scene?.points.features ?? []).map((f) => String(f.properties?.id));
  const summary = (): string => screen.getByTestId('feed-map-image').props.accessibilityLabel;

  test('the map holds the filtered gyms with a place; a filter narrows it in place; a point opens its card', async () => {
    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    await answer(source, 0, [...rows, gymRow('Pole Gym', 2, 1, 95)]);
    expect(names()).toContain('Pole Gym');

    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    await screen.findByTestId('map-canvas');
    expect(screen.queryByTestId('free-gyms-list')).toBeNull();
    // Every gym of the list but the one off the world.
    expect(pointIds()).toHaveLength(6);
    expect(summary()).toBe('6 free gyms');

    await pick('free-gyms-team', 'Valor');
    await pick('free-gyms-min-free', '3');
    const shown = pointIds();
    expect(shown).toHaveLength(2);
    expect(summary()).toBe('2 free gyms');
    expect(fakeMap.builds).toBe(1);

    fireEvent.press(screen.getByTestId(`map-point-${shown[1]}`));
    const card = within(screen.getByTestId('map-card-sheet')).getByTestId('free-gym-card');
    expect(within(card).getByTestId('free-gym-name').props.children).toBe('Old Gym');
    expect(within(card).getByTestId('free-gym-occupancy').props.children).toBe('3/6');
    fireEvent.press(within(card).getByTestId('free-gym-coordinates-copy'));
    expect(await screen.findByText('Copied coordinates')).toBeTruthy();
    expect(fakeClipboard.text).toBe('48.858,2.294');

    fireEvent.press(within(screen.getByTestId('map-card-sheet')).getByLabelText('Close'));
    fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
    // The list keeps the gym the map cannot place; the points carry the other cards' keys.
    await waitFor(() => expect(names()).toEqual(['Open Gym', 'Pole Gym', 'Old Gym']));
    const list = screen.getByTestId('free-gyms-list');
    const keyOf = list.props.keyExtractor as (item: unknown, index: number) => string;
    const keys = (list.props.data as unknown[]).map((g, i) => keyOf(g, i));
    expect(shown).toEqual([keys[0], keys[2]]);
  });

  test('no map before a list: the spinner, then the first failure; a failed reload keeps the points', async () => {
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['setImmediate', 'nextTick'] });
    setFeedView('freeGyms', 'map');
    const source = pendingSource();
    renderWithApp(<FreeGymsScreen apiClient={source} />);
    expect(screen.getByText('Loading recently updated free gyms...')).toBeTruthy();
    await answer(source, 0, new Error('down'));
    expect(screen.getByText('Could not load free gyms.')).toBeTruthy();
    expect(screen.queryByTestId('feed-map')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    await answer(source, 1, rows.slice(0, 3));
    await screen.findByTestId('map-canvas');
    expect(pointIds()).toHaveLength(3);

    await act(async () => jest.advanceTimersByTime(300_000));
    await answer(source, 2, new Error('down'));
    const banner = screen.getByTestId('free-gyms-banner');
    expect(within(banner).getByText('Could not load free gyms.')).toBeTruthy();
    expect(pointIds()).toHaveLength(3);

    fireEvent.press(within(banner).getByText('Retry'));
    await answer(source, 3, rows.slice(0, 1));
    expect(pointIds()).toHaveLength(1);
    expect(screen.queryByTestId('free-gyms-banner')).toBeNull();
    expect(fakeMap.builds).toBe(1);
  });
});
