// Long outside and typed texts through the rules that once scanned them quadratically: the name
// cleaning and a spawn row carrying them. Each should grow with the text's length,
// so the 100,000-character figures stay near ten times the 10,000-character ones.
// Run alone with `npx tsx bench/hostileText.bench.ts`, or through `npm run bench`.
import { timePerCall } from './timing';
import { Spawn } from '../src/spawnModel/spawn';
import { cleanPokemonName } from '../src/spawnModel/spawnNames';

function texts(length: number): Record<string, string> {
  return {
    blanks: `a${' '.repeat(length)}b`,
    'open parenthesis and blanks': `(${' '.repeat(length)}`,
    'token characters': 'A'.repeat(length),
    'open parentheses': '('.repeat(length),
    'gender symbols after blanks': ' ♀'.repeat(length / 2),
    'dotted token runs': 'aaaaaaaaaaaaaaaaaaaaaaaa.'.repeat(Math.ceil(length / 25)),
  };
}

export default async function run(): Promise<{ name: string; result: string }[]> {
  const results: { name: string; result: string }[] = [];
  for (const length of [10_000, 100_000]) {
    for (const [kind, text] of Object.entries(texts(length))) {
      const clean = timePerCall(() => void cleanPokemonName(text), 5);
      const row = timePerCall(() => {
        try {
          Spawn.fromJson({ id: 'x', pokemon_name: text, lat: text, lng: 0, despawn_at: text });
        } catch {
          // A text past the bound fails the row: that is the point.
        }
      }, 5);
      results.push({
        name: `hostile text, ${kind}, ${length} chars`,
        result: `name cleaning ${clean.toFixed(3)} ms, spawn row ${row.toFixed(3)} ms`,
      });
    }
  }
  return results;
}

if (/hostileText\.bench\.ts$/.test(process.argv[1] ?? '')) {
  run().then(
    (lines) => lines.forEach((line) => console.log(`${line.name}: ${line.result}`)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
