import React, { Profiler } from 'react';
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '../backend/apiClient';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../test/testHttpServer';
import { config } from '../config';
import { fakeLifecycle } from '../platform/fakes';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import { renderWithApp } from '../test/render';
import { PgToolsClient } from './pgToolsClient';
import type { PgToolsFeed } from './pgToolsEntry';
import { PgToolsScreen } from './PgToolsScreen';
import { positionStore } from '../ui/position/positionStore';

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

/** Serves a location list of the given cities and each city's rows. */
function serve(list: string, rowFile: string, cities: Record<string, Row[]>, country = 'Japan') {
  server.route(`/${list}-locations.json`, (_req, res) =>
    json(
      res,
      Object.keys(cities).map((city) => ({ city_id: city, city, country, country_code: 'jp' })),
    ),
  );
  for (const [city, rows] of Object.entries(cities)) {
    server.route(`/${rowFile}-${city}.json`, (_req, res) => json(res, rows));
  }
}

const cards = () => screen.queryAllByTestId('pgtools-card-name').map((n) => n.props.children);
/** The entries the list holds, drawn or not yet (the list draws a few at a time). */
const listed = (): { name: string }[] => screen.getByTestId('pgtools-list').props.data;
const show = (feed: PgToolsFeed) => renderWithApp(<PgToolsScreen feed={feed} apiClient={api} />);

async function pick(fieldTestId: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(fieldTestId));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.press(within(sheet).getByText(item));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

describe('the list', () => {
  test('loading text, then ten of 25 cards; Fetch more twice shows all and Refresh; a city resets to ten', async () => {
    const tokyo = Array.from({ length: 15 }, (_, i) => raid(i));
    const osaka = Array.from({ length: 10 }, (_, i) => raid(100 + i, { pokemon_id: 26 }));
    serve('raid', 'raids', { Tokyo: tokyo, Osaka: osaka });
    const view = show('raids');
    expect(screen.getByText('Loading priority cities...')).toBeTruthy();
    await waitFor(() => expect(listed()).toHaveLength(10));
    expect(screen.getByText('Fetch more')).toBeTruthy();
    fireEvent.press(screen.getByText('Fetch more'));
    await waitFor(() => expect(listed()).toHaveLength(20));
    fireEvent.press(screen.getByText('Fetch more'));
    await waitFor(() => expect(listed()).toHaveLength(25));
    expect(screen.queryByText('Fetch more')).toBeNull();
    expect(screen.getByText('Refresh')).toBeTruthy();

    await pick('pgtools-city-filter', '🇯🇵 Osaka Japan');
    await waitFor(() => expect(listed()).toHaveLength(10));
    expect(new Set(listed().map((e) => e.name))).toEqual(new Set(['Raichu']));
    expect(screen.getByText('City: 🇯🇵 Osaka Japan')).toBeTruthy();
    view.unmount();
  });

  test('a card: picture or silhouette, stop, place, coordinates and its countdown', async () => {
    serve('raid', 'raids', {
      Tokyo: [
        raid(1, { end_time: s + 425, name: null }),
        raid(2, { end_time: s + 4025, powerspot_name: 'Spot' }),
      ],
    });
    const view = show('raids');
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('pgtools-card').map((c) => within(c));
    expect(first.getByTestId('pgtools-countdown')).toHaveTextContent('07:05');
    expect(first.getByText('Raid Level 5 Legendary')).toBeTruthy();
    expect(first.getByText('🇯🇵 Tokyo Japan')).toBeTruthy();
    expect(first.getByTestId('pgtools-coordinates').props.children).toBe('35.001,139.000');
    expect(second.getByTestId('pgtools-countdown')).toHaveTextContent('1:07:05');
    expect(second.getByText('Gym 2')).toBeTruthy();
    view.unmount();
  });

  test('partial results show while a slow city still loads; nothing left gives the empty text', async () => {
    let release: (() => void) | null = null;
    serve('incident', 'incidents', { Tokyo: [], Osaka: [] });
    server.route('/incidents-Tokyo.json', (_req, res) =>
      json(res, [{ latitude: 1, longitude: 2, grunt_type: 44, invasion_end: s + 900 }]),
    );
    server.route('/incidents-Osaka.json', (_req, res: ServerResponse) => {
      release = () =>
        json(res, [{ latitude: 1, longitude: 2, grunt_type: 18, invasion_end: s + 200 }]);
    });
    const view = show('rockets');
    await waitFor(() => expect(cards()).toEqual(['Giovanni']));
    // Rockets have no level filter.
    expect(screen.queryByTestId('pgtools-level-filter')).toBeNull();
    expect(screen.getByTestId('pgtools-city-filter')).toBeTruthy();
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => (release as () => void)());
    // The Osaka row ends within five minutes.
    await waitFor(() => expect(PgToolsClient.cachedEntries('rockets')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('pgtools-search'), 'fire');
    await waitFor(() =>
      expect(screen.getByText('No active entries in priority cities right now.')).toBeTruthy(),
    );
    expect(screen.getByText('fire')).toBeTruthy();
    view.unmount();
  });

  test('lures: a lure drop-down drives the search; no overlay button, city or level filter', async () => {
    const lure = (id: number, endsIn: number) => ({
      latitude: 1,
      longitude: 2,
      lure_id: id,
      lure_expiration: s + endsIn,
    });
    server.route('/api/feed/lures', (_req, res) =>
      json(res, { data: [lure(501, 900), lure(502, 1200), lure(502, 1300)] }),
    );
    const view = show('lures');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByTestId('pgtools-overlay-button')).toBeNull();
    expect(screen.queryByTestId('pgtools-city-filter')).toBeNull();
    expect(screen.queryByTestId('pgtools-level-filter')).toBeNull();
    await pick('pgtools-lure-filter', 'Glacial Lure');
    expect(cards()).toEqual(['Glacial Lure', 'Glacial Lure']);
    expect(screen.getByTestId('pgtools-lure-filter-value')).toHaveTextContent('Glacial Lure');
    await pick('pgtools-lure-filter', 'All');
    expect(cards()).toHaveLength(3);
    view.unmount();
  });
});

describe('distance and cooldown', () => {
  test('sorted by cooldown from the last action, reachable only, and its chip', async () => {
    // Date.now is held still here: the store's clock is the test's.
    positionStore.recordAction('35.681,139.767', now - 60 * 60_000);
    serve('raid', 'raids', {
      Paris: [raid(0, { latitude: 48.857, longitude: 2.352, pokemon_id: 1 })],
      Osaka: [raid(1, { latitude: 34.702, longitude: 135.496, pokemon_id: 4 })],
      Tokyo: [raid(2, { latitude: 35.69, longitude: 139.7, pokemon_id: 7, end_time: s + 3000 })],
    });
    const view = show('raids');
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(listed().map((e) => e.name)).toEqual(['Bulbasaur', 'Charmander', 'Squirtle']);
    await pick('pgtools-reach-filters-sort', 'Cooldown');
    await waitFor(() =>
      expect(listed().map((e) => e.name)).toEqual(['Squirtle', 'Charmander', 'Bulbasaur']),
    );
    // An hour after the last action: Tokyo (6 km, 8 min) is ready, Osaka waits 2 more minutes
    // but ends in 11, Paris waits an hour and ends in 10.
    fireEvent.press(screen.getByTestId('pgtools-reach-filters-reachable-only'));
    await waitFor(() => expect(listed().map((e) => e.name)).toEqual(['Squirtle', 'Charmander']));
    // The chip takes the switch off again.
    fireEvent.press(screen.getByLabelText('Remove filter Reachable only'));
    await waitFor(() => expect(listed()).toHaveLength(3));
    view.unmount();
  });
});

describe('end times out of reach', () => {
  test.each([
    ['raids', { end_time: (s + 3600) * 1000 }],
    ['lures', { lure_expiration: (s + 3600) * 1000 }],
  ] as const)(
    '%s: a row that ends in milliseconds is left out and arms no runaway timer',
    async (feed, far) => {
      // The clock runs, as on a phone: a timer that fires at once sees a new time every time.
      const started = performance.now();
      jest.spyOn(Date, 'now').mockImplementation(() => now + (performance.now() - started));
      const row = { latitude: 1, longitude: 2, level: 5, pokemon_id: 382, lure_id: 501, ...far };
      server.route('/api/feed/lures', (_req, res) => json(res, { data: [row] }));
      serve('raid', 'raids', { Tokyo: [row] });
      let commits = 0;
      const view = renderWithApp(
        <Profiler id="pgtools" onRender={() => commits++}>
          <PgToolsScreen feed={feed} apiClient={api} />
        </Profiler>,
      );
      await screen.findByTestId('pgtools-list');
      // The list's own first batches settle first.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      const before = commits;
      // Outside act, so every timer's update commits as it would on the device.
      await new Promise((r) => setTimeout(r, 300));
      expect(commits - before).toBeLessThan(5);
      expect(screen.getByText('No active entries in priority cities right now.')).toBeTruthy();
      view.unmount();
    },
  );
});

describe('loading faults', () => {
  test('the first failure shows the error with Retry; a failed reload keeps the cards under a banner', async () => {
    server.route('/maxbattle-locations.json', (_req, res) => json(res, 'down', 503));
    const view = show('maxBattles');
    await waitFor(() =>
      expect(screen.getByText('Could not load data. Please try again.')).toBeTruthy(),
    );
    serve('maxbattle', 'maxbattles', { Tokyo: [raid(1, { closed_time: s + 3600, level: 3 })] });
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(cards()).toEqual(['Kyogre']));
    expect(screen.queryByTestId('pgtools-error-banner')).toBeNull();

    server.route('/maxbattle-locations.json', (_req, res) => json(res, 'down', 503));
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(screen.getByTestId('pgtools-error-banner')).toBeTruthy());
    expect(cards()).toEqual(['Kyogre']);
    view.unmount();
  });

  test('every city file failing: the error with Retry first, later the cards stay under a banner', async () => {
    let failing = true;
    serve('raid', 'raids', { Tokyo: [], Osaka: [] });
    for (const city of ['Tokyo', 'Osaka']) {
      server.route(`/raids-${city}.json`, (_req, res) =>
        failing ? json(res, 'down', 503) : json(res, [raid(city === 'Tokyo' ? 1 : 2)]),
      );
    }
    const view = show('raids');
    expect(await screen.findByText('Could not load data. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No active entries in priority cities right now.')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(cards()).toHaveLength(2));

    failing = true;
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(screen.getByTestId('pgtools-error-banner')).toBeTruthy());
    expect(cards()).toHaveLength(2);
    expect(PgToolsClient.cachedEntries('raids')).toHaveLength(2);
    view.unmount();
  });

  test('lures: a refresh whose whole feed fails keeps the longer list under a banner', async () => {
    const lure = (i: number) => ({
      latitude: 1,
      longitude: 2,
      lure_id: 501 + (i % 6),
      pokestop_name: `Stop ${i}`,
      lure_expiration: s + 900 + i * 10,
    });
    const all = Array.from({ length: 25 }, (_, i) => lure(i));
    server.route('/api/feed/lures', (_req, res) => json(res, { data: all }));
    const view = show('lures');
    await waitFor(() => expect(PgToolsClient.cachedEntries('lures')).toHaveLength(25));
    fireEvent.press(screen.getByText('Fetch more'));
    fireEvent.press(screen.getByText('Fetch more'));
    await waitFor(() => expect(listed()).toHaveLength(25));

    server.route('/api/feed/lures', (_req, res) => json(res, { error: 'down' }, 503));
    server.route('/api/feed/lures?limit=10', (_req, res) => json(res, { data: all.slice(0, 10) }));
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(screen.getByTestId('pgtools-error-banner')).toBeTruthy());
    expect(listed()).toHaveLength(25);
    view.unmount();
  });

  test('a load of the tab before never replaces the list of the tab shown now', async () => {
    let release: (() => void) | null = null;
    server.route('/raid-locations.json', (_req, res: ServerResponse) => {
      release = () => json(res, [{ city_id: 'Tokyo', city: 'Tokyo' }]);
    });
    server.route('/raids-Tokyo.json', (_req, res) => json(res, [raid(1)]));
    serve('incident', 'incidents', {
      Tokyo: [{ latitude: 1, longitude: 2, grunt_type: 42, invasion_end: s + 900 }],
    });
    const view = show('raids');
    await waitFor(() => expect(release).not.toBeNull());
    view.rerender(<PgToolsScreen feed="rockets" apiClient={api} />);
    await waitFor(() => expect(cards()).toEqual(['Arlo']));
    await act(async () => (release as () => void)());
    await waitFor(() => expect(PgToolsClient.cachedEntries('raids')).toHaveLength(1));
    expect(cards()).toEqual(['Arlo']);
    view.unmount();
  });
});

describe('the overlay button', () => {
  beforeEach(() => {
    serve('raid', 'raids', {
      Tokyo: [
        raid(1),
        raid(2, { pokemon_id: 26, end_time: s + 250 }),
        raid(3, { pokemon_id: 150 }),
      ],
    });
    serve('incident', 'incidents', {
      Tokyo: [{ latitude: 1, longitude: 2, grunt_type: 42, invasion_end: s + 900 }],
    });
  });

  test('Enable overlay → Choose overlay type → Start overlay runs the raids overlay; Rockets stays off', async () => {
    await simulatedOverlay.invokeMethod('requestOverlayPermission');
    const view = show('raids');
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(screen.getByText('Enable overlay'));
    await waitFor(() => expect(screen.getByText('Choose overlay type')).toBeTruthy());
    await pick('pgtools-type-dropdown', 'Kyogre');
    fireEvent.press(screen.getByText('Start overlay'));
    await waitFor(() => expect(screen.getByText('Disable overlay')).toBeTruthy());
    const args = simulatedOverlay.state().startArgs ?? {};
    expect(args.feedKind).toBe('raids');
    expect(JSON.parse(args.feedUrls as string)).toEqual([`${server.origin}/raids-Tokyo.json`]);
    expect((JSON.parse(args.spawns as string) as Row[]).map((e) => e.name)).toEqual(['Kyogre']);

    view.rerender(<PgToolsScreen feed="rockets" apiClient={api} />);
    await waitFor(() => expect(cards()).toEqual(['Arlo']));
    expect(screen.getByText('Enable overlay')).toBeTruthy();
    view.rerender(<PgToolsScreen feed="raids" apiClient={api} />);
    await waitFor(() => expect(screen.getByText('Disable overlay')).toBeTruthy());
    fireEvent.press(screen.getByText('Disable overlay'));
    await waitFor(() => expect(screen.getByText('Enable overlay')).toBeTruthy());
    expect(simulatedOverlay.state().running).toBe(false);
    view.unmount();
  });

  test('the status poll and a return to the app pick up an overlay started elsewhere', async () => {
    const view = show('raids');
    await waitFor(() => expect(screen.getByText('Enable overlay')).toBeTruthy());
    await simulatedOverlay.invokeMethod('startOverlay', { feedKind: 'raids' });
    await act(async () => fakeLifecycle.emit('resumed'));
    await waitFor(() => expect(screen.getByText('Disable overlay')).toBeTruthy());
    view.unmount();
  });

  test.each([
    ['Cancel closes the dialog and starts nothing', 'Cancel', null],
    [
      'without the permission the snack bar says how to allow it',
      'Start overlay',
      'Allow “Display over other apps”, then return and tap Start overlay again.',
    ],
  ])('%s', async (_case, button, snack) => {
    const view = show('raids');
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(screen.getByText('Enable overlay'));
    await waitFor(() => expect(screen.getByText('Choose overlay type')).toBeTruthy());
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(screen.getByText('Enable overlay')).toBeTruthy());
    if (snack) expect(await screen.findByText(snack)).toBeTruthy();
    expect(simulatedOverlay.state().running).toBe(false);
    view.unmount();
  });

  test('a failure shows in the snack bar after "Overlay: "', async () => {
    const view = show('raids');
    await waitFor(() => expect(cards()).toHaveLength(2));
    server.route('/raid-locations.json', (_req, res) => json(res, []));
    fireEvent.press(screen.getByText('Enable overlay'));
    expect(await screen.findByText('Overlay: No active raids entries are available.')).toBeTruthy();
    expect(screen.getByText('Enable overlay')).toBeTruthy();
    view.unmount();
  });
});
