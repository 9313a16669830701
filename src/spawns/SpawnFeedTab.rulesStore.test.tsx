import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeNotifications } from '../platform/fakes';
import { renderWithApp } from '../test/render';
import { clockOutsideHourlyPause, fakeSpawn } from '../test/feedFixtures';
import { FeedRulesStore } from './rules/feedRulesStore';
import { muteActionId, overflowNotificationId } from './notifications/notificationService';
import { NotificationRule } from './rules/rules';
import type { Spawn } from '../spawnModel/spawn';
import { SpawnFeedTab } from './SpawnFeedTab';
import type { SpawnSource } from './feed/useSpawnFeed';

function source(rows: () => readonly Spawn[]): SpawnSource & { limits: number[] } {
  const limits: number[] = [];
  return {
    limits,
    async fetchSpawns(limit) {
      limits.push(limit);
      return rows();
    },
  };
}

const dratiniRule = new NotificationRule({
  pokemon: 'Dratini',
  tab: 'iv100',
  city: 'All',
  country: 'All',
  size: 'All',
  cheapest: 'All',
});

const dratinis = (n: number, prefix = 'd') =>
  Array.from({ length: n }, (_v, i) => fakeSpawn({ id: `${prefix}${i}`, pokemon_name: 'Dratini' }));

/** Shows the tab until both pages of its first load went through the check. */
async function visit(store: FeedRulesStore, src: SpawnSource & { limits: number[] }) {
  const before = src.limits.length;
  const view = renderWithApp(<SpawnFeedTab apiClient={src} rulesStore={store} />);
  await screen.findAllByTestId('spawn-tile');
  await waitFor(() => expect(src.limits.length).toBe(before + 2));
  await act(async () => {});
  return view;
}

const spawnTitles = () =>
  fakeNotifications.shown.filter((n) => n.id !== overflowNotificationId).map((n) => n.title);

async function pressMenuItem(testID: string): Promise<void> {
  fireEvent.press(await screen.findByTestId(testID));
  await waitFor(() => expect(screen.queryByTestId('rule-menu')).toBeNull());
}

clockOutsideHourlyPause();

describe('the Spawns tab over the app-wide rules store', () => {
  test('leaving and coming back keeps the tab, the search, the chips, and announces a spawn once', async () => {
    const store = new FeedRulesStore();
    const rows = [fakeSpawn({ id: 'd1', pokemon_name: 'Dratini' })];
    const src = source(() => rows);
    let view = await visit(store, src);
    fireEvent.changeText(screen.getByTestId('feed-search'), 'drat');
    fireEvent.press(screen.getByTestId('feed-tab-iv100'));
    act(() => store.addNotificationRule(dratiniRule));
    view.unmount();

    view = await visit(store, src);
    expect(screen.getByTestId('feed-tab-iv100')).toBeSelected();
    expect(screen.getByTestId('feed-search').props.value).toBe('drat');
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(
      within(screen.getByTestId('notification-chips')).getByText('Dratini IV100'),
    ).toBeTruthy();
    expect(spawnTitles()).toEqual(['IV100 Dratini']);
    view.unmount();

    await visit(store, src);
    expect(spawnTitles()).toEqual(['IV100 Dratini']);
  });

  test('a spawn notification offers "Mute 1 h" for the rule it matched, in the app language', async () => {
    const store = new FeedRulesStore();
    store.addNotificationRule(dratiniRule);
    await visit(
      store,
      source(() => dratinis(1)),
    );
    expect(fakeNotifications.shown[0].actions).toEqual([
      { id: muteActionId, title: 'Mute 1 h', payload: 'Dratini' },
    ]);
  });

  test('twenty spawn notifications, then one notice for the rest, then nothing', async () => {
    const store = new FeedRulesStore();
    store.addNotificationRule(dratiniRule);
    let rows = dratinis(22);
    const src = source(() => rows);
    const view = await visit(store, src);
    expect(spawnTitles()).toHaveLength(20);
    const notices = fakeNotifications.shown.filter((n) => n.id === overflowNotificationId);
    expect(notices.map((n) => n.title)).toEqual(['More matching spawns — open Orvane Pro']);
    rows = dratinis(3, 'later');
    view.unmount();
    await visit(store, src);
    expect(fakeNotifications.shown).toHaveLength(21);
  });

  test('inside quiet hours nothing is posted, and the spawns seen then stay quiet afterwards', async () => {
    const store = new FeedRulesStore();
    store.addNotificationRule(dratiniRule);
    const minute = new Date().getHours() * 60 + new Date().getMinutes();
    store.setQuietHours({ enabled: true, start: minute, end: (minute + 60) % 1440 });
    const src = source(() => dratinis(2));
    let view = await visit(store, src);
    expect(fakeNotifications.shown).toEqual([]);
    act(() => store.setQuietHours({ ...store.getState().quietHours, enabled: false }));
    view.unmount();
    view = await visit(store, src);
    expect(fakeNotifications.shown).toEqual([]);
  });

  test("a rule chip's menu mutes its name for an hour and lifts the mute again", async () => {
    const store = new FeedRulesStore();
    store.addNotificationRule(dratiniRule);
    let rows = dratinis(0);
    const src = source(() => [...rows, fakeSpawn({ id: 'other', pokemon_name: 'Larvitar' })]);
    const view = await visit(store, src);
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByLabelText('Dratini IV100'));
    await pressMenuItem('rule-mute');
    await waitFor(() =>
      expect(screen.getByLabelText(/^Dratini IV100, Muted until \d\d:\d\d$/)).toBeTruthy(),
    );
    expect(store.mutes.isMuted('Dratini', Date.now() + 59 * 60_000)).toBe(true);
    rows = dratinis(1);
    view.unmount();
    const next = await visit(store, src);
    expect(fakeNotifications.shown).toEqual([]);

    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByLabelText(/^Dratini IV100, Muted until/));
    await pressMenuItem('rule-unmute');
    await waitFor(() => expect(screen.getByLabelText('Dratini IV100')).toBeTruthy());
    rows = dratinis(1, 'new');
    next.unmount();
    await visit(store, src);
    expect(spawnTitles()).toEqual(['IV100 Dratini']);
  });
});
