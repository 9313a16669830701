// `npm start`: the demo backend plus the web app in development mode, pointed at it.
import { spawn } from 'node:child_process';

const demoPort = Number(process.env.DEMO_PORT ?? 8787);
const demoOrigin = process.env.EXPO_PUBLIC_DEMO_ORIGIN ?? `http://127.0.0.1:${demoPort}`;
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'demo/main.ts'], { DEMO_PORT: String(demoPort) });
run('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  EXPO_PUBLIC_DEMO_ORIGIN: demoOrigin,
});

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
}
