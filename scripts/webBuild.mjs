// Exports the web app with every outside address pointing at a demo server origin.
import { spawnSync } from 'node:child_process';
import { checkMapWorker, copyMapWorker } from './mapWorker.mjs';

export function buildWeb(outDir, demoOrigin) {
  copyMapWorker();
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_DEMO_ORIGIN: demoOrigin },
    },
  );
  if (r.status !== 0) throw new Error(`web export failed (${r.status})`);
  checkMapWorker(outDir);
}
