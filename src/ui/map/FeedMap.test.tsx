import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppLanguage } from '../../i18n/appLanguage';
import { fakeMap } from '../../platform/fakeMapView';
import { renderWithApp } from '../../test/render';
import { FeedMap, mapSummary, type FeedMapProps } from './FeedMap';
import type { MapPoint } from './mapPoints';

const point = (id: string, lat: number, lng: number): MapPoint => ({
  id,
  kind: 'spawn',
  lat,
  lng,
  color: '#FF405D',
});

const points = [point('a', 48.1, 11.5), point('b', 35.6, 139.7), point('bad', Number.NaN, 3)];

function renderMap(props: Partial<FeedMapProps> = {}, language: AppLanguage = AppLanguage.english) {
  return renderWithApp(
    <FeedMap
      feedKey="spawns"
      kind="spawn"
      points={points}
      renderCard={(id) => (id === 'gone' ? null : <Text>{`card ${id}`}</Text>)}
      {...props}
    />,
    { language },
  );
}

test.each([
  [AppLanguage.english, undefined, '2 spawns'],
  [AppLanguage.english, (p: MapPoint) => p.lat > 40, '2 spawns, 1 reachable'],
  [AppLanguage.spanish, (p: MapPoint) => p.lat > 40, '2 apariciones, 1 a tu alcance'],
])(
  'the map reads to a screen reader as an image with its summary (%s)',
  async (language, reach, label) => {
    renderMap({ reachable: reach }, language);
    await screen.findByTestId('map-canvas');
    const image = screen.getByTestId('feed-map-image');
    expect(image.props.accessibilityRole).toBe('image');
    expect(image.props.accessibilityLabel).toBe(label);
  },
);

test.each([
  [AppLanguage.english, 'raid', 1, '1 raid'],
  [AppLanguage.english, 'raid', 0, '0 raids'],
  [AppLanguage.spanish, 'lure', 1, '1 señuelo'],
  // French counts 0 as one; Japanese has a single form.
  [AppLanguage.french, 'spawn', 0, '0 apparition'],
  [AppLanguage.french, 'maxBattle', 3, '3 Combats Max'],
  [AppLanguage.japanese, 'rocket', 1, 'ロケット団 1件'],
] as const)('the summary in %s of %s × %i reads %j', (language, kind, total, expected) => {
  expect(mapSummary(language, kind, { total, reachable: 0 }, false)).toBe(expected);
});

test.each([
  [AppLanguage.english, 1, '3 spawns, 1 reachable'],
  [AppLanguage.english, 2, '3 spawns, 2 reachable'],
  [AppLanguage.italian, 1, '3 apparizioni, 1 raggiungibile'],
  [AppLanguage.italian, 0, '3 apparizioni, 0 raggiungibili'],
  [AppLanguage.spanish, 1, '3 apariciones, 1 a tu alcance'],
] as const)('the reachable count in %s × %i reads %j', (language, reachable, expected) => {
  expect(mapSummary(language, 'spawn', { total: 3, reachable }, true)).toBe(expected);
});

test('a tapped point opens its card in a sheet, and the close button puts it away', async () => {
  renderMap();
  fireEvent.press(await screen.findByTestId('map-point-b'));
  expect(screen.getByText('card b')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.queryByText('card b')).toBeNull();
  // The point without a place never reached the map.
  expect(screen.queryByTestId('map-point-bad')).toBeNull();
});

test('a point whose item has left the list opens nothing', async () => {
  renderMap({ points: [point('gone', 1, 1)] });
  fireEvent.press(await screen.findByTestId('map-point-gone'));
  expect(screen.queryByTestId('map-card-sheet')).toBeNull();
});

test('a failed base map falls back to the bundled outlines, then to a plain sea with a note', async () => {
  renderMap();
  const base = () => screen.getByTestId('fake-map-base').props.children as string;
  await screen.findByTestId('map-canvas');
  // Jest runs with the production settings: the served style comes first.
  expect(base()).toMatch(/^https:\/\//);
  fireEvent.press(screen.getByTestId('fake-map-fail-base'));
  expect(base()).toBe('layers:sea,land');
  // The land layer draws the borders too, in their own colour.
  const style = fakeMap.scene?.baseStyle;
  const land = typeof style === 'object' ? style.layers.find((l) => l.id === 'land') : undefined;
  expect(land?.paint).toMatchObject({ 'fill-outline-color': expect.any(String) });
  expect(screen.queryByTestId('map-note')).toBeNull();
  fireEvent.press(screen.getByTestId('fake-map-fail-base'));
  expect(base()).toBe('layers:sea');
  expect(screen.getByTestId('map-note')).toBeTruthy();
  // The points stay.
  expect(fakeMap.scene?.points.features).toHaveLength(2);
});

test('the zoom buttons are named and move the map', async () => {
  renderMap();
  await screen.findByTestId('map-canvas');
  fireEvent.press(screen.getByLabelText('Zoom in'));
  fireEvent.press(screen.getByLabelText('Zoom out'));
  expect(fakeMap.zooms).toEqual([1, -1]);
});

test('new points replace the source; the scene keeps its base and the map is not rebuilt', async () => {
  const view = renderMap();
  await screen.findByTestId('map-canvas');
  const first = fakeMap.scene;
  view.rerender(
    <FeedMap feedKey="spawns" kind="spawn" points={[point('c', 1, 2)]} renderCard={() => null} />,
  );
  expect(fakeMap.scene?.points.features.map((f) => f.properties?.id)).toEqual(['c']);
  expect(fakeMap.scene?.baseStyle).toBe(first?.baseStyle);
  expect(fakeMap.builds).toBe(1);
});
