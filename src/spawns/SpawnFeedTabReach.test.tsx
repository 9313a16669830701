import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithApp, textOf } from '../test/render';
import { clockOutsideHourlyPause, fakeSpawn } from '../test/feedFixtures';
import type { Spawn } from '../spawnModel/spawn';
import { positionStore } from '../ui/position/positionStore';
import { hiddenSpawns } from './feed/hiddenSpawns';
import { SpawnFeedTab } from './SpawnFeedTab';
import type { SpawnSource } from './feed/useSpawnFeed';

jest.mock('../ui/position/useDistanceUnit', () => ({
  deviceDistanceUnit: () => 'km',
  useDistanceUnit: () => 'km',
}));

clockOutsideHourlyPause();
afterEach(() => hiddenSpawns.setEnabled(false));

const minute = 60_000;
function source(rows: () => readonly Spawn[]): SpawnSource {
  return { fetchSpawns: async () => rows() };
}
// In time-left order: Paris first, Tokyo last.
const feed = (): Spawn[] => {
  const at = (minutes: number) => new Date(Date.now() + minutes * minute).toISOString();
  return [
    fakeSpawn({
      id: 'paris',
      pokemon_name: 'Abra',
      lat: 48.857,
      lng: 2.352,
      city: 'Paris',
      country: 'FR',
      despawn_at: at(10),
    }),
    fakeSpawn({
      id: 'osaka',
      pokemon_name: 'Eevee',
      lat: 34.702,
      lng: 135.496,
      city: 'Osaka',
      country: 'JP',
      despawn_at: at(20),
    }),
    fakeSpawn({
      id: 'tokyo',
      pokemon_name: 'Pichu',
      lat: 35.69,
      lng: 139.7,
      city: 'Tokyo',
      country: 'JP',
      despawn_at: at(40),
    }),
  ];
};
const names = () => screen.queryAllByTestId('spawn-name').map((n) => n.props.children as string);
const openFilters = () => fireEvent.press(screen.getByLabelText('Filters'));
const closeFilters = () =>
  fireEvent.press(within(screen.getByTestId('filter-sheet')).getByLabelText('Close'));
async function pick(fieldTestId: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(fieldTestId));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.press(within(sheet).getByText(item));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

describe('distance and cooldown on the spawn feed', () => {
  test('unused, the feed is in time-left order with no distance line', async () => {
    renderWithApp(<SpawnFeedTab apiClient={source(feed)} />);
    await waitFor(() => expect(names()).toEqual(['Abra', 'Eevee', 'Pichu']));
    expect(screen.queryAllByTestId('spawn-reach')).toHaveLength(0);
  });

  test('from a last action in Tokyo: sorted by cooldown, within a distance, reachable only', async () => {
    positionStore.recordAction('35.681,139.767', Date.now());
    renderWithApp(<SpawnFeedTab apiClient={source(feed)} />);
    await waitFor(() => expect(names()).toEqual(['Abra', 'Eevee', 'Pichu']));
    expect(screen.getAllByTestId('spawn-reach-text').map(textOf)).toEqual([
      '9,716 km · 120 min · ready in 120 min',
      '403 km · 62 min · ready in 62 min',
      '6.1 km · 8 min · ready in 8 min',
    ]);
    expect(screen.getAllByTestId('spawn-reach-too-far')).toHaveLength(2);

    openFilters();
    await pick('filter-reach-sort', 'Cooldown');
    await waitFor(() => expect(names()).toEqual(['Pichu', 'Eevee', 'Abra']));
    await pick('filter-reach-max-distance', '500 km');
    await waitFor(() => expect(names()).toEqual(['Pichu', 'Eevee']));
    fireEvent.press(screen.getByTestId('filter-reach-reachable-only'));
    await waitFor(() => expect(names()).toEqual(['Pichu']));
    closeFilters();
    expect(screen.getByText('Max distance: 500 km')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove filter Reachable only'));
    await waitFor(() => expect(names()).toEqual(['Pichu', 'Eevee']));
  });

  test('remove after acting: a copied spawn leaves the list until Show hidden brings it back', async () => {
    hiddenSpawns.setEnabled(true);
    renderWithApp(<SpawnFeedTab apiClient={source(feed)} />);
    await waitFor(() => expect(names()).toEqual(['Abra', 'Eevee', 'Pichu']));
    const osaka = screen.getAllByTestId('spawn-tile')[1];
    fireEvent.press(within(osaka).getByTestId('spawn-coordinates-copy'));
    await waitFor(() => expect(names()).toEqual(['Abra', 'Pichu']));
    // The copy is the last action too: the line now measures from Osaka.
    expect(textOf(screen.getAllByTestId('spawn-reach-text')[1])).toBe(
      '397 km · 55 min · ready in 55 min',
    );
    const show = screen.getByTestId('feed-show-hidden');
    expect(show).toHaveTextContent(/Show hidden \(1\)$/);
    fireEvent.press(show);
    await waitFor(() => expect(names()).toEqual(['Abra', 'Eevee', 'Pichu']));
    expect(screen.queryByTestId('feed-show-hidden')).toBeNull();
    await act(async () => {});
  });
});
