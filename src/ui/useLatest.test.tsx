import { act, renderHook } from '@testing-library/react-native';
import { useCallback } from 'react';
import { useLatest } from './useLatest';

test('a stable callback reads the newest value after each render', () => {
  const { result, rerender } = renderHook(
    ({ value }: { value: string }) => {
      const latest = useLatest(value);
      const read = useCallback(() => latest.current, [latest]);
      return { read, latest };
    },
    { initialProps: { value: 'first' } },
  );
  const { read, latest } = result.current;
  expect(read()).toBe('first');
  act(() => rerender({ value: 'second' }));
  expect(result.current.read).toBe(read);
  expect(result.current.latest).toBe(latest);
  expect(read()).toBe('second');
});
