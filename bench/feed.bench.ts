// The spawn feed's whole pipeline on one reply under Node, next to JSON.parse of the same text.
// Run alone with `npx tsx bench/feed.bench.ts`, or through `npm run bench`.
import { performance } from 'node:perf_hooks';
import { feedFigures, type Figure } from './feedPipeline';

export default async function feedBench(): Promise<Figure[]> {
  return feedFigures('Node', () => performance.now(), { refresh: 2, firstLoad: 2 }, 20);
}

if (/feed\.bench\.ts$/.test(process.argv[1] ?? '')) {
  feedBench().then(
    (lines) => lines.forEach((line) => console.log(`${line.name}: ${line.result}`)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
