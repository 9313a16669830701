import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// A part as `npx` runs one: a wrapper that starts the real server and exits on a signal without
// passing it on. After `exitAfterMs` (when above 0) the wrapper exits on its own with code 3.
const wrapperSource = `
const { spawn } = require('node:child_process');
const server = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
console.log('pid ' + process.pid);
console.log('pid ' + server.pid);
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => process.exit(0));
const after = Number(process.argv[2]);
if (after > 0) setTimeout(() => process.exit(3), after);
else setInterval(() => {}, 1000);
`;

// `npm start` as npm runs it: exits on a signal without passing it on to the script.
const launcherSource = `
const { spawn } = require('node:child_process');
spawn(process.execPath, [require('node:path').join(__dirname, 'runner.mjs')], { stdio: 'inherit' });
process.on('SIGTERM', () => process.exit(143));
`;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'run-parts-'));
  writeFileSync(join(dir, 'wrapper.js'), wrapperSource);
  writeFileSync(join(dir, 'launcher.js'), launcherSource);
  const modulePath = JSON.stringify(resolve(__dirname, 'runParts.mjs'));
  writeFileSync(
    join(dir, 'runner.mjs'),
    `import { runParts } from ${modulePath};\nrunParts(JSON.parse(process.env.PARTS), { graceMs: 3000 });\n`,
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Alive and not a zombie (an orphan's zombie may wait for a reaper that never comes). */
function alive(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (existsSync('/proc/self/stat')) {
    if (!existsSync(stat)) return false;
    return readFileSync(stat, 'utf8').split(') ')[1]?.[0] !== 'Z';
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

type Run = { runner: ChildProcess; pids: number[]; exited: Promise<number | null> };

function startRunner(exitAfterMs: number[], script = 'runner.mjs'): Run {
  const parts = exitAfterMs.map((after, i) => ({
    name: `part ${i}`,
    command: process.execPath,
    args: [join(dir, 'wrapper.js'), String(after)],
  }));
  const runner = spawn(process.execPath, [join(dir, script)], {
    env: { ...process.env, PARTS: JSON.stringify(parts) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Run = {
    runner,
    pids: [],
    exited: new Promise((r) => runner.on('exit', (code) => r(code))),
  };
  runner.stdout?.setEncoding('utf8');
  runner.stdout?.on('data', (text: string) => {
    for (const m of text.matchAll(/pid (\d+)/g)) run.pids.push(Number(m[1]));
  });
  return run;
}

const leftovers: number[] = [];
afterEach(() => {
  for (const pid of leftovers.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone, as it should be.
    }
  }
});

describe('running the parts of npm start', () => {
  test.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)('%s ends every part, the servers under the wrappers too', async (signal, code) => {
    const run = startRunner([0, 0]);
    await until(() => run.pids.length === 4);
    leftovers.push(...run.pids);
    expect(run.pids.every(alive)).toBe(true);
    run.runner.kill(signal);
    expect(await run.exited).toBe(code);
    await until(() => !run.pids.some(alive));
  });

  test('a parent that exits without passing the signal on still ends every part', async () => {
    const run = startRunner([0, 0], 'launcher.js');
    await until(() => run.pids.length === 4);
    leftovers.push(...run.pids);
    run.runner.kill('SIGTERM');
    await run.exited;
    await until(() => !run.pids.some(alive));
  });

  test('one part exiting ends the other and its own leftovers, with its exit code', async () => {
    const run = startRunner([400, 0]);
    await until(() => run.pids.length === 4);
    leftovers.push(...run.pids);
    expect(await run.exited).toBe(3);
    await until(() => !run.pids.some(alive));
  });
});
