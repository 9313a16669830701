// The Hermes run's program: bundled and lowered by hermes.bench.ts, printed back as JSON.
import { feedFigures } from './feedPipeline';

declare function print(text: string): void;

print(JSON.stringify(feedFigures('Hermes', () => Date.now(), { refresh: 2, firstLoad: 3 }, 10)));
