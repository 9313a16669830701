import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SocketError } from '../../backend/errors';
import type { JsonObject } from '../../backend/json';
import { fakeClipboard, fakeUrlLauncher } from '../../platform/fakes';
import { renderWithApp } from '../../test/render';
import { formatNestDate } from './nestFeed';
import { nestSource } from './nestFixtures';
import { NestsScreen } from './NestsScreen';
import { nestReloadMs } from './useNestsScreen';

const nowMs = Date.parse('2021-01-18T20:00:30Z');
const nestsUntil = '2021-01-21T00:00:00Z';

const row = (pokemonName: string, coordinates: string, extra: JsonObject = {}): JsonObject => ({
  pokemonName,
  locationName: `${pokemonName} Park`,
  coordinates,
  country: '',
  countryCode: 'us',
  flag: '🇺🇸',
  ...extra,
});

const reply: JsonObject = {
  data: [row('Raichu', '40.1,-73.2'), row('Bulbasaur', '40.3,-73.4'), row('Pikachu', '40.5,-73.6')],
  valid_until: nestsUntil,
};

const source = nestSource;

const names = (): string[] =>
  screen.queryAllByTestId('nest-pokemon').map((n) => n.props.children as string);

beforeEach(() => {
  jest.useFakeTimers({ now: nowMs, advanceTimers: true, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

test('cards sorted by Pokémon under the banner, whose countdown runs', async () => {
  renderWithApp(<NestsScreen apiClient={source(reply)} />);
  expect(screen.getByText('Loading live nests...')).toBeTruthy();
  await waitFor(() => expect(names()).toEqual(['Bulbasaur', 'Pikachu', 'Raichu']));
  expect(
    screen.getByText(`Nest valid until: ${formatNestDate(Date.parse(nestsUntil))}`),
  ).toBeTruthy();
  expect(screen.getByTestId('nest-countdown').props.children).toBe('2d 3h');
  expect(screen.getAllByTestId('nest-place')[0].props.children).toBe('🇺🇸 Bulbasaur Park US');
  expect(screen.getAllByTestId('nest-coordinates')[0].props.children).toBe('40.3,-73.4');

  // Fifty-nine hours later the pill has moved to minutes.
  await act(async () => {
    jest.setSystemTime(Date.parse('2021-01-20T23:01:00Z'));
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByTestId('nest-countdown').props.children).toBe('0h 58m');
});

test('a first load that fails shows the error, and Retry loads', async () => {
  const src = source(new SocketError('refused', 'ECONNREFUSED'), reply);
  renderWithApp(<NestsScreen apiClient={src} />);
  expect(await screen.findByText('Could not load data. Please try again.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(names()).toHaveLength(3));
  expect(screen.queryByTestId('nests-banner')).toBeNull();
});

test('a failed five-minute reload keeps the cards with the error in a banner', async () => {
  const src = source(reply, new SocketError('reset', 'ECONNRESET'), {
    data: [row('Eevee', '1,2')],
  });
  renderWithApp(<NestsScreen apiClient={src} />);
  await waitFor(() => expect(names()).toHaveLength(3));
  await act(() => jest.advanceTimersByTimeAsync(nestReloadMs));
  expect(src.calls).toBe(2);
  expect(screen.getByTestId('nests-banner')).toBeTruthy();
  expect(names()).toEqual(['Bulbasaur', 'Pikachu', 'Raichu']);
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(names()).toEqual(['Eevee']));
  expect(screen.queryByTestId('nests-banner')).toBeNull();
});

test('the search suggests names, a pick becomes a chip, and removing it empties the field', async () => {
  const src = source({
    locations: [...(reply.data as JsonObject[]), row('Charmander', '1,1')],
    data: null,
  });
  renderWithApp(<NestsScreen apiClient={src} />);
  await waitFor(() => expect(names()).toHaveLength(4));
  const field = screen.getByTestId('nest-search');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, ' CHU ');
  expect(names()).toEqual(['Pikachu', 'Raichu']);
  const options = within(screen.getByTestId('nest-search-options'));
  expect(options.getAllByText(/./).map((o) => o.props.children)).toEqual(['Pikachu', 'Raichu']);
  fireEvent.press(options.getByText('Raichu'));
  expect(names()).toEqual(['Raichu']);
  expect(field.props.value).toBe('Raichu');

  fireEvent.press(screen.getByLabelText('Remove filter Raichu'));
  expect(screen.getByTestId('nest-search').props.value).toBe('');
  expect(names()).toHaveLength(4);

  fireEvent.changeText(screen.getByTestId('nest-search'), 'mew');
  expect(screen.getByText('No nests match these filters.')).toBeTruthy();
});

test('copy puts the coordinates as sent on the clipboard; teleport opens them', async () => {
  renderWithApp(<NestsScreen apiClient={source({ data: [row('Mew', '12.34567,-1.5')] })} />);
  await waitFor(() => expect(names()).toEqual(['Mew']));
  fireEvent.press(screen.getByTestId('nest-coordinates-copy'));
  expect(await screen.findByText('Copied coordinates')).toBeTruthy();
  expect(fakeClipboard.text).toBe('12.34567,-1.5');
  fireEvent.press(screen.getByTestId('nest-coordinates-teleport'));
  await waitFor(() => expect(fakeUrlLauncher.launched.length).toBeGreaterThan(0));
  expect(fakeUrlLauncher.launched[0].url).toContain('12.34567,-1.5');
});
