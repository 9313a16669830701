import { clampTimerDelay, maxTimerDelayMs, setClampedTimeout } from './clampedTimeout';

test.each([
  ['a delay within the limit', 1500, 1500],
  ['zero', 0, 0],
  ['the limit itself', maxTimerDelayMs, maxTimerDelayMs],
  ['one past the limit', maxTimerDelayMs + 1, maxTimerDelayMs],
  ['an end time sent in milliseconds for seconds', 1.8e15, maxTimerDelayMs],
  ['Infinity', Infinity, maxTimerDelayMs],
  ['a time already past', -5000, 0],
  ['-Infinity', -Infinity, 0],
  ['NaN', NaN, maxTimerDelayMs],
])('%s', (_case, ms, expected) => {
  expect(clampTimerDelay(ms)).toBe(expected);
});

describe('setClampedTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a delay past the limit waits the limit instead of firing at once', () => {
    const fired = jest.fn();
    setClampedTimeout(fired, 30 * 24 * 3600 * 1000);
    jest.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(maxTimerDelayMs - 1000);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
