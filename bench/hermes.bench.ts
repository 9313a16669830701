// The spawn feed's pipeline under the Hermes VM, the engine the app runs on a phone. The run is
// bundled with esbuild and its classes are lowered with Babel, as the Expo preset does for a Hermes
// without `class`; then the `hermes` binary of hermes-engine-cli runs it at full optimisation.
// Run alone with `npx tsx bench/hermes.bench.ts`, or through `npm run bench`.
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Figure } from './feedPipeline';

const hermesBinary = join(
  __dirname,
  '..',
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);

/** The entry bundled for Hermes: one script, no modules, no class syntax. */
export async function hermesBundle(entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

export default async function hermesBench(): Promise<Figure[]> {
  if (process.platform !== 'linux' || !existsSync(hermesBinary)) {
    return [{ name: 'Hermes', result: 'skipped: no Linux hermes binary (hermes-engine-cli)' }];
  }
  const dir = mkdtempSync(join(tmpdir(), 'orvane-hermes-'));
  try {
    const file = join(dir, 'feed.js');
    writeFileSync(file, await hermesBundle(join(__dirname, 'hermesEntry.ts')));
    const run = spawnSync(hermesBinary, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (run.status !== 0)
      throw new Error(`hermes failed (${run.status}): ${run.stderr || run.stdout}`);
    return JSON.parse(run.stdout.trim().split('\n').pop() ?? '[]') as Figure[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (/hermes\.bench\.ts$/.test(process.argv[1] ?? '')) {
  hermesBench().then(
    (lines) => lines.forEach((line) => console.log(`${line.name}: ${line.result}`)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
