// `npm run bench`: runs every bench/*.bench.ts and prints its results, one line each.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Result = { name: string; result: string };

async function main(): Promise<void> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as {
      default?: () => Promise<Result[]>;
    };
    const run =
      mod.default ?? (mod as { default?: { default?: () => Promise<Result[]> } }).default?.default;
    if (typeof run !== 'function') {
      console.log(`${f}: no default export to run`);
      continue;
    }
    for (const r of await run()) console.log(`${r.name}: ${r.result}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
