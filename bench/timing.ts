// Shared timing for the benchmarks.
import { performance } from 'node:perf_hooks';

/** Milliseconds per call of `run`: the median of several timed batches after a warm-up. */
export function timePerCall(run: () => void, batch: number, batches = 9): number {
  for (let i = 0; i < batch; i++) run();
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    samples.push((performance.now() - start) / batch);
  }
  samples.sort((a, c) => a - c);
  return samples[Math.floor(samples.length / 2)];
}
