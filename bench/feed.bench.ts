// The spawn feed's whole pipeline for one full feed (500 rows): decode the reply, keep the eligible
// spawns and resolve their places, derive the place choices and the search suggestions, filter and
// sort; next to the cost of parsing the same bytes with JSON.parse.
// Run alone with `npx tsx bench/feed.bench.ts`, or through `npm run bench`.
import { timePerCall } from './timing';
import names from '../assets/pokemon_names.json';
import { spawnFeed } from '../demo/spawns';
import { dataList, decodeJsonObject, strictObjects } from '../src/backend/json';
import {
  ALL,
  cityChoices,
  countryChoices,
  defaultFeedFilters,
  derivePlaceMaps,
  feedLimit,
  mergeSuggestions,
  nameOptionsFromAsset,
  placeEligibleSpawns,
  pokemonOptions,
  visibleSpawns,
  type FeedFilters,
  type PlacedSpawn,
} from '../src/spawns/feedFilters';
import { Spawn } from '../src/spawns/spawn';

const SEED = 7;
// A fixed moment, so every run measures the same feed.
const NOW = Date.UTC(2024, 4, 1, 12, 20, 0);

type Shown = {
  visible: PlacedSpawn[];
  cities: string[];
  countries: string[];
  suggestions: string[];
};

/** What the feed screen computes once per loaded list, as its memos do. */
function pipeline(body: Buffer, assetNames: readonly string[], filters: FeedFilters): Shown {
  const rows = strictObjects(dataList(decodeJsonObject(body.toString('utf8'))));
  const spawns = rows.map((row) => Spawn.fromJson(row));
  const placed = placeEligibleSpawns(spawns);
  const maps = derivePlaceMaps(placed);
  return {
    cities: cityChoices(maps, filters.country),
    countries: countryChoices(maps, filters.city),
    suggestions: mergeSuggestions(pokemonOptions(placed.map((p) => p.spawn)), assetNames),
    visible: visibleSpawns(placed, filters, { now: NOW }),
  };
}

export default async function feedBench(): Promise<{ name: string; result: string }[]> {
  const rows = spawnFeed(SEED, NOW, feedLimit);
  if (rows.length !== feedLimit)
    throw new Error(`the demo feed gave ${rows.length} rows, not ${feedLimit}`);
  const body = Buffer.from(JSON.stringify({ data: rows }), 'utf8');
  // The names asset is read once per screen, not once per load.
  const assetNames = nameOptionsFromAsset(names as unknown[]);
  const narrowed: FeedFilters = {
    ...defaultFeedFilters,
    query: 'a',
    minDespawnMinutes: 5,
    tab: 'great',
  };

  const first = pipeline(body, assetNames, defaultFeedFilters);
  if (first.visible.length === 0 || first.cities.length < 2 || first.cities[0] !== ALL) {
    throw new Error('the benchmark feed shows nothing: the measurement would mean nothing');
  }

  let sink = 0;
  const pipelineMs = timePerCall(() => {
    sink += pipeline(body, assetNames, defaultFeedFilters).visible.length;
  }, 20);
  const parseMs = timePerCall(() => {
    sink += (JSON.parse(body.toString('utf8')) as { data: unknown[] }).data.length;
  }, 50);
  // A filter change reruns only the filter and sort over the list already placed.
  const placed = placeEligibleSpawns(
    strictObjects(dataList(decodeJsonObject(body.toString('utf8')))).map((r) => Spawn.fromJson(r)),
  );
  const filterMs = timePerCall(() => {
    sink += visibleSpawns(placed, narrowed, { now: NOW }).length;
  }, 200);
  if (sink < 0) console.log(sink); // keeps the work observable

  const kb = (body.length / 1024).toFixed(0);
  return [
    {
      name: `feed pipeline, ${feedLimit}-row reply (${kb} KiB): decode, places, choices, filter, sort`,
      result:
        `${pipelineMs.toFixed(3)} ms per feed, ${(pipelineMs / parseMs).toFixed(2)}× JSON.parse of the same bytes ` +
        `(${parseMs.toFixed(3)} ms); ${placed.length} eligible, ${first.visible.length} shown, ` +
        `${first.cities.length - 1} cities, ${first.suggestions.length} suggestions`,
    },
    {
      name: `feed filter change alone (name, minutes and tab over ${placed.length} placed spawns)`,
      result: `${filterMs.toFixed(3)} ms, ${(filterMs / parseMs).toFixed(2)}× JSON.parse`,
    },
  ];
}

if (/feed\.bench\.ts$/.test(process.argv[1] ?? '')) {
  feedBench().then(
    (lines) => lines.forEach((line) => console.log(`${line.name}: ${line.result}`)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
