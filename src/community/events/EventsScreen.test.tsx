import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  installNodeFetch,
  json,
  startTestHttpServer,
  type TestHttpServer,
} from '../../test/testHttpServer';
import { renderWithApp } from '../../test/render';
import { EventsScreen } from './EventsScreen';
import { LeekDuckEventsClient } from './leekDuckEventsClient';

const iso = (hoursFromNow: number) => new Date(Date.now() + hoursFromNow * 3_600_000).toISOString();

let server: TestHttpServer;
let body: unknown;
let status: number;
const client = () => new LeekDuckEventsClient({ url: `${server.origin}/events.json` });

beforeAll(async () => {
  installNodeFetch();
  await MaterialCommunityIcons.loadFont();
  server = await startTestHttpServer();
  server.route('/events.json', (_req, res) => json(res, body, status));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  status = 200;
  body = [
    { name: 'Ends later', heading: 'Raid Day', start: iso(-3), end: iso(5) },
    {
      name: 'Ends sooner',
      heading: 'Event',
      start: iso(-1),
      end: iso(1),
      link: 'https://leekduck.com/events/x/',
    },
    { name: 'Community Day', heading: 'Community Day', start: iso(30), end: iso(33) },
    { name: 'Template Event', start: iso(-1), end: iso(9) },
  ];
});

describe('EventsScreen list', () => {
  test('Happening Now by earliest end, then Upcoming; templates never show', async () => {
    renderWithApp(<EventsScreen client={client()} />);
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    const titles = await screen.findAllByText(
      /^(Happening Now|Upcoming|Ends later|Ends sooner|Community Day)$/,
    );
    expect(titles.map((t) => t.props.children)).toEqual([
      'Happening Now',
      'Ends sooner',
      'Ends later',
      'Upcoming',
      'Community Day',
      'Community Day',
    ]);
    expect(screen.queryByText('Template Event')).toBeNull();
  });

  test('the details dialog shows the link as selectable text and opens nothing', async () => {
    renderWithApp(<EventsScreen client={client()} />);
    fireEvent.press(await screen.findByRole('button', { name: /Ends sooner/ }));
    const dialog = await screen.findByTestId('event-details');
    // A narrow card even on a wide screen.
    expect(dialog).toHaveStyle({ maxWidth: 420 });
    const link = within(dialog).getByTestId('event-link');
    expect(link.props.children).toBe('https://leekduck.com/events/x/');
    expect(link.props.selectable).toBe(true);
    expect(link.props.onPress).toBeUndefined();
    fireEvent.press(within(dialog).getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('event-link')).toBeNull());
  });

  test('an event that ends while the list is shown leaves it', async () => {
    // The app's clock and its timers are the test's; the reply still comes over the socket.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      body = [
        { name: 'Almost over', start: iso(-1), end: iso(1 / 60) },
        { name: 'Stays', start: iso(-1), end: iso(4) },
      ];
      renderWithApp(<EventsScreen client={client()} />);
      expect(await screen.findByText('Almost over')).toBeTruthy();
      // The list is split again when it arrives, then once more when its first event ends.
      await act(async () => jest.advanceTimersByTime(0));
      expect(screen.getByText('Almost over')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.queryByText('Almost over')).toBeNull();
      expect(screen.getByText('Stays')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('EventsScreen loading', () => {
  test('nothing running or coming: only "Refresh events", which fetches again', async () => {
    body = [{ name: 'Over', start: iso(-5), end: iso(-1) }];
    renderWithApp(<EventsScreen client={client()} />);
    const refresh = await screen.findByRole('button', { name: 'Refresh events' });
    expect(screen.queryByText('Happening Now')).toBeNull();
    expect(screen.queryByText('Upcoming')).toBeNull();
    body = [{ name: 'New one', start: iso(1), end: iso(2) }];
    fireEvent.press(refresh);
    expect(await screen.findByText('New one')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  test('a failed load shows the error and Retry; a failed refresh keeps the list', async () => {
    status = 503;
    renderWithApp(<EventsScreen client={client()} />);
    const error = await screen.findByTestId('events-error');
    expect(within(error).getAllByText('Could not load events.')).toHaveLength(1);
    status = 200;
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByText('Ends sooner')).toBeTruthy();

    status = 503;
    await act(async () => {
      screen.getByTestId('events-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('events-reload-failed')).toBeTruthy();
    expect(screen.getByText('Ends sooner')).toBeTruthy();
    expect(server.requests).toHaveLength(3);
  });

  test('a cache younger than 12 hours answers without a request; pull-to-refresh always fetches', async () => {
    const shared = client();
    await shared.fetchEvents();
    renderWithApp(<EventsScreen client={shared} />);
    expect(screen.getByText('Ends sooner')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('events-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('events-list').props.refreshControl.props.refreshing).toBe(false);
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});
