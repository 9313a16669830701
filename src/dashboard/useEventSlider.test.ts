import { act, renderHook } from '@testing-library/react-native';
import {
  nextSliderPage,
  sliderAdvanceMs,
  sliderRefreshMs,
  swipedPage,
  useEventSlider,
  type EventsSource,
  type SliderEvent,
} from './useEventSlider';

const t0 = Date.UTC(2026, 5, 25, 12);
const hourMs = 3_600_000;

function event(name: string, startH: number, endH: number): SliderEvent {
  return {
    name,
    heading: 'Event',
    image: '',
    start: t0 + startH * hourMs,
    end: t0 + endH * hourMs,
  };
}

type Pending = { resolve: (l: readonly SliderEvent[]) => void; reject: (e: Error) => void };

/** A source whose fetches the test answers by hand. */
function manualSource(cached: readonly SliderEvent[] | null = null) {
  const calls: { force: boolean; answer: Pending }[] = [];
  const source: EventsSource = {
    cached: () => cached,
    fetchEvents: ({ force = false } = {}) =>
      new Promise((resolve, reject) => calls.push({ force, answer: { resolve, reject } })),
  };
  return { source, calls };
}

const names = (list: readonly SliderEvent[]) => list.map((e) => e.name);

describe('nextSliderPage and swipedPage', () => {
  test.each<[number, number, number]>([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [5, 3, 1],
    [0, 1, 0],
    [0, 0, 0],
  ])('page %d of %d steps to %d', (page, count, next) => {
    expect(nextSliderPage(page, count)).toBe(next);
  });

  test.each<[string, number, number, number]>([
    ['a long swipe left turns forward', 1, -120, 2],
    ['a long swipe right turns back', 1, 120, 0],
    ['a short swipe stays', 1, -60, 1],
    ['not past the last', 2, -300, 2],
    ['not before the first', 0, 300, 0],
  ])('%s', (_case, page, dx, next) => {
    expect(swipedPage(page, 3, dx, 400)).toBe(next);
  });
});

describe('useEventSlider', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(t0);
  });
  afterEach(() => jest.useRealTimers());

  async function answer(p: Pending, list: readonly SliderEvent[]): Promise<void> {
    await act(async () => p.resolve(list));
  }
  const tick = (ms = sliderAdvanceMs) => act(() => void jest.advanceTimersByTime(ms));

  test('three running events: first, second, third, then the first again, 5 s apart', async () => {
    const { source, calls } = manualSource();
    const hook = renderHook(() => useEventSlider(source));
    expect(hook.result.current.running).toEqual([]);
    await answer(calls[0].answer, [
      event('Later', -1, 3),
      event('Soonest', -2, 1),
      event('Middle', -1, 2),
      event('Not yet', 1, 2),
    ]);
    expect(names(hook.result.current.running)).toEqual(['Soonest', 'Middle', 'Later']);
    const pages = [hook.result.current.page];
    for (let i = 0; i < 4; i++) {
      tick(sliderAdvanceMs - 1);
      expect(hook.result.current.page).toBe(pages[pages.length - 1]);
      tick(1);
      pages.push(hook.result.current.page);
    }
    expect(pages).toEqual([0, 1, 2, 0, 1]);
    expect(hook.result.current.animate).toBe(true);
    expect(calls.map((c) => c.force)).toEqual([false]);
  });

  test('one running event never moves; none shows nothing', async () => {
    const { source, calls } = manualSource();
    const hook = renderHook(() => useEventSlider(source));
    await answer(calls[0].answer, [event('Only', -1, 5), event('Over', -3, -1)]);
    expect(names(hook.result.current.running)).toEqual(['Only']);
    for (let i = 0; i < 3; i++) tick();
    expect(hook.result.current.page).toBe(0);

    const empty = manualSource();
    const none = renderHook(() => useEventSlider(empty.source));
    await answer(empty.calls[0].answer, [event('Over', -3, -1)]);
    expect(none.result.current.running).toEqual([]);
  });

  test('a cached list shows at once, before the fetch answers', () => {
    const { source } = manualSource([event('Cached', -1, 1)]);
    const hook = renderHook(() => useEventSlider(source));
    expect(names(hook.result.current.running)).toEqual(['Cached']);
  });

  test('an event that ends leaves the slider at the next step', async () => {
    const { source, calls } = manualSource();
    const hook = renderHook(() => useEventSlider(source));
    // Ends 7 s from now: still shown after the first step, gone after the second.
    const ending: SliderEvent = { ...event('Ending', -1, 0), end: t0 + 7000 };
    await answer(calls[0].answer, [ending, event('A', -1, 4), event('B', -1, 5)]);
    expect(names(hook.result.current.running)).toEqual(['Ending', 'A', 'B']);
    tick();
    expect(hook.result.current.page).toBe(1);
    tick();
    expect(names(hook.result.current.running)).toEqual(['A', 'B']);
    expect(hook.result.current.page).toBe(0);
  });

  test('every 12 hours a forced fetch; the shown events stay until it answers, and when it fails', async () => {
    const { source, calls } = manualSource();
    const hook = renderHook(() => useEventSlider(source));
    const longRunning = [event('A', -1, 40), event('B', -1, 41), event('C', -1, 42)];
    await answer(calls[0].answer, longRunning);
    tick();
    expect(hook.result.current.page).toBe(1);

    tick(sliderRefreshMs - 2 * sliderAdvanceMs);
    expect(calls).toHaveLength(1);
    tick(sliderAdvanceMs);
    expect(calls.map((c) => c.force)).toEqual([false, true]);
    expect(names(hook.result.current.running)).toEqual(['A', 'B', 'C']);

    await act(async () => calls[1].answer.reject(new Error('Events returned HTTP 503')));
    expect(names(hook.result.current.running)).toEqual(['A', 'B', 'C']);

    tick(sliderRefreshMs);
    expect(calls).toHaveLength(3);
    await answer(calls[2].answer, [event('New', -1, 50), event('Newer', -1, 51)]);
    expect(names(hook.result.current.running)).toEqual(['New', 'Newer']);
    expect(hook.result.current).toMatchObject({ page: 0, animate: false });
    tick();
    expect(hook.result.current).toMatchObject({ page: 1, animate: true });
  });

  test('nothing changes after the slider has gone', async () => {
    const { source, calls } = manualSource();
    const hook = renderHook(() => useEventSlider(source));
    hook.unmount();
    await answer(calls[0].answer, [event('Late', -1, 1)]);
    tick(sliderRefreshMs);
    expect(calls).toHaveLength(1);
  });
});
