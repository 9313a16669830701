import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeClipboard } from '../../platform/fakes';
import { renderWithApp } from '../../test/render';
import { fakeRank, fakeSpawn, type Row } from '../../test/feedFixtures';
import { resolveLocation } from '../../spawnModel/locationResolver';
import { SpawnTile, type SpawnTileActions } from './SpawnTile';

async function renderTile(
  row: Row,
  actions: SpawnTileActions = {},
  language?: 'english' | 'spanish',
) {
  const spawn = fakeSpawn(row);
  renderWithApp(<SpawnTile spawn={spawn} place={resolveLocation(spawn)} {...actions} />, {
    language,
  });
  // The icon font finishes loading after the first frame.
  await act(async () => {});
  return spawn;
}

afterEach(() => jest.useRealTimers());

test('head row: display name, place label and no second gender mark for Nidoran ♀', async () => {
  await renderTile({ pokemon_name: 'Nidoran♀', gender: 'female', city: 'Munich', country: 'DE' });
  expect(screen.getByTestId('spawn-name')).toHaveTextContent('Nidoran ♀');
  expect(screen.getByTestId('spawn-place')).toHaveTextContent('🇩🇪 Munich, Germany');
  expect(screen.queryByLabelText('Female')).toBeNull();
});

test.each([
  ['male', '♂', 'Male'],
  ['female', '♀', 'Female'],
])('a %s spawn without a symbol in its name shows %s', async (gender, symbol, label) => {
  await renderTile({ pokemon_name: 'Pikachu', gender });
  expect(screen.getByLabelText(label)).toHaveTextContent(symbol);
});

test('a long press on the gender mark names it in a hint', async () => {
  await renderTile({ pokemon_name: 'Pikachu', gender: 'female' });
  fireEvent(screen.getByLabelText('Female'), 'longPress');
  expect(screen.getByTestId('tooltip', { includeHiddenElements: true })).toHaveTextContent(
    'Female',
  );
});

test('an unknown place shows no place line', async () => {
  await renderTile({ city: null, country: null, source: '', lat: -60, lng: -150 });
  expect(screen.queryByTestId('spawn-place')).toBeNull();
});

test.each([
  ['english', ['IV', 'LVL', 'CP']],
  ['spanish', ['IV', 'NIVEL', 'PC']],
] as const)('stat line in %s with "-" for missing values', async (language, labels) => {
  await renderTile(
    { iv: null, level: null, cp: null, pvp_rank_matches: [fakeRank()] },
    {},
    language,
  );
  for (const l of labels) expect(screen.getByText(l)).toBeTruthy();
  expect(screen.getAllByText('-')).toHaveLength(3);
});

test('league panel lists only eligible ranks; badges in order', async () => {
  await renderTile({
    pokemon_name: 'Marill',
    size: 'XXL',
    pvp_rank_matches: [
      fakeRank({
        display_rank: 'GL #3',
        pokemon: 'Azumarill',
        notes: ['1500 CP Version'],
        cheapness: 'second_cheapest',
      }),
      fakeRank({ display_rank: 'UL #9', pokemon: 'Azumarill', eligible: false }),
    ],
  });
  const panel = screen.getByTestId('league-panel');
  expect(
    within(panel).getByText('Great #3 Azumarill (1500 CP Version) (2nd Cheapest)'),
  ).toBeTruthy();
  expect(within(panel).queryByText(/UL #9|Ultra #9/)).toBeNull();
  expect(screen.getByText('XXL')).toBeTruthy();
  expect(screen.getByText('100 IV')).toBeTruthy();
  expect(screen.getByText('PVP R1')).toBeTruthy();
});

test('a spawn whose ranks are all ineligible has no panel', async () => {
  await renderTile({ pvp_rank_matches: [fakeRank({ eligible: false })] });
  expect(screen.queryByTestId('league-panel')).toBeNull();
});

test('copy coordinates and copy feed put their text on the clipboard and confirm it', async () => {
  const spawn = await renderTile({
    pokemon_name: 'Dratini',
    iv: '100',
    level: '30',
    cp: 528,
    lat: 48.13743,
    lng: 11.57549,
  });
  fireEvent.press(screen.getByLabelText('Copy coordinates'));
  await waitFor(() => expect(screen.getByText('Copied coordinates')).toBeTruthy());
  expect(fakeClipboard.text).toBe('48.137,11.575');
  fireEvent.press(screen.getByLabelText('Copy feed'));
  await waitFor(() => expect(screen.getByText('Copied feed')).toBeTruthy());
  expect(fakeClipboard.text).toBe(
    `48.137,11.575\n${spawn.displayName}\nIV: 100      LVL: 30      CP: 528`,
  );
});

test('the four rule and overlay actions are disabled until wired, then get the spawn and its place', async () => {
  const { rerender } = renderWithApp(
    <SpawnTile spawn={fakeSpawn()} place={resolveLocation(fakeSpawn())} />,
  );
  await act(async () => {});
  for (const label of [
    'Add favorite',
    'Add notification',
    'Quick overlay for this Pokemon',
    'Teleport',
  ]) {
    expect(screen.getByLabelText(label)).toBeDisabled();
  }
  const calls: string[] = [];
  const spawn = fakeSpawn({ id: 'wired', city: 'Osaka', country: null });
  const record = (name: string) => (s: { id: string }, place: { city: string }) =>
    calls.push(`${name}:${s.id}:${place.city}`);
  rerender(
    <SpawnTile
      spawn={spawn}
      place={resolveLocation(spawn)}
      onFavorite={record('favorite')}
      onNotify={record('notify')}
      onQuickOverlay={record('overlay')}
      onTeleport={record('teleport')}
    />,
  );
  fireEvent.press(screen.getByLabelText('Add favorite'));
  fireEvent.press(screen.getByLabelText('Add notification'));
  fireEvent.press(screen.getByLabelText('Quick overlay for this Pokemon'));
  fireEvent.press(screen.getByLabelText('Teleport'));
  expect(calls).toEqual([
    'favorite:wired:Osaka',
    'notify:wired:Osaka',
    'overlay:wired:Osaka',
    'teleport:wired:Osaka',
  ]);
});

test('the countdown reads hours past an hour and goes down every second', async () => {
  jest.useFakeTimers({ now: Date.parse('2024-05-01T12:00:00Z') });
  await renderTile({ despawn_at: '2024-05-01T13:01:05Z' });
  expect(screen.getByTestId('spawn-countdown')).toHaveTextContent('1:01:05');
  act(() => jest.advanceTimersByTime(6000));
  expect(screen.getByTestId('spawn-countdown')).toHaveTextContent('1:00:59');
});
