// Runs the browser tests on several workers. Each worker gets a demo backend of its own and a web
// server that hands out the export with its demo origin rewritten to that backend, so one test's
// faults, scenarios, sign-ins and resets never reach a test running beside it.
//   node e2e/run.mjs [playwright args…]                        builds a fresh web export for this run
//   node e2e/run.mjs --web-dir dist-web --demo-port 8799 [args…]   reuses an export built for that port
//   --workers N (or -j N) sets the number of workers; by default half the processors.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startDemo, stopDemo } from './demoProcess.mjs';
import { startStaticServer } from './staticServer.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';

const args = process.argv.slice(2);
let webDir = null;
let builtForPort = null;
let workers = Math.max(1, Math.floor(availableParallelism() / 2));
for (let i = 0; i < args.length;) {
  const [flag, inline] = args[i].split(/=(.*)/s, 2);
  const value = inline ?? args[i + 1];
  const used = inline === undefined ? 2 : 1;
  if (flag === '--web-dir') {
    webDir = value;
    args.splice(i, used);
  } else if (flag === '--demo-port') {
    builtForPort = Number(value);
    args.splice(i, used);
  } else if (flag === '--workers' || flag === '-j') {
    workers = Number(value);
    if (!Number.isInteger(workers) || workers < 1) {
      console.error(`--workers must be a whole number from 1, not "${value}"`);
      process.exit(2);
    }
    args.splice(i, used);
  } else i++;
}

let tempDir = null;
if (!webDir) {
  builtForPort = await freePort();
  tempDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
  webDir = tempDir;
  buildWeb(webDir, `http://127.0.0.1:${builtForPort}`);
}
const builtFor = `http://127.0.0.1:${builtForPort ?? 8799}`;

/** Whether some script of the export carries the origin it is said to be built for. */
function carriesOrigin(dir, origin) {
  const scripts = readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith('.js'));
  return scripts.some((f) => readFileSync(join(dir, String(f)), 'utf8').includes(origin));
}

const demos = [];
const webs = [];
let status = 1;
const stopAll = async () => {
  demos.forEach(stopDemo);
  await Promise.all(webs.map((w) => w.close()));
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => stopAll().finally(() => process.exit(130)));
}

try {
  // Tests aimed at the wrong demo would pass or fail for reasons of their own: refuse instead.
  if (!carriesOrigin(webDir, builtFor)) {
    throw new Error(`${webDir} was not built for ${builtFor}; run npm run build:web first`);
  }
  // Port 0: each demo binds a port the system picks, so runs beside each other never collide.
  const started = await Promise.allSettled(Array.from({ length: workers }, () => startDemo(0)));
  for (const s of started) if (s.status === 'fulfilled') demos.push(s.value);
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
  for (const demo of demos) {
    webs.push(await startStaticServer(webDir, { rewrite: { from: builtFor, to: demo.origin } }));
  }
  const slots = demos.map((demo, i) => ({ demo: demo.origin, web: webs[i].url }));
  // Not spawnSync: the static servers live in this process and must keep answering.
  const tests = spawn('npx', ['playwright', 'test', ...args], {
    stdio: 'inherit',
    env: { ...process.env, E2E_SLOTS: JSON.stringify(slots), E2E_WORKERS: String(workers) },
  });
  status = await new Promise((ok) => {
    tests.on('exit', (code) => ok(code ?? 1));
    tests.on('error', () => ok(1));
  });
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
} finally {
  await stopAll();
}
process.exit(status);
