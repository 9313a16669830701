// Place resolution for one full spawn feed (500 rows), next to the cost of parsing that feed's JSON.
// Run alone with `npx tsx bench/locationResolver.bench.ts`, or through `npm run bench`.
import { timePerCall } from './timing';
import { knownPlaces } from '../src/spawnModel/knownPlaces';
import { resolveLocation } from '../src/spawnModel/locationResolver';
import { Spawn } from '../src/spawnModel/spawn';

const FEED_SIZE = 500;

// Deterministic, so every run measures the same feed.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type Row = Record<string, unknown>;

function feedRows(): Row[] {
  const next = random(7);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const jitter = (): number => (next() - 0.5) * 0.2;
  const rows: Row[] = [];
  for (let i = 0; i < FEED_SIZE; i++) {
    const row: Row = {
      id: `spawn-${i}`,
      pokemon_id: 1 + (i % 400),
      pokemon_name: pick(['Pikachu', 'A-Vulpix', 'Zigzagoon', 'Nidoran♀', 'Mr. Mime']),
      form_name: pick([null, 'NORMAL', 'GALARIAN', 'ALOLA']),
      iv: pick(['15/15/15', '100', '93.3']),
      cp: 1500 + i,
      level: '35',
      size: pick([null, 'xxl', 'normal']),
      despawn_at: new Date(Date.UTC(2024, 4, 1, 12, 0, i)).toISOString(),
      source: '',
      city: null,
      country: null,
      lat: 0,
      lng: 0,
      pvp_rank_matches: [
        { league: 'great', display_rank: 'GL R1', pokemon: 'Linoone', eligible: true },
      ],
      weather: { condition: 'rainy' },
    };
    const place = pick(knownPlaces);
    switch (i % 5) {
      case 0: // by text: city and country, or a German feed channel
        Object.assign(
          row,
          pick([
            { city: 'Munich', country: 'DE', lat: 48.1, lng: 11.6 },
            { city: 'Hobart', country: 'Tasmania', lat: -42.9, lng: 147.3 },
            { source: 'PoGo Hamburg Finkenwerder Feed', lat: 53.5, lng: 9.8 },
            { source: 'Santa Cruz de Tenerife', lat: 28.5, lng: -16.3 },
            { city: 'München', lat: 48.1, lng: 11.6 },
          ]),
        );
        break;
      case 1: // by known area box
        Object.assign(
          row,
          pick([
            { lat: 25.03 + jitter(), lng: 121.56 + jitter() },
            { lat: 35.68 + jitter(), lng: 139.76 + jitter() },
            { lat: 51.5 + jitter(), lng: -0.12 + jitter() },
          ]),
        );
        break;
      case 2: // by country text only
        Object.assign(
          row,
          pick([
            { country: 'Czechia', lat: 50.1, lng: 14.4 },
            { city: 'Ghana', lat: 5.6, lng: -0.2 },
            { country: 'Japan', lat: 43.1, lng: 141.3 },
          ]),
        );
        break;
      case 3: // by nearest known place
        Object.assign(row, { lat: place.lat + jitter(), lng: place.lng + jitter() });
        break;
      default: // nowhere near anything
        Object.assign(row, { lat: -50 + next() * 10, lng: -140 + next() * 10 });
    }
    rows.push(row);
  }
  return rows;
}

export default async function locationResolverBench(): Promise<{ name: string; result: string }[]> {
  const body = Buffer.from(JSON.stringify({ data: feedRows() }), 'utf8');
  const text = body.toString('utf8');
  const spawns = (JSON.parse(text) as { data: unknown[] }).data.map((row) => Spawn.fromJson(row));

  let sink = 0;
  const resolveMs = timePerCall(() => {
    for (const spawn of spawns) sink += resolveLocation(spawn).city.length;
  }, 50);
  const parseMs = timePerCall(() => {
    sink += (JSON.parse(body.toString('utf8')) as { data: unknown[] }).data.length;
  }, 50);
  if (sink < 0) console.log(sink); // keeps the work observable

  const kb = (body.length / 1024).toFixed(0);
  return [
    {
      name: `resolveLocation, ${FEED_SIZE}-spawn feed`,
      result: `${resolveMs.toFixed(3)} ms per feed (${((resolveMs * 1000) / FEED_SIZE).toFixed(2)} µs per spawn)`,
    },
    {
      name: `UTF-8 decoding and JSON.parse of the same feed (${kb} KiB)`,
      result: `${parseMs.toFixed(3)} ms per feed; resolving costs ${(resolveMs / parseMs).toFixed(2)}× parsing`,
    },
  ];
}

if (/locationResolver\.bench\.ts$/.test(process.argv[1] ?? '')) {
  locationResolverBench().then(
    (lines) => lines.forEach((line) => console.log(`${line.name}: ${line.result}`)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
