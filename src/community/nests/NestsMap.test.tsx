import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SocketError } from '../../backend/errors';
import type { JsonObject } from '../../backend/json';
import { fakeClipboard } from '../../platform/fakes';
import { fakeMap } from '../../platform/fakeMapView';
import { renderWithApp } from '../../test/render';
import { setFeedView } from '../../ui/map/mapMemory';
import { nestSource } from './nestFixtures';
import { NestsScreen } from './NestsScreen';
import { nestReloadMs } from './useNestsScreen';

const row = (pokemonName: string, coordinates: string): JsonObject => ({
  pokemonName,
  locationName: `${pokemonName} Park`,
  coordinates,
  country: 'Japan',
  countryCode: 'JP',
  flag: '🇯🇵',
});

const reply: JsonObject = {
  data: [
    row('Raichu', '35.1,139.2'),
    row('Pikachu', '35.3,139.4'),
    // No place: a card in the list, no point on the map.
    row('Mew', 'somewhere'),
    row('Eevee', '34.6,135.5'),
  ],
  valid_until: '2030-01-03T00:00:00Z',
};

const source = nestSource;

const pointNames = (): string[] =>
  (fakeMap.scene?.points.features ?? []).map((f) => String(f.properties?.id).split('\u0000')[0]);
const summary = (): unknown => screen.getByTestId('feed-map-image').props.accessibilityLabel;

// Fake timers that also move on with real time: the map's code arrives as a chunk meanwhile.
beforeEach(() => {
  jest.useFakeTimers({
    now: Date.parse('2030-01-01T12:00:00Z'),
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate'],
  });
});
afterEach(() => jest.useRealTimers());

test('the map holds the nests the search lets through; a point opens the card, whose copy works', async () => {
  renderWithApp(<NestsScreen apiClient={source(reply)} />);
  await screen.findAllByTestId('nest-card');
  fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
  await screen.findByTestId('map-canvas');
  expect(screen.queryByTestId('nest-list')).toBeNull();
  expect(pointNames()).toEqual(['Eevee', 'Pikachu', 'Raichu']);
  expect(summary()).toBe('3 nests');
  expect(screen.getByTestId('nest-validity')).toBeTruthy();

  // The search narrows the points in place: the same map, a new source.
  fireEvent.changeText(screen.getByTestId('nest-search'), 'chu');
  await waitFor(() => expect(pointNames()).toEqual(['Pikachu', 'Raichu']));
  expect(summary()).toBe('2 nests');
  expect(fakeMap.builds).toBe(1);

  const id = String(fakeMap.scene?.points.features[1].properties?.id);
  fireEvent.press(screen.getByTestId(`map-point-${id}`));
  const sheet = screen.getByTestId('map-card-sheet');
  const card = within(sheet).getByTestId('nest-card');
  expect(within(card).getByTestId('nest-pokemon').props.children).toBe('Raichu');
  await act(async () => fireEvent.press(within(card).getByTestId('nest-coordinates-copy')));
  expect(fakeClipboard.text).toBe('35.1,139.2');

  fireEvent.press(within(sheet).getByLabelText('Close'));
  fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
  await waitFor(() =>
    expect(screen.getAllByTestId('nest-pokemon').map((n) => n.props.children)).toEqual([
      'Pikachu',
      'Raichu',
    ]),
  );
});

test('with the map chosen, a failed first load shows its error; a failed reload keeps the points', async () => {
  setFeedView('nests', 'map');
  const src = source(
    new SocketError('refused', 'ECONNREFUSED'),
    reply,
    new SocketError('reset', 'ECONNRESET'),
    { data: [row('Eevee', '34.6,135.5')] },
  );
  renderWithApp(<NestsScreen apiClient={src} />);
  expect(await screen.findByText('Could not load data. Please try again.')).toBeTruthy();
  expect(screen.queryByTestId('feed-map')).toBeNull();

  fireEvent.press(screen.getByText('Retry'));
  await screen.findByTestId('map-canvas');
  expect(pointNames()).toEqual(['Eevee', 'Pikachu', 'Raichu']);

  await act(() => jest.advanceTimersByTimeAsync(nestReloadMs));
  expect(src.calls).toBe(3);
  const banner = await screen.findByTestId('nests-banner');
  expect(pointNames()).toEqual(['Eevee', 'Pikachu', 'Raichu']);

  fireEvent.press(within(banner).getByText('Retry'));
  await waitFor(() => expect(pointNames()).toEqual(['Eevee']));
  expect(screen.queryByTestId('nests-banner')).toBeNull();
  expect(fakeMap.builds).toBe(1);
});
