import { mapInSlices } from './timeSlices';

/** A clock the mapper moves on by `msPerItem`, and a log of items mapped and turns given. */
function steppedRun(msPerItem: number) {
  let clock = 0;
  let reads = 0;
  const log: string[] = [];
  return {
    log,
    reads: () => reads,
    now: () => {
      reads++;
      return clock;
    },
    map: (n: number): number => {
      clock += msPerItem;
      log.push(`map ${n}`);
      return n * 10;
    },
    yieldToMain: async (): Promise<void> => {
      log.push('yield');
    },
  };
}

describe('mapping in slices', () => {
  test.each([0, 1, 7, 8, 9, 33, 500])(
    '%i items give the items mapped in order, yields or not',
    async (count) => {
      const items = Array.from({ length: count }, (_, i) => i);
      const run = steppedRun(1);
      await expect(mapInSlices(items, run.map, run)).resolves.toEqual(items.map((n) => n * 10));
      expect(run.log.filter((e) => e !== 'yield')).toEqual(items.map((n) => `map ${n}`));
    },
  );

  test('gives way once a slice has run its time, never after the last item', async () => {
    // 1 ms per item against a 4 ms slice.
    const run = steppedRun(1);
    const count = 40;
    await mapInSlices(
      Array.from({ length: count }, (_, i) => i),
      run.map,
      { ...run, sliceMs: 4 },
    );
    const slices = run.log
      .join(',')
      .split('yield')
      .map((part) => part.split(',').filter((e) => e !== '').length);
    expect(slices.length).toBeGreaterThan(3);
    expect(run.log.at(-1)).toBe(`map ${count - 1}`);
    // Each slice did its 4 ms and stopped a few items later at most.
    for (const items of slices.slice(0, -1)) {
      expect(items).toBeGreaterThanOrEqual(4);
      expect(items).toBeLessThanOrEqual(8);
    }
    // Not a look at the clock per item.
    expect(run.reads()).toBeLessThanOrEqual(count / 2);
  });

  test.each([
    ['a clock that stands still', 0, 0],
    ['items well inside the slice', 0.01, 0],
    ['items that fill a slice every 8', 0.5, 3],
  ])('%s: %s ms an item, %i turns over 32 items', async (_name, msPerItem, turns) => {
    const run = steppedRun(msPerItem);
    await mapInSlices(
      Array.from({ length: 32 }, (_, i) => i),
      run.map,
      run,
    );
    expect(run.log.filter((e) => e === 'yield')).toHaveLength(turns);
  });

  test.each([
    ['the first item', 0],
    ['an item after several turns', 27],
  ])(
    'an exception at %s rejects with that exception and maps nothing after it',
    async (_n, bad) => {
      const failure = new RangeError('bad row');
      const run = steppedRun(1);
      const map = (n: number): number => {
        if (n === bad) throw failure;
        return run.map(n);
      };
      const result = mapInSlices(
        Array.from({ length: 40 }, (_, i) => i),
        map,
        run,
      );
      await expect(result).rejects.toBe(failure);
      expect(run.log.filter((e) => e !== 'yield').at(-1)).toBe(
        bad === 0 ? undefined : `map ${bad - 1}`,
      );
    },
  );

  test('by default the platform takes its turn: a timer due meanwhile runs between slices', async () => {
    const seen: number[] = [];
    let mapped = 0;
    setTimeout(() => seen.push(mapped), 0);
    const items = Array.from({ length: 64 }, (_, i) => i);
    const result = await mapInSlices(items, (n) => {
      // Long enough that the default slice is over after the first few items.
      const until = performance.now() + 1;
      while (performance.now() < until);
      mapped++;
      return n;
    });
    expect(result).toEqual(items);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThan(items.length);
  });

  test("under Jest's fake timers the clock stands still, so it never waits for a timer", async () => {
    jest.useFakeTimers();
    try {
      const items = Array.from({ length: 64 }, (_, i) => i);
      const result = await mapInSlices(items, (n) => {
        const until = Date.now() + 1;
        for (let spins = 0; Date.now() < until && spins < 10_000; spins++);
        return n;
      });
      expect(result).toEqual(items);
    } finally {
      jest.useRealTimers();
    }
  });
});
