import { fractionOf, stepFrom, valueAtFraction, valueForKey } from './sliderSteps';

const opacity = { min: 0.5, max: 1.0, divisions: 10 };
const size = { min: 0.75, max: 1.15, divisions: 8 };

describe('slider steps', () => {
  test.each([
    [opacity, 0, 0.5],
    [opacity, 0.34, 0.65],
    [opacity, 1, 1],
    [opacity, -3, 0.5],
    [opacity, 7, 1],
    [size, 0.5, 0.95],
    [size, 0.06, 0.75],
    [size, 0.07, 0.8],
  ])('%j at %d snaps to %d', (range, fraction, value) => {
    expect(valueAtFraction(range, fraction)).toBe(value);
  });

  test.each([
    [opacity, 0.92, -1, 0.9],
    [opacity, 0.92, 1, 0.95],
    [opacity, 0.9, -1, 0.85],
    [opacity, 0.5, -1, 0.5],
    [opacity, 1, 1, 1],
    [size, 0.75, 1, 0.8],
    [size, 1.15, 1, 1.15],
    [size, 1.1, -1, 1.05],
  ])('%j from %d by %d gives %d', (range, value, direction, next) => {
    expect(stepFrom(range, value, direction as 1 | -1)).toBe(next);
  });

  test('a value outside the range sits at an end of the track', () => {
    expect(fractionOf(size, 2)).toBe(1);
    expect(fractionOf(size, 0.1)).toBe(0);
  });

  test.each([
    [opacity, 0.92, 'ArrowRight', 0.95],
    [opacity, 0.92, 'ArrowUp', 0.95],
    [opacity, 0.92, 'ArrowLeft', 0.9],
    [opacity, 0.92, 'ArrowDown', 0.9],
    [opacity, 0.92, 'PageUp', 1],
    [opacity, 0.92, 'PageDown', 0.85],
    [opacity, 0.55, 'PageDown', 0.5],
    [opacity, 0.92, 'Home', 0.5],
    [opacity, 0.92, 'End', 1],
    [opacity, 1, 'ArrowRight', 1],
    [size, 0.75, 'ArrowLeft', 0.75],
    [size, 0.75, 'PageUp', 0.85],
    [size, 1.1, 'End', 1.15],
  ])('%j at %d: %s gives %d', (range, value, key, next) => {
    expect(valueForKey(range, value, key)).toBe(next);
  });

  test.each(['Tab', 'Enter', ' ', 'a', 'Escape'])('%j is not a slider key', (key) => {
    expect(valueForKey(opacity, 0.92, key)).toBeNull();
  });
});
