import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Debian's chromium on PATH, or wherever CHROMIUM_PATH says; Playwright never downloads a browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every worker has a demo backend and web server of its own (e2e/run.mjs starts them), so every
  // test may run beside any other.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 1,
  retries: 0,
  reporter: [['list']],
  use: {
    // baseURL: the worker's own web server, set by the fixtures of e2e/helpers.ts.
    viewport: { width: 412, height: 900 },
    // The app starts in the browser's language: every test starts in English unless it asks.
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
