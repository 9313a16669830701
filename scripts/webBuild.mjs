// Expo exports for the tests: the web app with every outside address pointing at a demo origin, and
// the Android bundle.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkMapWorker, copyMapWorker, markMapChunkEager } from './mapWorker.mjs';

/**
 * `expo export` with a Metro cache of its own. Metro keeps its cache under the temp folder, which
 * every checkout on the machine shares: clearing it there would slow the builds of the others,
 * and two builds writing it at once could read each other's half-written files. A fresh folder is
 * as cold as `--clear`, so no origin inlined by an earlier build can come back from it.
 */
export function exportApp(platform, outDir, env = {}) {
  const cache = mkdtempSync(join(tmpdir(), `orvane-metro-${platform}-`));
  try {
    // EXPORT_MAX_WORKERS: fewer bundler workers when other checks share the machine.
    const workers = process.env.EXPORT_MAX_WORKERS;
    const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
    if (workers) args.push('--max-workers', workers);
    const r = spawnSync('npx', args, {
      stdio: 'inherit',
      env: { ...process.env, ...env, TMPDIR: cache },
    });
    if (r.status !== 0) throw new Error(`${platform} export failed (${r.status ?? r.signal})`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

export function buildWeb(outDir, demoOrigin) {
  copyMapWorker();
  exportApp('web', outDir, { EXPO_PUBLIC_DEMO_ORIGIN: demoOrigin });
  checkMapWorker(outDir);
  markMapChunkEager(outDir);
}
