import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SocketError } from '../../backend/errors';
import { renderWithApp, textOf } from '../../test/render';
import { clockOutsideHourlyPause, fakeRank, fakeSpawn } from '../../test/feedFixtures';
import { FeedScreen } from './FeedScreen';
import { Spawn } from '../../spawnModel/spawn';
import type { SpawnActionContext } from './spawnActions';
import { useFeedScreen, type FeedScreenOptions } from './useFeedScreen';
import type { SpawnSource } from './useSpawnFeed';

/** Answers every request with whatever `next` gives at that moment. */
function source(
  next: (limit: number) => readonly Spawn[] | Error,
): SpawnSource & { limits: number[] } {
  const limits: number[] = [];
  return {
    limits,
    async fetchSpawns(limit) {
      limits.push(limit);
      const r = next(limit);
      if (r instanceof Error) throw r;
      return r;
    },
  };
}

function FeedHarness(props: FeedScreenOptions): React.JSX.Element {
  return <FeedScreen {...useFeedScreen(props)} />;
}

function renderFeed(src: SpawnSource, props: Partial<FeedScreenOptions> = {}) {
  return renderWithApp(<FeedHarness apiClient={src} {...props} />);
}

const names = () => screen.queryAllByTestId('spawn-name').map((n) => n.props.children as string);

clockOutsideHourlyPause();

test('shows the spinner, then the tiles of the eligible spawns, earliest first', async () => {
  let answer: (l: Spawn[]) => void = () => {};
  const src: SpawnSource = {
    fetchSpawns: (limit) =>
      limit === 10 ? new Promise<Spawn[]>((r) => (answer = r)) : new Promise<Spawn[]>(() => {}),
  };
  renderFeed(src);
  expect(screen.getByText('Fetching live spawns...')).toBeTruthy();
  const now = Date.now();
  await act(async () =>
    answer([
      fakeSpawn({ pokemon_name: 'Later', despawn_at: new Date(now + 20 * 60_000).toISOString() }),
      fakeSpawn({ pokemon_name: 'Plain', iv: '80' }),
      fakeSpawn({ pokemon_name: 'Sooner', despawn_at: new Date(now + 5 * 60_000).toISOString() }),
    ]),
  );
  expect(names()).toEqual(['Sooner', 'Later']);
  expect(screen.queryByText('Fetching live spawns...')).toBeNull();
});

test('a full feed longer than 500 still shows the spawn that ends soonest, wherever it is listed', async () => {
  const now = Date.now();
  const later = Array.from({ length: 500 }, (_, i) =>
    fakeSpawn({
      pokemon_name: 'Later',
      despawn_at: new Date(now + (20 + i) * 60_000).toISOString(),
    }),
  );
  const soonest = fakeSpawn({
    pokemon_name: 'Soonest',
    despawn_at: new Date(now + 5 * 60_000).toISOString(),
  });
  renderFeed(source((limit) => (limit === 10 ? later.slice(0, 10) : [...later, soonest])));
  await waitFor(() => expect(names()[0]).toBe('Soonest'));
});

test('a feed without eligible spawns shows the empty view; its button refreshes with a confirmation', async () => {
  const src = source(() => [
    fakeSpawn({ iv: '93.3', pvp_rank_matches: [fakeRank({ eligible: false })] }),
  ]);
  renderFeed(src);
  expect(await screen.findByText('No All spawns with 2+ minutes left.')).toBeTruthy();
  expect(screen.getByText('Try another tab or loosen filters.')).toBeTruthy();
  fireEvent.press(screen.getByText('Refresh feed'));
  expect(await screen.findByText('Spawn feed refreshed.')).toBeTruthy();
  expect(src.limits).toEqual([10, 500, 10, 500]);
});

test('the empty view names the selected tab', async () => {
  renderFeed(source(() => [fakeSpawn()]));
  await screen.findByTestId('spawn-tile');
  fireEvent.press(screen.getByTestId('feed-tab-ultra'));
  expect(screen.getByText('No Ultra spawns with 2+ minutes left.')).toBeTruthy();
  expect(screen.getByTestId('feed-tab-ultra')).toBeSelected();
});

test.each([
  [new SocketError('connect ECONNREFUSED', 'ECONNREFUSED'), 'No internet connection.'],
  [new Error('api_500'), 'Could not load spawns. Please try again.'],
])('a failed first load shows its message; retry loads and confirms', async (failure, message) => {
  let fail = true;
  renderFeed(source(() => (fail ? failure : [fakeSpawn({ pokemon_name: 'Back' })])));
  expect(await screen.findByText(message)).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Spawn feed refreshed.')).toBeTruthy();
  expect(names()).toEqual(['Back']);
});

test('a pull refreshes with a confirmation; a failed one keeps the list and says why above it', async () => {
  let fail = false;
  const src = source(() => (fail ? new Error('api_502') : [fakeSpawn({ pokemon_name: 'Kept' })]));
  renderFeed(src);
  await screen.findByTestId('spawn-tile');
  fireEvent(screen.getByTestId('spawn-list'), 'refresh');
  expect(await screen.findByText('Spawn feed refreshed.')).toBeTruthy();
  fail = true;
  fireEvent(screen.getByTestId('spawn-list'), 'refresh');
  const banner = await screen.findByTestId('feed-error-banner');
  expect(within(banner).getByText('Could not load spawns. Please try again.')).toBeTruthy();
  expect(names()).toEqual(['Kept']);
  fail = false;
  fireEvent.press(within(banner).getByText('Retry'));
  await act(async () => {});
  await waitFor(() => expect(screen.queryByTestId('feed-error-banner')).toBeNull());
});

describe('the hourly pause window', () => {
  test('at 14:00:30 UTC the pause replaces the list; at 14:02:00 the list returns with the next refresh', async () => {
    jest.useFakeTimers({
      now: Date.parse('2024-05-01T14:00:30Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    renderFeed(source(() => [fakeSpawn({ pokemon_name: 'Hidden' })]));
    await act(async () => {});
    expect(screen.getByText('Hourly weather pause.')).toBeTruthy();
    expect(screen.getByText('Feeds will auto refresh after 2-3 minutes.')).toBeTruthy();
    expect(screen.queryByText('Refresh feed')).toBeNull();
    expect(names()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(90_000)); // ticks at 14:01:00, 14:01:30, 14:02:00
    expect(names()).toEqual(['Hidden']);
    expect(screen.queryByText('Hourly weather pause.')).toBeNull();
  });
});

describe('filters', () => {
  const feed = () => [
    fakeSpawn({ pokemon_name: 'Bremen One', city: 'Bremen', country: 'DE' }),
    fakeSpawn({ pokemon_name: 'Munich One', city: 'Munich', country: 'DE' }),
    fakeSpawn({ pokemon_name: 'Osaka One', city: 'Osaka', country: null }),
  ];

  async function pick(fieldTestId: string, item: string): Promise<void> {
    fireEvent.press(screen.getByTestId(fieldTestId));
    const sheet = await screen.findByTestId('dropdown-sheet');
    fireEvent.press(within(sheet).getByText(item));
    await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
  }

  test('a city narrows the list and selects its only country; removing the chips restores the list', async () => {
    renderFeed(source(() => feed()));
    await screen.findAllByTestId('spawn-tile');
    fireEvent.press(screen.getByLabelText('Filters'));
    await pick('filter-city', 'Bremen');
    expect(within(screen.getByTestId('filter-country')).getByText('Germany')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(names()).toEqual(['Bremen One']);
    expect(screen.getByText('City: Bremen')).toBeTruthy();
    expect(screen.getByText('Country: Germany')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove filter City: Bremen'));
    // The country stays: removing one place chip leaves the other alone.
    expect(names()).toEqual(['Bremen One', 'Munich One']);
    fireEvent.press(screen.getByLabelText('Remove filter Country: Germany'));
    expect(names()).toEqual(['Bremen One', 'Munich One', 'Osaka One']);
  });

  test('the filters button names itself in a tooltip', async () => {
    renderFeed(source(() => feed()));
    await screen.findAllByTestId('spawn-tile');
    // The hint is for the eye: screen readers have the button's own name.
    const hint = () => screen.queryByText('Filters', { includeHiddenElements: true });
    expect(hint()).toBeNull();
    fireEvent(screen.getByLabelText('Filters'), 'longPress');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(hint()).toBeTruthy();
  });

  test('the minutes field refuses more than 30; clearing it removes its chip', async () => {
    const now = Date.now();
    renderFeed(
      source(() => [
        fakeSpawn({ pokemon_name: 'Short', despawn_at: new Date(now + 3 * 60_000).toISOString() }),
        fakeSpawn({ pokemon_name: 'Long', despawn_at: new Date(now + 25 * 60_000).toISOString() }),
      ]),
    );
    await screen.findAllByTestId('spawn-tile');
    fireEvent.press(screen.getByLabelText('Filters'));
    const field = screen.getByTestId('filter-minutes');
    fireEvent.changeText(field, '');
    fireEvent.changeText(field, '4');
    fireEvent.changeText(field, '45');
    expect(field).toHaveDisplayValue('4');
    expect(screen.getByText('Minimum despawn (minutes): 4')).toBeTruthy();
    expect(names()).toEqual(['Long']);
    fireEvent.changeText(field, '');
    expect(screen.queryByText(/^Minimum despawn \(minutes\):/)).toBeNull();
    expect(names()).toEqual(['Short', 'Long']);
  });

  test('levels: an absent level shows with the default range and goes with a minimum of 1', async () => {
    renderFeed(
      source(() => [
        fakeSpawn({ pokemon_name: 'NoLevel', level: null }),
        fakeSpawn({ pokemon_name: 'L30' }),
      ]),
    );
    await screen.findAllByTestId('spawn-tile');
    fireEvent.press(screen.getByLabelText('Filters'));
    await pick('filter-min-level', '1');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(names()).toEqual(['L30']);
    expect(screen.getByText('Level min: 1')).toBeTruthy();
  });
});

describe('search', () => {
  test('typing narrows the list, the options hold the text, an option fills the box', async () => {
    renderFeed(
      source(() => [
        fakeSpawn({ pokemon_name: 'Pikachu' }),
        fakeSpawn({
          pokemon_name: 'Pichu',
          pvp_rank_matches: [fakeRank({ pokemon: 'Pikachu', eligible: false })],
        }),
        fakeSpawn({ pokemon_name: 'Vulpix', form_name: 'ALOLA' }),
      ]),
      {},
    );
    await screen.findAllByTestId('spawn-tile');
    const box = screen.getByTestId('feed-search');
    fireEvent(box, 'focus');
    // With an empty box: the first 10 suggestions, the feed's and the shipped names together.
    expect(within(screen.getByTestId('feed-search-options')).getAllByRole('button')).toHaveLength(
      10,
    );
    fireEvent.changeText(box, 'pika');
    expect(names()).toEqual(['Pikachu', 'Pichu']);
    const options = within(screen.getByTestId('feed-search-options'));
    expect(
      options.getAllByRole('button').map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['Pikachu']);
    fireEvent.changeText(box, 'A-Vulpix');
    expect(names()).toEqual(['Vulpix (Alolan)']);
    fireEvent.changeText(box, 'vulp');
    fireEvent.press(within(screen.getByTestId('feed-search-options')).getByText('Vulpix (Alolan)'));
    expect(box).toHaveDisplayValue('Vulpix (Alolan)');
    expect(screen.queryByTestId('feed-search-options')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove filter Vulpix (Alolan)'));
    expect(box).toHaveDisplayValue('');
    expect(names()).toHaveLength(3);
  });
});

test('the clock moves the countdowns without rebuilding the tiles or rerunning the pipeline', async () => {
  jest.useFakeTimers({
    now: Date.parse('2024-05-01T12:10:00Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  renderFeed(
    source(() => [
      fakeSpawn({ despawn_at: '2024-05-01T12:20:00Z' }),
      fakeSpawn({ despawn_at: '2024-05-01T12:30:00Z' }),
    ]),
  );
  await act(async () => {});
  expect(screen.getAllByTestId('spawn-countdown').map(textOf)).toEqual(['10:00', '20:00']);
  const names = jest.spyOn(Spawn.prototype, 'displayName', 'get');
  await act(async () => jest.advanceTimersByTime(5000));
  expect(screen.getAllByTestId('spawn-countdown').map(textOf)).toEqual(['09:55', '19:55']);
  expect(names).not.toHaveBeenCalled();
  names.mockRestore();
});

test('the favourites tab shows what the favourite test accepts', async () => {
  renderFeed(
    source(() => [fakeSpawn({ pokemon_name: 'Dratini' }), fakeSpawn({ pokemon_name: 'Larvitar' })]),
    {
      isFavorite: (s) => s.pokemonName === 'Larvitar',
    },
  );
  await screen.findAllByTestId('spawn-tile');
  fireEvent.press(screen.getByTestId('feed-tab-favorites'));
  expect(names()).toEqual(['Larvitar']);
});

test('a tile action gets the spawn, its place, the target picker and the snack bar', async () => {
  let context: SpawnActionContext | null = null;
  const onFavorite = jest.fn((_s: Spawn, ctx: SpawnActionContext) => {
    context = ctx;
  });
  renderFeed(
    source(() => [fakeSpawn({ id: 'fav', city: 'Osaka', country: null })]),
    { onFavorite },
  );
  await screen.findByTestId('spawn-tile');
  expect(screen.getByLabelText('Add notification')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Add favorite'));
  expect(onFavorite.mock.calls[0][0].id).toBe('fav');
  const ctx = context as unknown as SpawnActionContext;
  expect(ctx.place.city).toBe('Osaka');
  expect(ctx.isMounted()).toBe(true);
  let picked: Promise<string | null> = Promise.resolve(null);
  act(() => {
    picked = ctx.pickTarget({
      title: 'Add favorite: Dratini',
      subtitle: 'Pick one',
      targets: ['iv100', 'great'],
      icon: 'star-outline',
      color: '#FFC85C',
    });
  });
  const sheet = await screen.findByTestId('target-picker');
  expect(within(sheet).getByText('Add favorite: Dratini')).toBeTruthy();
  expect(within(sheet).getByText('Great')).toBeTruthy();
  fireEvent.press(within(sheet).getByText('IV100'));
  await expect(picked).resolves.toBe('iv100');
  act(() => {
    picked = ctx.pickTarget({
      title: 'Again',
      subtitle: '',
      targets: ['ultra'],
      icon: 'bell-outline',
      color: '#F4F7FB',
    });
  });
  fireEvent.press(await screen.findByTestId('target-picker-backdrop'));
  await expect(picked).resolves.toBeNull();
  act(() => ctx.showSnackbar('Saved'));
  expect(screen.getByText('Saved')).toBeTruthy();
});
