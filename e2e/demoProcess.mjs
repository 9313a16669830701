// The demo backend as a child process on a free port, for the browser tests and the web benchmark.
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

export function startDemo(port) {
  return new Promise((ok, fail) => {
    // Its own process group, so stopping it also stops the node that npx starts under it.
    const child = spawn('npx', ['tsx', 'demo/main.ts'], {
      env: { ...process.env, DEMO_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const timer = setTimeout(() => fail(new Error('demo backend did not start in 60 s')), 60_000);
    child.stdout.on('data', (d) => {
      if (String(d).includes('listening')) {
        clearTimeout(timer);
        ok(child);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`demo backend exited (${code})`));
    });
  });
}
