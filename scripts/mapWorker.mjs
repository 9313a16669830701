// MapLibre's worker, served from the web app's root as a plain `.js` file: Expo copies `public/`
// into every export and serves it in development. Copied from the installed package, never kept
// in git, so it always matches the library the app was bundled with.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const mapWorkerName = 'maplibre-gl-worker.js';

export function copyMapWorker() {
  const require = createRequire(import.meta.url);
  const pkg = dirname(require.resolve('maplibre-gl/package.json'));
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(join(pkg, 'dist', 'maplibre-gl-worker.mjs'), join(root, 'public', mapWorkerName));
}

/** Throws when a web export lacks the worker: its maps would stay blank. */
export function checkMapWorker(outDir) {
  if (!existsSync(join(outDir, mapWorkerName))) {
    throw new Error(`web export ${outDir} lacks ${mapWorkerName}`);
  }
}
