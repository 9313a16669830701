import { act, renderHook } from '@testing-library/react-native';
import { openingCamera, rememberCamera, worldCamera } from './mapCamera';
import { pointCollection } from './pointSource';
import { feedView, setFeedView, useFeedView } from './mapMemory';

const at = (lat: number, lng: number) => ({
  id: `${lat},${lng}`,
  kind: 'spawn' as const,
  lat,
  lng,
  color: '#fff',
});

test('a map opens where it was left, else around its points, else on the whole world', () => {
  expect(openingCamera('spawns', pointCollection([]))).toEqual(worldCamera);

  const munich = openingCamera('spawns', pointCollection([at(48.1, 11.5), at(48.2, 11.7)]));
  expect(munich.lat).toBeCloseTo(48.15);
  expect(munich.lng).toBeCloseTo(11.6);
  expect(munich.zoom).toBeGreaterThan(8);
  const world = openingCamera('spawns', pointCollection([at(48.1, 11.5), at(-33.8, 151.2)]));
  expect(world.zoom).toBeLessThan(2);

  rememberCamera('spawns', { lng: 2, lat: 3, zoom: 7 });
  expect(openingCamera('spawns', pointCollection([at(48.1, 11.5)]))).toEqual({
    lng: 2,
    lat: 3,
    zoom: 7,
  });
  // Each feed keeps its own, and a broken camera is not kept.
  expect(openingCamera('raids', pointCollection([]))).toEqual(worldCamera);
  rememberCamera('spawns', { lng: Number.NaN, lat: 3, zoom: 7 });
  expect(openingCamera('spawns', pointCollection([]))).toEqual({ lng: 2, lat: 3, zoom: 7 });
});

test('the list-or-map choice is per feed and stays bounded', () => {
  setFeedView('spawns', 'map');
  expect(feedView('spawns')).toBe('map');
  expect(feedView('raids')).toBe('list');
  for (let i = 0; i < 100; i++) setFeedView(`feed-${i}`, 'map');
  // The oldest choices give way; the newest stay.
  expect(feedView('spawns')).toBe('list');
  expect(feedView('feed-99')).toBe('map');
});

test('one screen that changes feeds shows each feed its own choice, and keeps it for the next visit', () => {
  const view = renderHook((props: { feed: string }) => useFeedView(props.feed), {
    initialProps: { feed: 'raids' },
  });
  expect(view.result.current[0]).toBe('list');
  act(() => view.result.current[1]('map'));
  expect(view.result.current[0]).toBe('map');
  view.rerender({ feed: 'rockets' });
  expect(view.result.current[0]).toBe('list');
  view.rerender({ feed: 'raids' });
  expect(view.result.current[0]).toBe('map');
  view.unmount();
  expect(renderHook(() => useFeedView('raids')).result.current[0]).toBe('map');
});
