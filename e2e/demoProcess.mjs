// The demo backend as a child process, for the browser tests and the web benchmark.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/**
 * Starts the demo on `port` (0: a port the system picks, which nothing else can take meanwhile);
 * resolves with the child process, its `origin` set to the address it listens on.
 */
export function startDemo(port) {
  return new Promise((ok, fail) => {
    // Its own process group, so stopping it also stops the node that npx starts under it.
    const child = spawn('npx', ['tsx', 'demo/main.ts'], {
      env: { ...process.env, DEMO_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const timer = setTimeout(() => fail(new Error('demo backend did not start in 60 s')), 60_000);
    let said = '';
    const listen = (d) => {
      said += String(d);
      const m = /listening on (http:\/\/\S+)/.exec(said);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', listen);
      // Keep draining what it says, so a full pipe never blocks it.
      child.stdout.resume();
      child.origin = m[1];
      ok(child);
    };
    child.stdout.on('data', listen);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`demo backend exited (${code})`));
    });
  });
}

/** Stops a demo started by `startDemo` with its whole process group. */
export function stopDemo(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
