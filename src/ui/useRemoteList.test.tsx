import { act, renderHook } from '@testing-library/react-native';
import { keepUnchangedRows, useRemoteList, type RemoteLoadOptions } from './useRemoteList';

type Pending = {
  options: RemoteLoadOptions<string>;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
};

/** A load whose answers the test releases one by one, in any order. */
function controlledLoad(): {
  load: (o: RemoteLoadOptions<string>) => Promise<string>;
  calls: Pending[];
} {
  const calls: Pending[] = [];
  const load = (options: RemoteLoadOptions<string>): Promise<string> =>
    new Promise<string>((resolve, reject) => calls.push({ options, resolve, reject }));
  return { load, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a late answer of an older load, partial or final, never replaces a newer one', async () => {
  const { load, calls } = controlledLoad();
  const { result } = renderHook(() => useRemoteList(load));
  expect(result.current.initialLoading).toBe(true);
  act(() => void result.current.reload(true));
  expect(calls.map((c) => c.options.force)).toEqual([false, true]);

  await act(async () => calls[1].resolve('new'));
  expect(result.current.data).toBe('new');
  expect(result.current.loading).toBe(false);

  await act(async () => {
    calls[0].options.onPartial('old partial');
    calls[0].resolve('old');
  });
  expect(result.current.data).toBe('new');
  expect(result.current.loading).toBe(false);
});

test('a partial answer shows at once; a failed reload keeps the data and reports the error', async () => {
  const { load, calls } = controlledLoad();
  const { result } = renderHook(() => useRemoteList(load));
  act(() => calls[0].options.onPartial('first rows'));
  expect(result.current.data).toBe('first rows');
  expect(result.current.initialLoading).toBe(false);
  expect(result.current.loading).toBe(true);
  await act(async () => calls[0].resolve('all rows'));

  act(() => void result.current.reload());
  const failure = new Error('offline');
  await act(async () => calls[1].reject(failure));
  expect(result.current.data).toBe('all rows');
  expect(result.current.error).toBe(failure);

  act(() => void result.current.reload());
  await act(async () => calls[2].resolve('back'));
  expect(result.current.error).toBeNull();
  expect(result.current.data).toBe('back');
});

test('a failed older load does not report over a newer success', async () => {
  const { load, calls } = controlledLoad();
  const { result } = renderHook(() => useRemoteList(load));
  act(() => void result.current.reload());
  await act(async () => calls[1].resolve('fresh'));
  await act(async () => calls[0].reject(new Error('late failure')));
  expect(result.current.error).toBeNull();
  expect(result.current.data).toBe('fresh');
});

test('the timer reloads, forced unless told otherwise; it stops with the screen', async () => {
  const { load, calls } = controlledLoad();
  const { unmount } = renderHook(() =>
    useRemoteList(load, { refreshMs: 1000, forceOnTimer: false, lazy: true, initial: 'cached' }),
  );
  expect(calls).toHaveLength(0);
  act(() => jest.advanceTimersByTime(2000));
  expect(calls.map((c) => c.options.force)).toEqual([false, false]);
  unmount();
  act(() => jest.advanceTimersByTime(5000));
  expect(calls).toHaveLength(2);

  const forced = controlledLoad();
  renderHook(() => useRemoteList(forced.load, { refreshMs: 1000 }));
  act(() => jest.advanceTimersByTime(1000));
  expect(forced.calls.map((c) => c.options.force)).toEqual([false, true]);
});

test('an answer after the screen has gone changes nothing', async () => {
  const { load, calls } = controlledLoad();
  const { result, unmount } = renderHook(() => useRemoteList(load, { initial: 'cached' }));
  const before = result.current;
  unmount();
  await act(async () => {
    calls[0].options.onPartial('late');
    calls[0].resolve('late');
  });
  expect(result.current).toBe(before);
  expect(result.current.data).toBe('cached');
});

test('a partial answer after a failure clears the error at once', async () => {
  const { load, calls } = controlledLoad();
  const { result } = renderHook(() => useRemoteList(load));
  await act(async () => calls[0].reject(new Error('offline')));
  expect(result.current.error).not.toBeNull();
  act(() => void result.current.reload(true));
  act(() => calls[1].options.onPartial('one source'));
  expect(result.current.data).toBe('one source');
  expect(result.current.error).toBeNull();
  expect(result.current.loading).toBe(true);
});

type Row = { id: string; text: string };
const rowKey = (r: Row): string => `${r.id}:${r.text}`;

test('with keepUnchanged, each answer keeps the shown records of unchanged rows', async () => {
  const answers: Row[][] = [
    [
      { id: 'a', text: '1' },
      { id: 'b', text: '1' },
    ],
    [
      { id: 'a', text: '1' },
      { id: 'b', text: '2' },
    ],
  ];
  let n = 0;
  const { result } = renderHook(() =>
    useRemoteList<readonly Row[]>(async () => answers[n++].map((r) => ({ ...r })), {
      keepUnchanged: (before, after) => keepUnchangedRows(before, after, rowKey),
    }),
  );
  await act(async () => {});
  const first = result.current.data!;
  await act(() => result.current.reload(true));
  const second = result.current.data!;
  expect(second[0]).toBe(first[0]);
  expect(second[1]).not.toBe(first[1]);
  expect(second[1].text).toBe('2');
});

test.each<[string, Row[], Row[], boolean]>([
  ['nothing shown before: the new list itself', [], [{ id: 'a', text: '1' }], true],
  [
    'nothing in common: the new list itself',
    [{ id: 'a', text: '1' }],
    [{ id: 'a', text: '2' }],
    true,
  ],
  ['a row kept: a new list with it', [{ id: 'a', text: '1' }], [{ id: 'a', text: '1' }], false],
])('keepUnchangedRows: %s', (_case, before, after, same) => {
  const kept = keepUnchangedRows(before, after, rowKey);
  expect(kept === after).toBe(same);
  expect(kept.map(rowKey)).toEqual(after.map(rowKey));
  if (!same) expect(kept[0]).toBe(before[0]);
});
