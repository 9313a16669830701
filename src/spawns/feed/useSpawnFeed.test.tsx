import React from 'react';
import { act, renderHook, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTextProvider, translate } from '../../i18n/appLanguage';
import { SnackbarHost } from '../../ui/snackbar';
import { appTheme } from '../../ui/theme';
import { fakeSpawn } from '../../test/feedFixtures';
import type { PlaceOf } from '../filters/feedPlaces';
import type { Spawn } from '../../spawnModel/spawn';
import {
  refreshPeriodMs,
  useSpawnFeed,
  type SpawnFeedOptions,
  type SpawnSource,
} from './useSpawnFeed';

type Call = { limit: number; resolve: (list: Spawn[]) => void; reject: (e: unknown) => void };

/** A spawn source whose every request waits until the test answers it. */
function fakeSource(): SpawnSource & { calls: Call[]; limits: () => number[] } {
  const calls: Call[] = [];
  return {
    calls,
    limits: () => calls.map((c) => c.limit),
    fetchSpawns(limit) {
      return new Promise<Spawn[]>((resolve, reject) => calls.push({ limit, resolve, reject }));
    },
  };
}

function Wrapper(props: { children: React.ReactNode }): React.JSX.Element {
  return (
    <AppTextProvider language="english" onLanguageChanged={() => {}}>
      <PaperProvider theme={appTheme}>
        <SnackbarHost>{props.children}</SnackbarHost>
      </PaperProvider>
    </AppTextProvider>
  );
}

const refreshed = translate('english', 'feed_refreshed');
const list = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => fakeSpawn({ id: `${tag}-${i}` }));
const ids = (spawns: readonly Spawn[] | null) => spawns?.map((s) => s.id) ?? null;

async function answer(call: Call, result: Spawn[] | Error): Promise<void> {
  await act(async () => {
    if (result instanceof Error) call.reject(result);
    else call.resolve(result);
  });
}

function setup(options: SpawnFeedOptions = {}) {
  const source = fakeSource();
  const hook = renderHook(() => useSpawnFeed(source, options), { wrapper: Wrapper });
  return { source, ...hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a 3-spawn feed still costs two requests, and both pages go through the notification check', async () => {
  const checked: string[][] = [];
  const { source, result } = setup({
    notifyMatchingSpawns: async (l) => void checked.push(l.map((s) => s.id)),
  });
  expect(result.current.initialLoading).toBe(true);
  const feed = list(3, 'a');
  await answer(source.calls[0], feed);
  expect(ids(result.current.spawns)).toEqual(['a-0', 'a-1', 'a-2']);
  expect(source.limits()).toEqual([10, 500]);
  await answer(source.calls[1], feed);
  expect(checked).toEqual([
    ['a-0', 'a-1', 'a-2'],
    ['a-0', 'a-1', 'a-2'],
  ]);
  expect(result.current.initialLoading).toBe(false);
});

test("each page's places are resolved once, for the notification check and the list alike", async () => {
  const lookups: PlaceOf[] = [];
  const { source, result } = setup({
    notifyMatchingSpawns: async (_list, placeOf) => void lookups.push(placeOf),
  });
  await answer(source.calls[0], list(3, 'a'));
  expect(result.current.placeOf).toBe(lookups[0]);
  const shown = result.current.spawns![0];
  expect(result.current.placeOf(shown)).toBe(result.current.placeOf(shown));
  await answer(source.calls[1], list(3, 'b'));
  expect(result.current.placeOf).toBe(lookups[1]);
});

test('the first page shows at once, the full feed replaces it whole', async () => {
  const { source, result } = setup();
  await answer(source.calls[0], list(10, 'p'));
  expect(result.current.spawns).toHaveLength(10);
  // More rows than asked for: the view cuts after filtering and sorting, not here.
  await answer(source.calls[1], list(600, 'f'));
  expect(result.current.spawns).toHaveLength(600);
});

test('the timer refreshes every 30 seconds without a snack bar, and stops with the screen', async () => {
  const { source, unmount } = setup();
  await answer(source.calls[0], list(3, 'a'));
  await answer(source.calls[1], list(3, 'a'));
  await act(async () => jest.advanceTimersByTime(refreshPeriodMs));
  expect(source.limits()).toEqual([10, 500, 10]);
  await answer(source.calls[2], list(3, 'b'));
  await answer(source.calls[3], list(3, 'b'));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(refreshed)).toBeNull();
  unmount();
  await act(async () => jest.advanceTimersByTime(5 * refreshPeriodMs));
  expect(source.calls).toHaveLength(4);
});

test('a pull during the timer refresh starts nothing and shows no snack bar', async () => {
  const { source, result } = setup();
  await answer(source.calls[0], list(3, 'a'));
  await answer(source.calls[1], list(3, 'a'));
  await act(async () => jest.advanceTimersByTime(refreshPeriodMs));
  expect(result.current.refreshing).toBe(true);
  await act(async () => {
    await Promise.race([result.current.refresh({ showFeedback: true }), Promise.resolve()]);
  });
  expect(source.limits()).toEqual([10, 500, 10]);
  await answer(source.calls[2], list(3, 'b'));
  expect(result.current.refreshing).toBe(false);
  expect(screen.queryByText(refreshed)).toBeNull();
});

test('a pull confirms a successful refresh; the background request does not hold the flag', async () => {
  const { source, result } = setup();
  await answer(source.calls[0], list(3, 'a'));
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = result.current.refresh({ showFeedback: true });
  });
  expect(result.current.refreshing).toBe(true);
  await answer(source.calls[2], list(3, 'b'));
  await act(() => done);
  expect(result.current.refreshing).toBe(false);
  expect(source.calls[3].limit).toBe(500); // still pending
  expect(screen.getByText(refreshed)).toBeTruthy();
});

test('a background load that arrives after a newer load started is dropped', async () => {
  const { source, result } = setup();
  await answer(source.calls[0], list(3, 'old'));
  // calls[1] is load 1's background request; a refresh starts load 2 before it answers.
  await act(async () => void result.current.refresh());
  await answer(source.calls[2], list(3, 'new'));
  expect(ids(result.current.spawns)).toEqual(['new-0', 'new-1', 'new-2']);
  await answer(source.calls[1], list(50, 'stale'));
  expect(ids(result.current.spawns)).toEqual(['new-0', 'new-1', 'new-2']);
  await answer(source.calls[3], list(20, 'full'));
  expect(result.current.spawns).toHaveLength(20);
});

describe('on a slow network, background answers that arrive after the next refresh began', () => {
  /** A first load shown whole, then timer refreshes whose first pages arrive at once. */
  async function slowFeed() {
    const feed = setup();
    await answer(feed.source.calls[0], list(10, 'p1'));
    await answer(feed.source.calls[1], list(200, 'one'));
    const tick = async (tag: string) => {
      await act(async () => jest.advanceTimersByTime(refreshPeriodMs));
      await answer(feed.source.calls.at(-1)!, list(10, tag));
    };
    return { ...feed, tick };
  }
  const head = (spawns: readonly Spawn[] | null) => ids(spawns)?.[0];

  test('each full list is shown when it arrives, never the very first one forever', async () => {
    const { source, result, tick } = await slowFeed();
    await tick('p2'); // calls[2], background calls[3]
    await tick('p3'); // calls[4], background calls[5]
    expect(head(result.current.spawns)).toBe('one-0');
    await answer(source.calls[3], list(190, 'two'));
    expect(head(result.current.spawns)).toBe('two-0');
    await tick('p4'); // calls[6], background calls[7]
    await answer(source.calls[5], list(180, 'three'));
    expect(head(result.current.spawns)).toBe('three-0');
    await answer(source.calls[7], list(170, 'four'));
    expect(head(result.current.spawns)).toBe('four-0');
  });

  test('an older full list arriving after a newer one changes nothing', async () => {
    const { source, result, tick } = await slowFeed();
    await tick('p2');
    await tick('p3');
    await answer(source.calls[5], list(180, 'three'));
    await answer(source.calls[3], list(190, 'two'));
    expect(head(result.current.spawns)).toBe('three-0');
    expect(result.current.spawns).toHaveLength(180);
  });

  test('when the newest background load fails, its first page replaces an older list', async () => {
    const { source, result, tick } = await slowFeed();
    await tick('p2');
    await tick('p3');
    // Load 2's failure leaves load 3's page waiting for load 3's own answer.
    await answer(source.calls[3], new Error('timeout'));
    expect(head(result.current.spawns)).toBe('one-0');
    await answer(source.calls[5], new Error('timeout'));
    expect(head(result.current.spawns)).toBe('p3-0');
    expect(result.current.error).toBeNull();
  });
});

test('a background load that finishes after the screen has gone is dropped without error', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { source, result, unmount } = setup();
  await answer(source.calls[0], list(3, 'a'));
  const before = result.current.spawns;
  unmount();
  await answer(source.calls[1], list(40, 'late'));
  expect(result.current.spawns).toBe(before);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('a failed background load leaves the first page on screen and reports nothing', async () => {
  const { source, result } = setup();
  await answer(source.calls[0], list(4, 'a'));
  await answer(source.calls[1], new Error('socket closed'));
  expect(result.current.spawns).toHaveLength(4);
  expect(result.current.error).toBeNull();
});

test('a failed first page fails the load; a retry that succeeds clears it', async () => {
  const { source, result } = setup();
  const failure = new Error('offline');
  await answer(source.calls[0], failure);
  expect(result.current.error).toBe(failure);
  expect(result.current.spawns).toBeNull();
  expect(result.current.initialLoading).toBe(false);
  expect(source.calls).toHaveLength(1);
  act(() => void result.current.refresh({ showFeedback: true }));
  await answer(source.calls[1], list(2, 'a'));
  expect(result.current.error).toBeNull();
  expect(ids(result.current.spawns)).toEqual(['a-0', 'a-1']);
});

test('a failed notification check fails the page like a failed request', async () => {
  const { source, result } = setup({
    notifyMatchingSpawns: async () => {
      throw new Error('notification channel gone');
    },
  });
  await answer(source.calls[0], list(2, 'a'));
  expect(result.current.error).toEqual(new Error('notification channel gone'));
  expect(source.calls).toHaveLength(1);
});

test('a refresh keeps the full list on screen until the new full list arrives', async () => {
  const { source, result } = setup();
  await answer(source.calls[0], list(10, 'p'));
  await answer(source.calls[1], list(200, 'one'));
  act(() => void result.current.refresh());
  await answer(source.calls[2], list(10, 'p2'));
  expect(result.current.spawns).toHaveLength(200);
  expect(result.current.refreshing).toBe(false);
  await answer(source.calls[3], list(180, 'two'));
  expect(ids(result.current.spawns)?.[0]).toBe('two-0');
});

test('when the new full list fails, the refreshed first page replaces the old list', async () => {
  const { source, result } = setup();
  await answer(source.calls[0], list(10, 'p'));
  await answer(source.calls[1], list(200, 'one'));
  act(() => void result.current.refresh());
  await answer(source.calls[2], list(10, 'p2'));
  await answer(source.calls[3], new Error('timeout'));
  expect(ids(result.current.spawns)?.[0]).toBe('p2-0');
  expect(result.current.spawns).toHaveLength(10);
});

test('a failed refresh keeps the list on screen beside the error', async () => {
  const { source, result } = setup();
  await answer(source.calls[0], list(3, 'a'));
  await answer(source.calls[1], list(3, 'a'));
  act(() => void result.current.refresh({ showFeedback: true }));
  await answer(source.calls[2], new Error('offline'));
  expect(result.current.spawns).toHaveLength(3);
  expect(result.current.error).toEqual(new Error('offline'));
  expect(result.current.refreshing).toBe(false);
  expect(screen.queryByText(refreshed)).toBeNull();
});

test('the shipped names arrive as suggestions; a failure leaves none', async () => {
  const names = setup({ loadNameOptions: async () => ['Bulbasaur', 'Ivysaur'] });
  await act(async () => {});
  expect(names.result.current.nameOptions).toEqual(['Bulbasaur', 'Ivysaur']);
  names.unmount();
  const broken = setup({
    loadNameOptions: async () => {
      throw new SyntaxError('bad JSON');
    },
  });
  await act(async () => {});
  expect(broken.result.current.nameOptions).toEqual([]);
});

test('a refresh hands back the records of rows that did not change, so their tiles stay as they are', async () => {
  // A source that decodes its rows with the decoder it is given, as the API client does.
  const rows = (cp: number) => [
    {
      id: 'k',
      pokemon_name: 'Vulpix',
      iv: '100',
      lat: 1,
      lng: 2,
      despawn_at: '2030-01-01T00:00:00Z',
    },
    {
      id: 'c',
      pokemon_name: 'Eevee',
      iv: '100',
      lat: 1,
      lng: 2,
      cp,
      despawn_at: '2030-01-01T00:00:00Z',
    },
  ];
  const replies: number[] = [];
  const source: SpawnSource = {
    fetchSpawns: async (_limit, fromJson) => rows(replies.shift() ?? 1).map((r) => fromJson(r)),
  };
  replies.push(1, 1);
  const { result } = renderHook(() => useSpawnFeed(source), { wrapper: Wrapper });
  await act(async () => {});
  const [kept, changed] = result.current.spawns ?? [];
  replies.push(1, 2);
  await act(async () => void (await result.current.refresh()));
  await act(async () => {});
  expect(result.current.spawns?.[0]).toBe(kept);
  expect(result.current.spawns?.[1]).not.toBe(changed);
  expect(result.current.spawns?.[1].cp).toBe(2);
});
