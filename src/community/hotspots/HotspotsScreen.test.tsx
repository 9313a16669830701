import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SocketError } from '../../backend/errors';
import { fakeMap } from '../../platform/fakeMapView';
import { fakeClipboard, fakeUrlLauncher } from '../../platform/fakes';
import { renderWithApp } from '../../test/render';
import { HotspotsScreen } from './HotspotsScreen';
import { hotspotReloadMs, type HotspotSource } from './useHotspotsScreen';

// A winter day: Chatham is at UTC+13:45.
const nowMs = Date.parse('2026-12-20T11:37:10Z');

const rows = [
  {
    name: 'Shibuya, Tokyo, Japan',
    coords: '35.6595,139.7005',
    iana_tz: 'Asia/Tokyo',
    emoji: '🇯🇵',
    is_recommended: true,
    has_gpx: true,
  },
  { name: 'Kolkata, India', coords: '22.5726,88.3639', iana_tz: 'Asia/Kolkata', has_gpx: false },
  {
    name: 'Chatham Islands, New Zealand',
    coords: '-43.9535,-176.5597',
    iana_tz: 'Pacific/Chatham',
  },
  {
    name: 'Point Nemo, Ocean',
    coords: '-48.8767,-123.3933',
    iana_tz: 'Pacific/Point_Nemo',
    has_gpx: true,
  },
  { name: 'Howland Island, USA', coords: '0.8067,-176.6183', iana_tz: 'HOWLAND_CUSTOM' },
];

function source(...answers: (readonly unknown[] | Error)[]): HotspotSource & { calls: number } {
  const s = {
    calls: 0,
    async fetchHotspots(): Promise<readonly unknown[]> {
      const a = answers[Math.min(s.calls, answers.length - 1)];
      s.calls++;
      if (a instanceof Error) throw a;
      return a;
    },
    hotspotGpxUri: (place: string) => `http://demo.test/api/hotspots/gpx?place=${place}`,
  };
  return s;
}

const cities = (): string[] =>
  screen.queryAllByTestId('hotspot-city').map((n) => n.props.children as string);

function card(city: string) {
  const c = screen
    .getAllByTestId('hotspot-card')
    .find((x) => within(x).queryByText(city, { exact: true }) !== null);
  if (!c) throw new Error(`no card for ${city}`);
  return c;
}

const tags = (city: string): [string, string] => {
  const c = within(card(city));
  return [
    c.getByTestId('hotspot-time').props.children as string,
    c.getByTestId('hotspot-offset').props.children as string,
  ];
};

beforeEach(() => {
  jest.useFakeTimers({ now: nowMs, advanceTimers: true, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

test('cards in reply order with their zone clocks; an unknown zone shows a dash and keeps its actions', async () => {
  renderWithApp(<HotspotsScreen apiClient={source(rows)} />);
  expect(screen.getByText('Loading live hotspots...')).toBeTruthy();
  await waitFor(() =>
    expect(cities()).toEqual([
      'Shibuya',
      'Kolkata',
      'Chatham Islands',
      'Point Nemo',
      'Howland Island',
    ]),
  );
  expect(tags('Shibuya')).toEqual(['8:37 PM', 'UTC+9']);
  expect(tags('Kolkata')).toEqual(['5:07 PM', 'UTC+5:30']);
  expect(tags('Chatham Islands')).toEqual(['1:22 AM', 'UTC+13:45']);
  expect(tags('Howland Island')).toEqual(['11:37 PM', 'UTC-12']);
  expect(tags('Point Nemo')).toEqual(['—', '—']);

  const nemo = within(card('Point Nemo'));
  expect(nemo.getByTestId('hotspot-coordinates').props.children).toBe('-48.8767,-123.3933');
  expect(nemo.getByTestId('hotspot-gpx')).toBeTruthy();
  expect(within(card('Kolkata')).queryByTestId('hotspot-gpx')).toBeNull();
  expect(within(card('Shibuya')).getByLabelText('Recommended')).toBeTruthy();
  expect(within(card('Kolkata')).queryByTestId('hotspot-recommended')).toBeNull();
  expect(within(card('Shibuya')).getByTestId('hotspot-country').props.children).toBe('Japan');

  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(tags('Kolkata')).toEqual(['5:08 PM', 'UTC+5:30']);
  expect(tags('Point Nemo')).toEqual(['—', '—']);
});

test('the search filters by country too; suggestions fill the field', async () => {
  renderWithApp(<HotspotsScreen apiClient={source(rows)} />);
  await waitFor(() => expect(cities()).toHaveLength(5));
  const field = screen.getByTestId('hotspot-search');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, ' new zealand');
  expect(cities()).toEqual(['Chatham Islands']);
  fireEvent.changeText(field, 'i');
  const options = within(screen.getByTestId('hotspot-search-options'));
  fireEvent.press(options.getByText('Kolkata, India'));
  expect(cities()).toEqual(['Kolkata']);
  expect(screen.getByTestId('hotspot-search').props.value).toBe('Kolkata, India');
});

test('the GPX button opens the place file; a failed launch says so; its label needs a wide card', async () => {
  renderWithApp(<HotspotsScreen apiClient={source(rows)} />);
  await waitFor(() => expect(cities()).toHaveLength(5));
  const shibuya = card('Shibuya');
  expect(within(shibuya).queryByText('GPX')).toBeNull();
  fireEvent(shibuya, 'layout', { nativeEvent: { layout: { width: 360, height: 150 } } });
  expect(within(card('Shibuya')).getByText('GPX')).toBeTruthy();

  fireEvent.press(within(card('Shibuya')).getByLabelText('Download GPX'));
  await waitFor(() => expect(fakeUrlLauncher.launched).toHaveLength(1));
  expect(fakeUrlLauncher.launched[0]).toEqual({
    url: 'http://demo.test/api/hotspots/gpx?place=Shibuya, Tokyo, Japan',
    mode: 'externalApplication',
  });
  expect(screen.queryByText('Could not open GPX download.')).toBeNull();

  fakeUrlLauncher.opens = () => false;
  fireEvent.press(within(card('Point Nemo')).getByLabelText('Download GPX'));
  expect(await screen.findByText('Could not open GPX download.')).toBeTruthy();
});

test('a failed reload keeps the cards under the banner; a failed first load shows the error view', async () => {
  const src = source(rows, new SocketError('reset', 'ECONNRESET'), rows.slice(0, 1));
  renderWithApp(<HotspotsScreen apiClient={src} />);
  await waitFor(() => expect(cities()).toHaveLength(5));
  await act(() => jest.advanceTimersByTimeAsync(hotspotReloadMs));
  expect(screen.getByTestId('hotspots-banner')).toBeTruthy();
  expect(cities()).toHaveLength(5);
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(cities()).toEqual(['Shibuya']));
  expect(screen.queryByTestId('hotspots-banner')).toBeNull();
  screen.unmount();

  renderWithApp(<HotspotsScreen apiClient={source([{ name: 5 }], rows)} />);
  expect(await screen.findByText('Could not load data. Please try again.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(cities()).toHaveLength(5));
});

describe('the map', () => {
  // Two places the map cannot draw: no coordinates, and a latitude past the pole.
  const mapRows = [
    ...rows,
    { name: 'Nowhere, Land', coords: '', iana_tz: 'UTC' },
    { name: 'Beyond, Land', coords: '95.1,10.2', iana_tz: 'UTC' },
  ];
  const pointIds = (): string[] =>
    (fakeMap.scene?.points.features ?? []).map((f) => String(f.properties?.id));
  const summary = (): unknown => screen.getByTestId('feed-map-image').props.accessibilityLabel;

  test('shows the searched places; a search narrows it without a new map; a point opens its card', async () => {
    renderWithApp(<HotspotsScreen apiClient={source(mapRows)} />);
    await waitFor(() => expect(cities()).toHaveLength(7));
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    await screen.findByTestId('map-canvas');
    await waitFor(() => expect(pointIds()).toHaveLength(5));
    expect(summary()).toBe('5 hotspots');
    expect(screen.queryByTestId('hotspot-list')).toBeNull();
    const shibuya = fakeMap.scene?.points.features[0].properties;
    expect(shibuya).toMatchObject({ color: '#FFA21A', emphasis: true });

    fireEvent.changeText(screen.getByTestId('hotspot-search'), 'island');
    await waitFor(() => expect(pointIds()).toHaveLength(2));
    expect(summary()).toBe('2 hotspots');
    expect(fakeMap.builds).toBe(1);

    fireEvent.press(screen.getByTestId(`map-point-${pointIds()[1]}`));
    const sheet = within(screen.getByTestId('map-card-sheet'));
    expect(sheet.getByTestId('hotspot-city').props.children).toBe('Howland Island');
    expect(sheet.getByTestId('hotspot-time').props.children).toBe('11:37 PM');
    fireEvent.press(sheet.getByRole('button', { name: 'Copy coordinates' }));
    await waitFor(() => expect(fakeClipboard.text).toBe('0.8067,-176.6183'));

    fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
    await waitFor(() => expect(cities()).toEqual(['Chatham Islands', 'Howland Island']));
    expect(screen.queryByTestId('feed-map')).toBeNull();
  });

  test('a failed reload keeps the points under the banner; a failed first load shows no map', async () => {
    const src = source(mapRows, new SocketError('reset', 'ECONNRESET'), rows.slice(0, 2));
    renderWithApp(<HotspotsScreen apiClient={src} />);
    await waitFor(() => expect(cities()).toHaveLength(7));
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    await waitFor(() => expect(pointIds()).toHaveLength(5));
    await act(() => jest.advanceTimersByTimeAsync(hotspotReloadMs));
    expect(screen.getByTestId('hotspots-banner')).toBeTruthy();
    expect(pointIds()).toHaveLength(5);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(pointIds()).toHaveLength(2));
    expect(screen.queryByTestId('hotspots-banner')).toBeNull();
    screen.unmount();

    // The map stays the chosen view; it comes back once a load succeeds.
    renderWithApp(
      <HotspotsScreen apiClient={source(new SocketError('reset', 'ECONNRESET'), rows)} />,
    );
    expect(await screen.findByText('Could not load data. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('feed-map')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(summary()).toBe('5 hotspots'));
  });
});
