// `npm run build:web`: the web export the browser tests then serve (demo backend on a fixed port).
import { buildWeb } from './webBuild.mjs';

export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 8799);
buildWeb('dist-web', `http://127.0.0.1:${E2E_DEMO_PORT}`);
