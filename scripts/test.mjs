// `npm test`: the checks that need no browser run side by side, each with its output held back
// until it ends (so the log reads stage by stage); then, when all passed, the browser tests on the
// web export just built.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

// Shares of the processors, so that the stages running at once do not starve each other (a
// starved unit test misses the real-time bounds of the few tests that have them).
const cores = availableParallelism();
const jestWorkers = String(Math.max(1, Math.floor(cores / 2)));
const exportWorkers = String(Math.max(1, Math.floor(cores / 4)));

/** @type {{ name: string, command: string, args: string[], env?: Record<string, string> }[]} */
const stages = [
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'types', command: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'web types', command: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.web.json'] },
  { name: 'generated files', command: 'npm', args: ['run', '--silent', 'check:generated'] },
  {
    name: 'unit tests',
    command: 'npm',
    args: ['run', '--silent', 'jest', '--', `--maxWorkers=${jestWorkers}`],
  },
  {
    name: 'Android export',
    command: 'npm',
    args: ['run', '--silent', 'build:android'],
    env: { EXPORT_MAX_WORKERS: exportWorkers },
  },
  {
    name: 'web export',
    command: 'npm',
    args: ['run', '--silent', 'build:web'],
    env: { EXPORT_MAX_WORKERS: exportWorkers },
  },
];
const browserTests = { name: 'browser tests', command: 'npm', args: ['run', '--silent', 'e2e'] };

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/** Runs a stage with its output held; resolves with whether it passed. */
function held(stage) {
  const start = performance.now();
  return new Promise((done) => {
    const out = [];
    const child = spawn(stage.command, stage.args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0', ...stage.env },
    });
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    const end = (code) => {
      const passed = code === 0;
      process.stdout.write(
        `\n=== ${stage.name}: ${passed ? 'passed' : 'FAILED'} in ${seconds(start)}\n`,
      );
      process.stdout.write(Buffer.concat(out));
      done(passed);
    };
    child.on('error', (e) => {
      out.push(Buffer.from(`${e.message}\n`));
      end(1);
    });
    child.on('close', end);
  });
}

function shown(stage) {
  const start = performance.now();
  process.stdout.write(`\n=== ${stage.name}\n`);
  return new Promise((done) => {
    const child = spawn(stage.command, stage.args, { stdio: 'inherit' });
    child.on('error', () => done(false));
    child.on('close', (code) => {
      process.stdout.write(
        `\n=== ${stage.name}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds(start)}\n`,
      );
      done(code === 0);
    });
  });
}

const start = performance.now();
const results = await Promise.all(stages.map(held));
const failed = stages.filter((_, i) => !results[i]).map((s) => s.name);
if (failed.length === 0 && !(await shown(browserTests))) failed.push(browserTests.name);
console.log(
  failed.length === 0
    ? `\nnpm test passed in ${seconds(start)}`
    : `\nnpm test FAILED (${failed.join(', ')}) in ${seconds(start)}`,
);
process.exit(failed.length === 0 ? 0 : 1);
