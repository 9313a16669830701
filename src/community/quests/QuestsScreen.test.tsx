import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DownloadedFile } from '../../backend/apiClient';
import { SocketError } from '../../backend/errors';
import type { JsonObject } from '../../backend/json';
import { fakeFileShare } from '../../platform/fakes';
import { fakeMap } from '../../platform/fakeMapView';
import { renderWithApp, textOf } from '../../test/render';
import { QuestsScreen } from './QuestsScreen';
import { positionStore } from '../../ui/position/positionStore';
import type { QuestSource } from './useQuestsScreen';

jest.mock('../../ui/position/useDistanceUnit', () => ({ useDistanceUnit: () => 'km' }));

const rows: JsonObject[] = [
  {
    id: 't1',
    fileName: 'tokyo_togepi',
    city: 'Tokyo',
    flag: '🇯🇵',
    rewardType: 'pokemon',
    reward: 'Togepi',
    task: 'Hatch 5 Eggs',
    date: '2026-12-20',
    total: 12,
  },
  {
    id: 'n1',
    fileName: '',
    city: 'New York',
    flag: '🇺🇸',
    rewardType: 'pokemon',
    reward: 'Dratini',
    task: 'Catch 10 Dragon-type',
    total: '7',
  },
  {
    id: 'n2',
    fileName: 'ny_candy',
    city: 'New York',
    flag: '🇺🇸',
    rewardType: 'item',
    reward: 'Rare Candy',
    task: 'Defeat 3 Grunts',
    total: 3,
  },
  {
    id: 'l1',
    fileName: 'london_mystery',
    city: 'London',
    flag: '🇬🇧',
    rewardType: '',
    reward: 'Mystery',
    task: 'Send 3 Gifts',
    total: 12.5,
  },
];

type Source = Omit<QuestSource, 'isAuthenticated'> & {
  isAuthenticated: boolean;
  loads: { resolve: (rows: unknown[]) => void; reject: (e: unknown) => void }[];
  downloads: { id: string; format: string }[];
  fileReply: () => Promise<DownloadedFile>;
};

function source(): Source {
  const s: Source = {
    isAuthenticated: true,
    loads: [],
    downloads: [],
    fileReply: async () => ({ contents: '<gpx/>', contentDisposition: null }),
    fetchQuests<T>(fromJson: (row: JsonObject) => T): Promise<T[]> {
      return new Promise<unknown[]>((resolve, reject) => s.loads.push({ resolve, reject })).then(
        (list) => (list as JsonObject[]).map(fromJson),
      );
    },
    downloadQuestFile(group, format) {
      s.downloads.push({ id: group.id, format });
      return s.fileReply();
    },
  };
  return s;
}

const titles = (): string[] =>
  screen.queryAllByTestId('quest-title').map((n) => n.props.children as string);

async function loaded(s: Source, list: unknown[] = rows): Promise<void> {
  await act(async () => s.loads[s.loads.length - 1].resolve(list));
}

async function pick(field: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`quests-${field}`));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.press(within(sheet).getByText(item));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

const shown = (field: string): string =>
  screen.getByTestId(`quests-${field}-value`).props.children as string;

describe('QuestsScreen cards and filters', () => {
  test('cards in city order with their title, tags and count', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    expect(screen.getByText('Loading live quest files...')).toBeTruthy();
    await loaded(s);

    expect(titles()).toEqual(['Dratini', 'ny_candy', 'london_mystery', 'tokyo_togepi']);
    const counts = screen.getAllByTestId('quest-count').map((n) => n.props.children);
    expect(counts).toEqual(['7 quests', '3 quests', '0 quests', '12 quests']);
    const london = within(screen.getAllByTestId('quest-card')[2]);
    expect(london.getByText('🇬🇧 London')).toBeTruthy();
    expect(london.getByText('Other')).toBeTruthy();
    expect(london.getByText('Mystery • Send 3 Gifts')).toBeTruthy();
    expect(within(screen.getAllByTestId('quest-card')[3]).getByText('2026-12-20')).toBeTruthy();
  });

  test("a card measures from the player to its city's centre", async () => {
    positionStore.recordAction('35.681,139.767', Date.now() - 3 * 60 * 60_000);
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await loaded(s);
    const lines = screen.getAllByTestId('quest-reach-text').map((n) => textOf(n));
    // New York twice, London, then Tokyo: the wait long over, nothing is too far.
    expect(lines).toHaveLength(4);
    expect(lines[3]).toMatch(/^≈ \d+(\.\d)? km · \d+ min$/);
    expect(lines[2]).toMatch(/^≈ 9,\d{3} km · 120 min$/);
    expect(screen.queryAllByTestId('quest-reach-too-far')).toHaveLength(0);
  });

  test('a new city clears reward and task; its chip clears the same way', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await loaded(s);

    await pick('reward', 'Dratini');
    await pick('task', 'Catch 10 Dragon-type');
    expect(screen.getByText('Task: Catch 10 Dragon-type')).toBeTruthy();
    await pick('city', '🇺🇸 New York');
    expect(screen.getByText('City: 🇺🇸 New York')).toBeTruthy();
    expect(screen.queryByText('Reward: Dratini')).toBeNull();
    expect(screen.queryByText(/^Task: /)).toBeNull();
    expect([shown('reward'), shown('task')]).toEqual(['All', 'All']);
    expect(titles()).toEqual(['Dratini', 'ny_candy']);

    await pick('rewardType', 'Item');
    expect(titles()).toEqual(['ny_candy']);
    await pick('reward', 'Rare Candy');
    fireEvent.press(screen.getByLabelText('Remove filter City: 🇺🇸 New York'));
    expect(screen.queryByText(/^City: /)).toBeNull();
    expect(screen.queryByText(/^Reward: /)).toBeNull();
    expect(screen.getByText('Reward type: Item')).toBeTruthy();

    await pick('city', '🇯🇵 Tokyo');
    expect(screen.getByText('No quests match these filters.')).toBeTruthy();
    // The filter block stays usable.
    await pick('rewardType', 'All');
    expect(titles()).toEqual(['tokyo_togepi']);
  });
});

describe('QuestsScreen loading', () => {
  test.each<[string, unknown, string | null]>([
    ['a backend failure', new Error('API 500: boom'), null],
    ['no network', new SocketError('Connection failed', 'ECONNREFUSED'), 'No internet connection.'],
  ])('%s shows the error view; Retry loads again', async (_case, error, detail) => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await act(async () => s.loads[0].reject(error));
    const view = within(screen.getByTestId('quests-error'));
    // The title once; a detail line only when it says more than the title.
    expect(view.getAllByText('Could not load quests.')).toHaveLength(1);
    if (detail === null) expect(view.queryByTestId('quests-error-message')).toBeNull();
    else expect(view.getByTestId('quests-error-message').props.children).toBe(detail);
    fireEvent.press(view.getByText('Retry'));
    expect(s.loads).toHaveLength(2);
    expect(screen.getByTestId('quests-loading')).toBeTruthy();
    await loaded(s, rows.slice(0, 1));
    expect(titles()).toEqual(['tokyo_togepi']);
  });

  test('a row with a text past its bound is left out; the others show', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await loaded(s, [...rows.slice(0, 2), { ...rows[2], task: 'x'.repeat(1001) }]);
    expect(titles()).toEqual(['Dratini', 'tokyo_togepi']);
  });

  test('a failed reload keeps the cards under a banner whose Retry loads again', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await loaded(s);
    await act(async () => screen.getByTestId('quests-list').props.refreshControl.props.onRefresh());
    await act(async () => s.loads[1].reject(new Error('API 500: boom')));
    const banner = within(screen.getByTestId('quests-banner'));
    expect(banner.getByText('Could not load quests.')).toBeTruthy();
    expect(titles()).toHaveLength(4);
    fireEvent.press(banner.getByText('Retry'));
    await loaded(s, rows.slice(0, 1));
    expect(screen.queryByTestId('quests-banner')).toBeNull();
    expect(titles()).toEqual(['tokyo_togepi']);
  });

  test('a row that is not an object fails the whole load', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await act(async () =>
      s.loads[0].reject(new TypeError('"data"[1] must be an object, got a number')),
    );
    expect(screen.getByTestId('quests-error')).toBeTruthy();
  });
});

describe('QuestsScreen downloads', () => {
  test('GPX and TXT share the file; a failed download says so', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await loaded(s);
    const card = within(screen.getAllByTestId('quest-card')[3]);

    s.fileReply = async () => ({
      contents: '<gpx/>',
      contentDisposition: 'attachment; filename="tokyo_togepi.gpx"',
    });
    await act(async () => fireEvent.press(card.getByLabelText('Download GPX')));
    expect(s.downloads).toEqual([{ id: 't1', format: 'gpx' }]);
    expect(fakeFileShare.shared.map((x) => x.path)).toEqual(['/tmp/fake/tokyo_togepi.gpx']);

    s.fileReply = async () => {
      throw new Error('API 401: Session expired');
    };
    await act(async () => fireEvent.press(card.getByLabelText('Download TXT')));
    expect(s.downloads.at(-1)).toEqual({ id: 't1', format: 'txt' });
    expect(await screen.findByText('Could not download the quest file.')).toBeTruthy();
    expect(fakeFileShare.shared).toHaveLength(1);
  });

  test('signed out, a download asks for Discord with a Connect action instead of failing', async () => {
    const s = source();
    s.isAuthenticated = false;
    const onConnect = jest.fn();
    renderWithApp(<QuestsScreen apiClient={s} onConnect={onConnect} />);
    await loaded(s);
    const card = within(screen.getAllByTestId('quest-card')[0]);
    await act(async () => fireEvent.press(card.getByLabelText('Download GPX')));
    expect(await screen.findByText('Connect Discord to download')).toBeTruthy();
    expect(screen.queryByText('Could not download the quest file.')).toBeNull();
    expect(s.downloads).toEqual([]);
    fireEvent.press(screen.getByText('Connect'));
    expect(onConnect).toHaveBeenCalledTimes(1);
  });
});

describe('QuestsScreen map', () => {
  const pointIds = (): string[] =>
    (fakeMap.scene?.points.features ?? []).map((f) => String(f.properties?.id));

  async function showMap(): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    await screen.findByTestId('map-canvas');
  }

  test('one point per place of the filtered list; a filter narrows it on the same map; a point opens its cards', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await loaded(s);
    await showMap();
    // New York's two groups share a place: one point, under the key of its first card.
    expect(pointIds()).toEqual(['n1#0', 'l1#0', 't1#0']);
    expect(screen.getByTestId('feed-map-image').props.accessibilityLabel).toBe('3 quests');
    expect(screen.queryByTestId('quest-card')).toBeNull();

    await pick('rewardType', 'Item');
    await waitFor(() => expect(pointIds()).toEqual(['n2#0']));
    expect(fakeMap.builds).toBe(1);
    await pick('rewardType', 'All');
    await waitFor(() => expect(pointIds()).toHaveLength(3));

    fireEvent.press(screen.getByTestId('map-point-n1#0'));
    const sheet = within(screen.getByTestId('map-card-sheet'));
    expect(sheet.getAllByTestId('quest-title').map((n) => n.props.children)).toEqual([
      'Dratini',
      'ny_candy',
    ]);
    await act(async () => fireEvent.press(sheet.getAllByLabelText('Download TXT')[1]));
    expect(s.downloads).toEqual([{ id: 'n2', format: 'txt' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
    await waitFor(() => expect(titles()).toHaveLength(4));
  });

  test('a place of many groups draws the first 30 cards and counts the rest', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    const many = Array.from({ length: 33 }, (_, i) => ({
      ...rows[0],
      id: `t${i}`,
      task: `Task ${i}`,
    }));
    await loaded(s, many);
    await showMap();
    expect(pointIds()).toEqual(['t0#0']);
    fireEvent.press(screen.getByTestId('map-point-t0#0'));
    const sheet = within(screen.getByTestId('map-card-sheet'));
    expect(sheet.getAllByTestId('quest-card')).toHaveLength(30);
    expect(textOf(sheet.getByTestId('quests-map-more'))).toBe('3 more');
  });

  test('no map over the first load or its failure; a failed reload keeps the points', async () => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await loaded(s);
    await showMap();
    fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
    await screen.findByTestId('quests-list');
    await act(async () => screen.getByTestId('quests-list').props.refreshControl.props.onRefresh());
    await showMap();
    await act(async () => s.loads[1].reject(new Error('API 500: boom')));
    expect(pointIds()).toHaveLength(3);

    // The view is remembered: a screen opened again starts on the map, but only once it has a list.
    screen.unmount();
    const again = source();
    renderWithApp(<QuestsScreen apiClient={again} />);
    expect(screen.getByTestId('quests-loading')).toBeTruthy();
    await act(async () => again.loads[0].reject(new Error('API 500: boom')));
    expect(screen.getByTestId('quests-error')).toBeTruthy();
    expect(screen.queryByTestId('map-canvas')).toBeNull();
    fireEvent.press(within(screen.getByTestId('quests-error')).getByText('Retry'));
    await loaded(again);
    expect(await screen.findByTestId('map-canvas')).toBeTruthy();
  });
});
