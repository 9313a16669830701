// Long runs of per-item work (decoding a feed of hundreds of rows, checking each against the
// rules) broken into slices of a few milliseconds, with a turn for the platform in between: a slow
// phone keeps taking touches and drawing frames while a reply is read.
import { yieldToMain } from '../platform/yieldToMain';

export type SliceOptions = {
  /** How long one slice may run before it gives way; 4 ms when not given. */
  sliceMs?: number;
  /** The clock slices are timed by; read every few items. */
  now?: () => number;
  /** How a slice gives way; the platform's turn when not given. */
  yieldToMain?: () => Promise<void>;
};

const defaultSliceMs = 4;
// An item is often cheaper than a look at the clock.
const itemsPerClockRead = 4;

// Read through the global at each call: test clocks replace it after this module has loaded.
const monotonicNow = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** The slices of a loop of its own (see `sliceTimer`). */
export type SliceTimer = {
  /**
   * Called after each item: a promise to await once the slice has run its time, null otherwise
   * (so a loop that never needs a turn waits for nothing).
   */
  afterItem(): Promise<void> | null;
  /** A new slice from now, as after a wait of the loop's own. */
  restart(): void;
};

export function sliceTimer(options: SliceOptions = {}): SliceTimer {
  const now = options.now ?? monotonicNow;
  const giveWay = options.yieldToMain ?? yieldToMain;
  const sliceMs = options.sliceMs ?? defaultSliceMs;
  let items = 0;
  let sliceStart = now();
  const restart = (): void => {
    sliceStart = now();
  };
  return {
    afterItem: () => {
      if (++items % itemsPerClockRead !== 0 || now() - sliceStart < sliceMs) return null;
      return giveWay().then(restart);
    },
    restart,
  };
}

/**
 * `items.map(map)`, in order, giving way once a slice has run its time. The first exception of
 * `map` rejects the result as it was thrown, and no later item is mapped.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T) => R,
  options: SliceOptions = {},
): Promise<R[]> {
  const slices = sliceTimer(options);
  const out: R[] = [];
  for (let i = 0; i < items.length; i++) {
    out.push(map(items[i]));
    if (i + 1 === items.length) break;
    const turn = slices.afterItem();
    if (turn !== null) await turn;
  }
  return out;
}

/**
 * A long piece of work written once as a generator that yields at the points where it may give
 * way: `runSteps` runs it to the end at once, `runStepsInSlices` in slices.
 */
export type Steps<T> = Generator<void, T, void>;

export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export async function runStepsInSlices<T>(steps: Steps<T>, options: SliceOptions = {}): Promise<T> {
  const slices = sliceTimer(options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    const turn = slices.afterItem();
    if (turn !== null) await turn;
  }
}
