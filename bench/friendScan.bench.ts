// The friend page scan in Node and under a Hermes VM: `HERMES=path/to/hermes` names the VM (the
// one React Native ships, say); without it the hermes of hermes-engine-cli runs.
// Run alone with `npx tsx bench/friendScan.bench.ts`, or through `npm run bench`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Figure } from './feedPipeline';
import { friendScanFigures } from './friendScan';
import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const npmHermes = join(
  __dirname,
  '..',
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);

/**
 * The entry as one script for Hermes, its classes lowered as the Expo preset lowers them for a
 * Hermes without `class`. Fields declared only for their type stay out, as Babel's TypeScript
 * pass leaves them out of the app's bundle (esbuild would define each one on every object).
 */
export async function hermesProgram(entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    define: { 'process.env.NODE_ENV': '"production"' },
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'error',
  });
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    comments: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
      // Hermes gives a closure in a loop the loop's last binding, not its own.
      '@babel/plugin-transform-block-scoping',
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

function hermesFigures(binary: string, vm: string, program: string): Figure[] {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-friend-scan-'));
  try {
    const file = join(dir, 'scan.js');
    writeFileSync(file, `var VM_NAME = ${JSON.stringify(vm)};\n${program}`);
    const run = spawnSync(binary, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (run.status !== 0)
      throw new Error(`hermes failed (${run.status}): ${run.stderr || run.stdout}`);
    return JSON.parse(run.stdout.trim().split('\n').pop() ?? '[]') as Figure[];
  } finally {
    if (!process.env.KEEP_HERMES_RUN) rmSync(dir, { recursive: true, force: true });
  }
}

export default async function friendScanBench(): Promise<Figure[]> {
  const figures = friendScanFigures('Node', () => performance.now());
  const chosen = process.env.HERMES;
  const binary = chosen ?? npmHermes;
  if (process.platform !== 'linux' || !existsSync(binary)) {
    return [
      ...figures,
      { name: 'friend pages (Hermes)', result: `skipped: no hermes at ${binary}` },
    ];
  }
  const vm = chosen ? `Hermes ${binary}` : 'Hermes of hermes-engine-cli';
  const program = await hermesProgram(join(__dirname, 'friendScanEntry.ts'));
  return [...figures, ...hermesFigures(binary, vm, program)];
}

if (/friendScan\.bench\.ts$/.test(process.argv[1] ?? '')) {
  friendScanBench().then(
    (lines) => lines.forEach((line) => console.log(`${line.name}: ${line.result}`)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
