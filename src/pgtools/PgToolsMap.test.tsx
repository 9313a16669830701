import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '../backend/apiClient';
import { config } from '../config';
import { fakeMap } from '../platform/fakeMapView';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../test/testHttpServer';
import { renderWithApp } from '../test/render';
import { PgToolsClient } from './pgToolsClient';
import { PgToolsScreen } from './PgToolsScreen';

installNodeFetch();

const now = Date.UTC(2030, 0, 1, 12, 0, 0);
const s = now / 1000;

let server: TestHttpServer;
let api: ApiClient;

beforeEach(async () => {
  PgToolsClient.resetForTests();
  jest.spyOn(Date, 'now').mockReturnValue(now);
  server = await startTestHttpServer();
  jest.replaceProperty(config, 'pgToolsHost', server.origin);
  api = new ApiClient({ baseUrl: `${server.origin}/api` });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

type Row = Record<string, unknown>;
const raid = (i: number, extra: Row = {}): Row => ({
  latitude: 35 + i / 1000,
  longitude: 139,
  level: 5,
  pokemon_id: 382,
  name: `Gym ${i}`,
  end_time: s + 600 + i * 60,
  ...extra,
});

test('the map holds every entry the filters let through, not just the first page; a point opens its card', async () => {
  const cities = {
    Tokyo: Array.from({ length: 15 }, (_, i) => raid(i)),
    Osaka: [raid(100, { pokemon_id: 26 }), raid(101, { latitude: 'north' })],
  };
  server.route('/raid-locations.json', (_req, res) =>
    json(
      res,
      Object.keys(cities).map((city) => ({
        city_id: city,
        city,
        country: 'Japan',
        country_code: 'jp',
      })),
    ),
  );
  for (const [city, rows] of Object.entries(cities)) {
    server.route(`/raids-${city}.json`, (_req, res) => json(res, rows));
  }
  renderWithApp(<PgToolsScreen feed="raids" apiClient={api} />);
  await waitFor(() => expect(screen.getAllByTestId('pgtools-card').length).toBeGreaterThan(0));

  fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
  await screen.findByTestId('map-canvas');
  await waitFor(() => expect(fakeMap.scene?.points.features).toHaveLength(16));
  expect(screen.getByTestId('feed-map-image').props.accessibilityLabel).toBe('16 raids');

  // The filters stay above the map and narrow it as they narrow the list.
  fireEvent.changeText(screen.getByTestId('pgtools-search'), 'raichu');
  await waitFor(() => expect(fakeMap.scene?.points.features).toHaveLength(1));
  expect(screen.getByTestId('feed-map-image').props.accessibilityLabel).toBe('1 raid');

  const id = String(fakeMap.scene?.points.features[0].properties?.id);
  fireEvent.press(screen.getByTestId(`map-point-${id}`));
  const card = within(screen.getByTestId('map-card-sheet')).getByTestId('pgtools-card');
  expect(within(card).getByTestId('pgtools-coordinates')).toBeTruthy();
  expect(within(card).getByTestId('pgtools-card-name').props.children).toBe('Raichu');
});
