import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SocketError } from '../../backend/errors';
import type { JsonObject } from '../../backend/json';
import { fakeClipboard } from '../../platform/fakes';
import type { Spawn } from '../../spawnModel/spawn';
import { renderWithApp, textOf } from '../../test/render';
import { WeatherScreen } from './WeatherScreen';
import { weatherReloadMs, type WeatherSource } from './useWeatherScreen';

let rowId = 1;
const row = (condition: string, lat: number, lng: number): JsonObject => ({
  id: `w${rowId++}`,
  pokemon_name: 'Vulpix',
  lat,
  lng,
  city: 'Munich',
  country: 'DE',
  despawn_at: '2030-01-01T00:00:00Z',
  weather: { condition },
});

const rain = row('rain', 48.13743, 11.57549);
const fog = row('Fog', 35.6812, 139.7671);
const rows = [rain, fog, row('sunny', 1, 1), row('RAIN', 48.1371, 11.5751)];

/** Reads the rows with the screen's own reader, as the API client does. */
function source(...answers: (JsonObject[] | Error)[]): WeatherSource & { calls: number } {
  const s = {
    calls: 0,
    async fetchWeatherSpawns(fromJson: (r: JsonObject) => Spawn): Promise<Spawn[]> {
      const a = answers[Math.min(s.calls, answers.length - 1)];
      s.calls++;
      if (a instanceof Error) throw a;
      return a.map(fromJson);
    },
  };
  return s;
}

const names = (): string[] =>
  screen.queryAllByTestId('weather-name').map((n) => n.props.children as string);
const badges = (): string[] => screen.queryAllByTestId('weather-countdown').map(textOf);

function startAt(iso: string): void {
  jest.useFakeTimers({
    now: Date.parse(iso),
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate'],
  });
}
afterEach(() => {
  jest.useRealTimers();
});

test('one card per condition and place, sorted, with badges that count to the next UTC hour', async () => {
  startAt('2024-05-01T23:40:00Z');
  renderWithApp(<WeatherScreen apiClient={source(rows)} />);
  expect(screen.getByText('Loading weather feed...')).toBeTruthy();
  await waitFor(() => expect(names()).toEqual(['Fog', 'Rain']));
  expect(screen.getAllByTestId('weather-coordinates').map((n) => n.props.children)).toEqual([
    '35.681,139.767',
    '48.137,11.575',
  ]);
  expect(screen.getAllByTestId('weather-place')[1].props.children).toBe('🇩🇪 Munich, Germany');
  expect(badges()).toEqual(['20:00', '20:00']);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(badges()).toEqual(['19:59', '19:59']);

  fireEvent.press(screen.getAllByTestId('weather-coordinates-copy')[0]);
  expect(await screen.findByText('Copied coordinates')).toBeTruthy();
  expect(fakeClipboard.text).toBe('35.681,139.767');
});

test('the condition filter, and its fall-back to All when the condition leaves', async () => {
  startAt('2024-05-01T12:10:00Z');
  const src = source(rows, [rain], rows);
  renderWithApp(<WeatherScreen apiClient={src} />);
  await waitFor(() => expect(names()).toEqual(['Fog', 'Rain']));
  fireEvent.press(screen.getByRole('button', { name: /^Weather condition/ }));
  const sheet = within(screen.getByTestId('dropdown-sheet'));
  expect(sheet.getByText('All')).toBeTruthy();
  fireEvent.press(sheet.getByText('Fog'));
  expect(names()).toEqual(['Fog']);

  await act(() => jest.advanceTimersByTimeAsync(weatherReloadMs));
  expect(names()).toEqual(['Rain']);
  expect(screen.getByTestId('weather-condition-value')).toHaveTextContent('All');
  // Fog is back, but the filter stays on All.
  await act(() => jest.advanceTimersByTimeAsync(weatherReloadMs));
  expect(names()).toEqual(['Fog', 'Rain']);
});

test('the hourly pause hides loaded cards until it ends', async () => {
  startAt('2024-05-01T14:01:30Z');
  renderWithApp(<WeatherScreen apiClient={source(rows)} />);
  expect(await screen.findByText('Hourly weather pause.')).toBeTruthy();
  expect(screen.getByText('Feeds will auto refresh after 2-3 minutes.')).toBeTruthy();
  expect(names()).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(31_000));
  expect(names()).toEqual(['Fog', 'Rain']);
  expect(screen.queryByText('Hourly weather pause.')).toBeNull();
});

test('no accepted condition shows the empty view', async () => {
  startAt('2024-05-01T12:10:00Z');
  renderWithApp(<WeatherScreen apiClient={source([row('rainy', 1, 1)])} />);
  expect(await screen.findByText('No weather data available.')).toBeTruthy();
  expect(screen.getByText('Try another tab or loosen filters.')).toBeTruthy();
});

test('a failed reload keeps the cards under the banner; a failed first load shows the error', async () => {
  startAt('2024-05-01T12:10:00Z');
  const src = source(rows, new SocketError('reset', 'ECONNRESET'), [fog]);
  renderWithApp(<WeatherScreen apiClient={src} />);
  await waitFor(() => expect(names()).toEqual(['Fog', 'Rain']));
  await act(() => jest.advanceTimersByTimeAsync(weatherReloadMs));
  expect(
    within(screen.getByTestId('weather-banner')).getByText('No internet connection.'),
  ).toBeTruthy();
  expect(names()).toEqual(['Fog', 'Rain']);
  await act(() => jest.advanceTimersByTimeAsync(weatherReloadMs));
  expect(names()).toEqual(['Fog']);
  expect(screen.queryByTestId('weather-banner')).toBeNull();
  screen.unmount();

  renderWithApp(<WeatherScreen apiClient={source([{ id: 'x' }], rows)} />);
  expect(await screen.findByText('Could not load data. Please try again.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(names()).toEqual(['Fog', 'Rain']));
});
