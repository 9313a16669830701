// `npm run demo`: the demo backend on DEMO_PORT (default 8787) with the data of DEMO_SEED.
import { startDemoServer } from './server';

function wholeNumber(name: string, fallback: number, max: number): number {
  const raw = process.env[name];
  // Blank has to be caught before the conversion, because Number('') is 0 and would pass the
  // checks below as a real setting.
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > max) {
    console.error(`${name} must be a whole number from 0 to ${max}, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const port = wholeNumber('DEMO_PORT', 8787, 65535);
  const seed = wholeNumber('DEMO_SEED', 1, 0xffffffff);
  const server = await startDemoServer({ port, seed });
  console.log(`demo backend listening on ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // and ends the process even if close is still waiting.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`demo backend could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
