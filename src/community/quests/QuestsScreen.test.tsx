import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DownloadedFile } from '../../backend/apiClient';
import { SocketError } from '../../backend/errors';
import type { JsonObject } from '../../backend/json';
import { fakeFileShare } from '../../platform/fakes';
import { renderWithApp } from '../../test/render';
import { QuestsScreen } from './QuestsScreen';
import type { QuestSource } from './useQuestsScreen';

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

type Source = QuestSource & {
  loads: { resolve: (rows: unknown[]) => void; reject: (e: unknown) => void }[];
  downloads: { id: string; format: string }[];
  fileReply: () => Promise<DownloadedFile>;
};

function source(): Source {
  const s: Source = {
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

describe('QuestsScreen', () => {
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

  test.each<[string, unknown, string]>([
    ['a backend failure', new Error('API 500: boom'), 'Could not load quests.'],
    ['no network', new SocketError('Connection failed', 'ECONNREFUSED'), 'No internet connection.'],
  ])('%s shows the error view; Retry loads again', async (_case, error, message) => {
    const s = source();
    renderWithApp(<QuestsScreen apiClient={s} />);
    await act(async () => s.loads[0].reject(error));
    const view = within(screen.getByTestId('quests-error'));
    expect(view.getAllByText('Could not load quests.')[0]).toBeTruthy();
    expect(view.getByTestId('quests-error-message').props.children).toBe(message);
    fireEvent.press(view.getByText('Retry'));
    expect(s.loads).toHaveLength(2);
    await loaded(s, rows.slice(0, 1));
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
});
