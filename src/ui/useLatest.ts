import { useInsertionEffect, useRef } from 'react';

/**
 * A ref that always holds the latest `value`, for callbacks and timers that must not restart when
 * it changes. Written after render, never during it.
 */
export function useLatest<T>(value: T): React.RefObject<T> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
