// The map's files that the web app serves from its root beside the bundle: MapLibre's worker, as a
// plain `.js` file, and the base map's outlines, which that worker fetches itself. Expo copies
// `public/` into every export and serves it in development. Copied from the installed package and
// the generated asset, never kept in git, so they always match what the app was bundled with.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const mapWorkerName = 'maplibre-gl-worker.js';
// Where `src/platform/mapOutlines.web.ts` looks for them.
const outlinesName = join('map', 'countries-110m.json');

export function copyMapWorker() {
  const require = createRequire(import.meta.url);
  const pkg = dirname(require.resolve('maplibre-gl/package.json'));
  mkdirSync(join(root, 'public', 'map'), { recursive: true });
  copyFileSync(join(pkg, 'dist', 'maplibre-gl-worker.mjs'), join(root, 'public', mapWorkerName));
  copyFileSync(join(root, 'assets', outlinesName), join(root, 'public', outlinesName));
}

/** Throws when a web export lacks the worker or the outlines: its maps would stay blank. */
export function checkMapWorker(outDir) {
  for (const name of [mapWorkerName, outlinesName]) {
    if (!existsSync(join(outDir, name))) throw new Error(`web export ${outDir} lacks ${name}`);
  }
}

// V8 compiles every function of a script that starts with this comment while the script streams
// in, off the main thread. The map's chunk runs nearly all of its code as a map opens; compiled
// lazily, that compilation lands in the opening's longest tasks.
const eagerHint = '//# allFunctionsCalledOnLoad\n';

/** Marks the map's chunk of a web export for eager compilation; throws when there is none. */
export function markMapChunkEager(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(dir).filter((f) => /^FeedMap-[0-9a-f]+\.js$/.test(f));
  if (chunks.length === 0) throw new Error(`web export ${outDir} has no map chunk`);
  for (const name of chunks) {
    const text = readFileSync(join(dir, name), 'utf8');
    if (!text.startsWith(eagerHint)) writeFileSync(join(dir, name), eagerHint + text);
  }
}
