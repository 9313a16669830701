import { act, renderHook } from '@testing-library/react-native';
import { usePullToRefresh } from './usePullToRefresh';

/** A run the test ends itself, one per pull. */
function controlledRun(): { run: () => Promise<void>; ends: ((ok: boolean) => void)[] } {
  const ends: ((ok: boolean) => void)[] = [];
  const run = (): Promise<void> =>
    new Promise<void>((resolve, reject) =>
      ends.push((ok) => (ok ? resolve() : reject(new Error('offline')))),
    );
  return { run, ends };
}

test.each([
  ['ends', true, 'done'],
  ['fails', false, 'offline'],
])(
  'the spinner is on from the pull until the run %s; the pull says how it went',
  async (_name, ok, outcome) => {
    const { run, ends } = controlledRun();
    const { result } = renderHook(() => usePullToRefresh(run));
    expect(result.current.pulling).toBe(false);
    let pulled: Promise<string> = Promise.resolve('');
    act(() => {
      pulled = result.current.pull().then(
        () => 'done',
        (e: Error) => e.message,
      );
    });
    expect(result.current.pulling).toBe(true);
    await act(async () => ends[0](ok));
    expect(result.current.pulling).toBe(false);
    expect(await pulled).toBe(outcome);
  },
);

test('a pull runs the newest run while keeping its own identity', async () => {
  const calls: string[] = [];
  const { result, rerender } = renderHook(
    ({ name }: { name: string }) =>
      usePullToRefresh(async () => {
        calls.push(name);
      }),
    { initialProps: { name: 'first' } },
  );
  const pull = result.current.pull;
  rerender({ name: 'second' });
  expect(result.current.pull).toBe(pull);
  await act(() => result.current.pull());
  expect(calls).toEqual(['second']);
});
