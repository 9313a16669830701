// Runs the browser tests: a demo backend, the exported web app on its own origin, then Playwright.
//   node e2e/run.mjs [playwright args…]              builds a fresh web export for this run
//   node e2e/run.mjs --web-dir dist-web --demo-port 8799 [args…]   reuses an export built for that port
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startDemo } from './demoProcess.mjs';
import { startStaticServer } from './staticServer.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';

const args = process.argv.slice(2);
let webDir = null;
let demoPort = null;
for (let i = 0; i < args.length;) {
  if (args[i] === '--web-dir') {
    webDir = args[i + 1];
    args.splice(i, 2);
  } else if (args[i] === '--demo-port') {
    demoPort = Number(args[i + 1]);
    args.splice(i, 2);
  } else i++;
}

let tempDir = null;
if (!demoPort) demoPort = await freePort();
const demoOrigin = `http://127.0.0.1:${demoPort}`;
if (!webDir) {
  tempDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
  webDir = tempDir;
  buildWeb(webDir, demoOrigin);
}

const demo = await startDemo(demoPort);
const web = await startStaticServer(webDir);
let status = 1;
try {
  // Not spawnSync: the static server lives in this process and must keep answering.
  const tests = spawn('npx', ['playwright', 'test', ...args], {
    stdio: 'inherit',
    env: { ...process.env, BASE_URL: web.url, DEMO_ORIGIN: demoOrigin },
  });
  status = await new Promise((ok) => {
    tests.on('exit', (code) => ok(code ?? 1));
    tests.on('error', () => ok(1));
  });
} finally {
  try {
    process.kill(-demo.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await web.close();
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
}
process.exit(status);
