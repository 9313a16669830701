import { startTransition, useCallback, useState } from 'react';
import { useLatest } from './useLatest';
import { useMounted } from './useMounted';

/**
 * The pull-to-refresh spinner of a list: `pull` runs `run` (a forced reload) and `pulling` stays
 * on until that run ends, failed or not. `pull` keeps its identity, so rows and lists memoised on
 * it do not re-render when `run` changes.
 */
export function usePullToRefresh(run: () => Promise<unknown>): {
  pulling: boolean;
  pull: () => Promise<void>;
} {
  const mounted = useMounted();
  const runRef = useLatest(run);
  const [pulling, setPulling] = useState(false);
  const pull = useCallback(async () => {
    // The spinner in a render of its own after the press: the press's task only starts the load.
    startTransition(() => setPulling(true));
    try {
      await runRef.current();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [runRef, mounted]);
  return { pulling, pull };
}
