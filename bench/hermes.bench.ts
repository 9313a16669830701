// The spawn feed's pipeline under the Hermes VM, the engine the app runs on a phone. The run is
// bundled with esbuild and its classes are lowered with Babel, as the Expo preset does for a Hermes
// without `class`; then a `hermes` binary runs it at full optimisation: the one `HERMES` names (the
// VM the app ships, e.g. `HERMES=../shared/tools/hermes/hermes`), else that of hermes-engine-cli.
// Run alone with `npx tsx bench/hermes.bench.ts`, or through `npm run bench`.
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Figure } from './feedPipeline';

const bundledHermes = join(
  __dirname,
  '..',
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);

/** The VM to run, and how the figures name it. */
export function hermesVm(env: NodeJS.ProcessEnv = process.env): { binary: string; named: boolean } {
  const chosen = env.HERMES?.trim();
  return chosen
    ? { binary: resolve(chosen), named: true }
    : { binary: bundledHermes, named: false };
}

/** "Hermes 1.0.0 (path)", from the VM's own version text. */
function vmLabel(binary: string): string {
  const run = spawnSync(binary, ['-version'], { encoding: 'utf8' });
  const version =
    /Hermes release version:\s*(\S+)/.exec(run.stdout ?? '')?.[1] ?? 'unknown version';
  return `Hermes ${version} (${binary})`;
}

/**
 * The entry bundled for Hermes as one script without modules, compiled as the app's Babel preset
 * compiles it: TypeScript's declared-only fields stripped and the others assigned in the
 * constructor. Classes are kept for a VM that has them (the app's Hermes profile keeps them) and
 * lowered for one that has not.
 */
export async function hermesBundle(entry: string, withClasses = false): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: withClasses ? 'es2022' : 'es2019',
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  if (withClasses) return bundled.outputFiles[0].text;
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

/** Whether the VM runs class syntax (the Hermes of the app's release does; that of 2022 not). */
function hasClasses(binary: string, dir: string): boolean {
  const probe = join(dir, 'classes.js');
  writeFileSync(probe, 'class A { #n = 1; get n() { return this.#n; } }\nprint(new A().n);\n');
  const run = spawnSync(binary, [probe], { encoding: 'utf8' });
  return run.status === 0 && run.stdout.trim() === '1';
}

export default async function hermesBench(): Promise<Figure[]> {
  const { binary: hermesBinary, named } = hermesVm();
  // A VM asked for by name must run: a wrong path is not a skipped benchmark.
  if (named && !existsSync(hermesBinary)) throw new Error(`HERMES: no file at ${hermesBinary}`);
  if (process.platform !== 'linux' || !existsSync(hermesBinary)) {
    return [{ name: 'Hermes', result: 'skipped: no Linux hermes binary (hermes-engine-cli)' }];
  }
  const vm: Figure = { name: 'Hermes VM', result: vmLabel(hermesBinary) };
  const dir = mkdtempSync(join(tmpdir(), 'orvane-hermes-'));
  try {
    const file = join(dir, 'feed.js');
    const withClasses = hasClasses(hermesBinary, dir);
    writeFileSync(file, await hermesBundle(join(__dirname, 'hermesEntry.ts'), withClasses));
    vm.result += withClasses ? ', classes kept' : ', classes lowered';
    const run = spawnSync(hermesBinary, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (run.status !== 0)
      throw new Error(`hermes failed (${run.status}): ${run.stderr || run.stdout}`);
    return [vm, ...(JSON.parse(run.stdout.trim().split('\n').pop() ?? '[]') as Figure[])];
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
