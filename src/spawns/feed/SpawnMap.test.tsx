import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeClipboard } from '../../platform/fakes';
import { fakeMap } from '../../platform/fakeMapView';
import { fakeRank, fakeSpawn } from '../../test/feedFixtures';
import { renderWithApp } from '../../test/render';
import { FeedScreen } from './FeedScreen';
import type { Spawn } from '../../spawnModel/spawn';
import { useFeedScreen, type FeedScreenOptions } from './useFeedScreen';
import type { SpawnSource } from './useSpawnFeed';

function FeedHarness(props: FeedScreenOptions): React.JSX.Element {
  return <FeedScreen {...useFeedScreen(props)} />;
}

// Only the date is fixed, outside the hourly pause: the map's renderer loads as a chunk whose
// arrival React picks up on real timers, which fake ones would hold back.
beforeEach(() => {
  jest.useFakeTimers({
    now: Date.parse('2024-05-01T12:10:00Z'),
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterEach(() => jest.useRealTimers());

const feed = (): Spawn[] => [
  fakeSpawn({ id: 'hundo', pokemon_name: 'Vulpix' }),
  fakeSpawn({ id: 'great', iv: '91', pokemon_name: 'Marill', pvp_rank_matches: [fakeRank()] }),
  fakeSpawn({ id: 'plain', iv: '80', pokemon_name: 'Plain' }),
];

test('the map shows the visible list with the filters applied; a tapped point opens its tile', async () => {
  const source: SpawnSource = { fetchSpawns: async () => feed() };
  renderWithApp(<FeedHarness apiClient={source} onTeleport={() => {}} />);
  await screen.findAllByTestId('spawn-tile');

  fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
  const image = await screen.findByTestId('feed-map-image');
  expect(image.props.accessibilityLabel).toBe('2 spawns');
  await screen.findByTestId('map-canvas');
  expect(screen.queryByTestId('spawn-list')).toBeNull();

  // The IV 100 tab narrows the map as it narrows the list.
  fireEvent.press(screen.getByTestId('feed-tab-iv100'));
  expect(fakeMap.scene?.points.features.map((f) => f.properties?.id)).toEqual(['hundo']);
  expect(screen.getByTestId('feed-map-image').props.accessibilityLabel).toBe('1 spawn');

  fireEvent.press(screen.getByTestId('map-point-hundo'));
  const sheet = screen.getByTestId('map-card-sheet');
  const tile = within(sheet).getByTestId('spawn-tile');
  expect(within(tile).getByText('Vulpix')).toBeTruthy();
  await act(async () => fireEvent.press(within(tile).getByLabelText('Copy coordinates')));
  expect(await fakeClipboard.getText()).toBe('48.137,11.575');

  fireEvent.press(within(sheet).getByLabelText('Close'));
  fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
  expect(await screen.findAllByTestId('spawn-tile')).toHaveLength(1);
});
