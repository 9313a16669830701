import React from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '../../backend/apiClient';
import { DiagnosticsLog } from '../../backend/diagnosticsLog';
import { translate, type Translate } from '../../i18n/appLanguage';
import { fakeNotifications } from '../../platform/fakes';
import { fakeSpawn } from '../../test/feedFixtures';
import { renderWithApp } from '../../test/render';
import { installNodeFetch, json, startTestHttpServer } from '../../test/testHttpServer';
import { BackgroundSpawnCheck } from './backgroundSpawnCheck';
import { FeedRulesStore } from '../rules/feedRulesStore';
import { NotificationRule } from '../rules/rules';
import type { Spawn } from '../../spawnModel/spawn';
import { SpawnFeedTab } from '../SpawnFeedTab';
import type { SpawnSource } from '../feed/useSpawnFeed';

const period = 30_000;
const english: Translate = (key) => translate('english', key);

/** A feed whose answers the test sets; a thrown answer is a failed request. */
function source(): SpawnSource & {
  limits: number[];
  answer: () => readonly Spawn[];
} {
  const src = {
    limits: [] as number[],
    answer: (): readonly Spawn[] => [],
    async fetchSpawns(limit: number) {
      src.limits.push(limit);
      return src.answer();
    },
  };
  return src;
}

const dratiniRule = new NotificationRule({
  pokemon: 'Dratini',
  tab: 'iv100',
  city: 'All',
  country: 'All',
  size: 'All',
  cheapest: 'All',
});

const dratini = (id: string) => fakeSpawn({ id, pokemon_name: 'Dratini' });
const postedTitles = () => fakeNotifications.shown.map((n) => n.title);

function setUp(withRule = true) {
  const store = new FeedRulesStore();
  if (withRule) store.addNotificationRule(dratiniRule);
  const src = source();
  const check = new BackgroundSpawnCheck(store);
  const detach = check.attach(src, () => english);
  return { store, src, check, detach };
}

describe('the background notification check', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      now: Date.parse('2024-05-01T12:10:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
  });
  afterEach(() => jest.useRealTimers());

  test('on another tab, a matching new spawn is posted once, the whole feed every 30 s', async () => {
    const { src, detach } = setUp();
    src.answer = () => [dratini('d1'), fakeSpawn({ id: 'v1' })];
    await jest.advanceTimersByTimeAsync(period - 1);
    expect(src.limits).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(src.limits).toEqual([500]);
    expect(postedTitles()).toHaveLength(1);
    expect(postedTitles()[0]).toContain('Dratini');
    await jest.advanceTimersByTimeAsync(2 * period);
    expect(src.limits).toEqual([500, 500, 500]);
    expect(postedTitles()).toHaveLength(1);
    detach();
  });

  test('no rule, no timer and no requests; the first rule starts it and removing it stops it', async () => {
    const { store, src, check, detach } = setUp(false);
    await jest.advanceTimersByTimeAsync(3 * period);
    expect(src.limits).toEqual([]);
    expect(check.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);

    store.addNotificationRule(dratiniRule);
    expect(check.running).toBe(true);
    await jest.advanceTimersByTimeAsync(period);
    expect(src.limits).toHaveLength(1);

    store.removeNotificationRuleAt(0);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * period);
    expect(src.limits).toHaveLength(1);
    detach();
  });

  test('the shown feed holds the timer off; it comes back when the feed goes, and on detach it ends', async () => {
    const { src, check, detach } = setUp();
    const release = check.feedShown();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * period);
    expect(src.limits).toEqual([]);
    release();
    release(); // a second release changes nothing
    expect(check.running).toBe(true);
    await jest.advanceTimersByTimeAsync(period);
    expect(src.limits).toHaveLength(1);
    detach();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['12:00:00', 0],
    ['12:01:59', 0],
    ['12:02:00', 1],
    ['12:59:59', 1],
  ])('a tick at %s UTC makes %i requests (hourly pause in minutes 0 and 1)', async (at, n) => {
    const { src, check, detach } = setUp();
    src.answer = () => [dratini('d1')];
    jest.setSystemTime(Date.parse(`2024-05-01T${at}Z`));
    await check.check();
    expect(src.limits).toHaveLength(n);
    expect(postedTitles()).toHaveLength(n);
    detach();
  });

  test('a failed request is quiet and the next tick checks again', async () => {
    const { src, detach } = setUp();
    src.answer = () => {
      throw new Error('offline');
    };
    await jest.advanceTimersByTimeAsync(period);
    expect(src.limits).toHaveLength(1);
    expect(postedTitles()).toEqual([]);
    src.answer = () => [dratini('d1')];
    await jest.advanceTimersByTimeAsync(period);
    expect(src.limits).toHaveLength(2);
    expect(postedTitles()).toHaveLength(1);
    detach();
  });

  test('a check under way when the feed comes back posts nothing more; the feed posts the rest', async () => {
    const { store, src, check, detach } = setUp();
    let answer: (list: readonly Spawn[]) => void = () => {};
    src.fetchSpawns = () => new Promise((resolve) => (answer = resolve));
    const running = check.check();
    const release = check.feedShown();
    answer([dratini('d1')]);
    await running;
    expect(postedTitles()).toEqual([]);
    expect(store.notified.has('d1')).toBe(false);
    release();
    detach();
  });
});

describe('the Spawns tab and the background check', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      now: Date.parse('2024-05-01T12:10:00Z'),
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate'],
    });
  });
  // The test unmounts its tab itself: no batch of the list is left to land.
  afterEach(() => jest.useRealTimers());

  test('a spawn posted in the background is not posted again when the tab shows it', async () => {
    const { store, src, check, detach } = setUp();
    const rows = [dratini('d1')];
    src.answer = () => rows;
    await act(() => jest.advanceTimersByTimeAsync(period));
    expect(postedTitles()).toHaveLength(1);

    const view = renderWithApp(
      <SpawnFeedTab apiClient={src} rulesStore={store} backgroundCheck={check} />,
    );
    await screen.findAllByTestId('spawn-tile');
    // Both pages of the tab's first load went through the check.
    await waitFor(() => expect(src.limits).toHaveLength(3));
    expect(check.running).toBe(false);
    expect(postedTitles()).toHaveLength(1);

    view.unmount();
    expect(check.running).toBe(true);
    detach();
  });
});

describe('the background check through the app client', () => {
  beforeAll(() => installNodeFetch());

  test('a failed load is logged by the client, and the next load notifies', async () => {
    DiagnosticsLog.resetForTests();
    const server = await startTestHttpServer();
    let failing = true;
    server.route('/api/feed/spawns', (_req, res) =>
      failing
        ? json(res, { error: 'rebuilding' }, 503)
        : json(res, {
            data: [
              {
                id: 'd1',
                pokemon_name: 'Dratini',
                iv: '100',
                lat: 48.1,
                lng: 11.5,
                despawn_at: new Date(Date.now() + 10 * 60_000).toISOString(),
              },
            ],
          }),
    );
    try {
      const client = new ApiClient({ baseUrl: `${server.origin}/api` });
      await client.initialize();
      const store = new FeedRulesStore();
      store.addNotificationRule(dratiniRule);
      const check = new BackgroundSpawnCheck(store, () => Date.parse('2024-05-01T12:10:00Z'));
      const detach = check.attach(client, () => english);
      await check.check();
      expect(postedTitles()).toEqual([]);
      failing = false;
      await check.check();
      detach();
      expect(postedTitles()).toHaveLength(1);
      const events = (await DiagnosticsLog.instance.lines()).map((l) =>
        l.replace(/^\[[^\]]+\] /, ''),
      );
      expect(events).toContainEqual(expect.stringMatching(/^spawns\.fetch_error limit=500 /));
      expect(events).toContainEqual(
        expect.stringMatching(/^spawns\.fetch_success rows=1 limit=500 /),
      );
    } finally {
      await server.close();
    }
  });
});
