export type StepRange = { min: number; max: number; divisions: number };

// Float steps (0.5 + 3 × 0.05) drift; six decimals are more than any slider here shows.
function tidy(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** The step value nearest to `fraction` (0 at the start of the track, 1 at its end). */
export function valueAtFraction(range: StepRange, fraction: number): number {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const step = Math.round(f * range.divisions);
  return tidy(range.min + (step * (range.max - range.min)) / range.divisions);
}

/** Where `value` sits on the track, clamped to it. */
export function fractionOf(range: StepRange, value: number): number {
  if (range.max === range.min) return 0;
  return Math.min(1, Math.max(0, (value - range.min) / (range.max - range.min)));
}

/** The next step above (+1) or below (-1) `value`, which may lie between steps; kept in range. */
export function stepFrom(range: StepRange, value: number, direction: 1 | -1): number {
  const position = tidy(fractionOf(range, value) * range.divisions);
  const step = direction > 0 ? Math.floor(position) + 1 : Math.ceil(position) - 1;
  return valueAtFraction(range, step / range.divisions);
}

// A page moves a fifth of the track, at least one step.
const pageSteps = (range: StepRange): number => Math.max(1, Math.round(range.divisions / 5));

function stepsFrom(range: StepRange, value: number, direction: 1 | -1, steps: number): number {
  let next = value;
  for (let i = 0; i < steps; i++) next = stepFrom(range, next, direction);
  return next;
}

/**
 * Where a key moves the slider, as the browser's own sliders do: the arrows a step, Page Up and
 * Down a page, Home and End to the ends. Null for any other key.
 */
export function valueForKey(range: StepRange, value: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return stepFrom(range, value, 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return stepFrom(range, value, -1);
    case 'PageUp':
      return stepsFrom(range, value, 1, pageSteps(range));
    case 'PageDown':
      return stepsFrom(range, value, -1, pageSteps(range));
    case 'Home':
      return valueAtFraction(range, 0);
    case 'End':
      return valueAtFraction(range, 1);
    default:
      return null;
  }
}
