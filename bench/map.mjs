// `npm run bench:map`: the spawn feed's map (see webMap.mjs) in the production web export, in
// Chromium over the DevTools protocol at normal speed and with the CPU slowed 4×.
//   node bench/map.mjs [--runs 3] [--rates 1,4] [--web-dir DIR --demo-port N] [--detail]
//     [--trace-dir DIR]
//   (--detail names what the main thread did most while the map opened and while it panned, and
//   the longest tasks of the opening; --trace-dir keeps each trace for DevTools)
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePort, startDemo, stopDemo } from '../e2e/demoProcess.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';
import { reportMap } from './webMap.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const runs = Number(option('--runs', '3'));
const detail = args.includes('--detail');
const traceDir = option('--trace-dir', null);
const rates = option('--rates', '1,4').split(',').map(Number);
let webDir = option('--web-dir', null);
const demoPort = Number(option('--demo-port', '0')) || (await freePort());
const demoOrigin = `http://127.0.0.1:${demoPort}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync(
    'command -v chromium || command -v chromium-browser || command -v google-chrome',
    {
      encoding: 'utf8',
      shell: '/bin/sh',
    },
  ).trim();
}

let tempDir = null;
if (!webDir) {
  tempDir = mkdtempSync(join(tmpdir(), 'orvane-bench-map-'));
  webDir = tempDir;
  buildWeb(webDir, demoOrigin);
}
const demo = await startDemo(demoPort);
const web = await startStaticServer(webDir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  process.exitCode = await reportMap(browser, web.url, { runs, rates, detail, traceDir });
} finally {
  await browser.close();
  await web.close?.();
  stopDemo(demo);
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
}
