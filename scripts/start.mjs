// `npm start`: the demo backend plus the web app in development mode, pointed at it. Arguments go
// to `expo start` (`npm start -- --port 8082`).
import { copyMapWorker } from './mapWorker.mjs';
import { runParts } from './runParts.mjs';

const demoPort = Number(process.env.DEMO_PORT ?? 8787);
const demoOrigin = process.env.EXPO_PUBLIC_DEMO_ORIGIN ?? `http://127.0.0.1:${demoPort}`;

copyMapWorker();
runParts([
  {
    name: 'demo backend',
    command: 'npx',
    args: ['tsx', 'demo/main.ts'],
    env: { DEMO_PORT: String(demoPort) },
  },
  {
    name: 'expo',
    command: 'npx',
    args: ['expo', 'start', '--web', ...process.argv.slice(2)],
    env: { EXPO_PUBLIC_DEMO_ORIGIN: demoOrigin },
  },
]);
