// The spawn feed's work on one reply, as the feed screen does it once per loaded list, and the
// figures the Node and Hermes runs print. No Node modules here: the Hermes run bundles this file.
import names from '../assets/pokemon_names.json';
import { spawnFeed } from '../demo/spawns';
import { dataList, decodeJsonObject, strictObjects } from '../src/backend/json';
import {
  defaultFeedFilters,
  feedLimit,
  visibleSpawns,
  type FeedFilters,
} from '../src/spawns/filters/feedFilters';
import {
  mergeSuggestions,
  nameOptionsFromAsset,
  pokemonOptions,
} from '../src/spawns/filters/feedNames';
import {
  cityChoices,
  countryChoices,
  derivePlaceMaps,
  placeEligibleSpawns,
  placeLookup,
} from '../src/spawns/filters/feedPlaces';
import { Spawn } from '../src/spawnModel/spawn';
import { SpawnRecords } from '../src/spawns/feed/spawnIdentity';
import { allChoice } from '../src/ui/choices';

const SEED = 7;
// A fixed moment, so every run measures the same feed.
export const NOW = Date.UTC(2024, 4, 1, 12, 20, 0);

export type Clock = () => number;

// Side-by-side pipeline and parse batches per figure; odd, so the median is one of them.
const sidePairs = 31;
export type Figure = { name: string; result: string };

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, c) => a - c);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds per call of `run`: the median of several timed batches after a warm-up. */
export function timeWith(clock: Clock, run: () => void, batch: number, batches = 9): number {
  for (let i = 0; i < batch; i++) run();
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = clock();
    for (let i = 0; i < batch; i++) run();
    samples.push((clock() - start) / batch);
  }
  samples.sort((a, c) => a - c);
  return samples[Math.floor(samples.length / 2)];
}

type Shown = {
  visible: number;
  cities: string[];
  countries: string[];
  suggestions: readonly string[];
};

// The tiles a phone's first screen draws, each reading its place.
const firstScreenTiles = 10;
// Keeps the places read observable.
export let placeSink = 0;

/**
 * What the feed screen computes from one reply's text: decode, keep the records of unchanged rows,
 * the list and the places of its first tiles; then, unless `listOnly`, what the screen works out in
 * a render of its own after the list has shown: every place, the choices and the names.
 */
export function pipeline(
  text: string,
  records: SpawnRecords,
  assetNames: readonly string[],
  filters: FeedFilters,
  listOnly = false,
): Shown {
  const rows = strictObjects(dataList(decodeJsonObject(text)));
  const spawns = rows.map((row) => records.fromJson(row));
  records.pageArrived(spawns, true);
  const placed = placeEligibleSpawns(spawns, placeLookup());
  const visible = visibleSpawns(placed, filters, { now: NOW });
  for (let i = 0; i < Math.min(firstScreenTiles, visible.length); i++) {
    placeSink += visible[i].place.label.length;
  }
  if (listOnly) return { visible: visible.length, cities: [], countries: [], suggestions: [] };
  const maps = derivePlaceMaps(placed);
  return {
    cities: cityChoices(maps, filters.country),
    countries: countryChoices(maps, filters.city),
    suggestions: mergeSuggestions(pokemonOptions(placed.map((p) => p.spawn)), assetNames),
    visible: visible.length,
  };
}

/** The demo backend's reply of `rows` spawns, as text; past one feed's size, feeds of more seeds. */
export function feedText(rows: number, now = NOW): string {
  const data: unknown[] = [];
  for (let seed = SEED; data.length < rows; seed++) {
    const more = spawnFeed(seed, now, rows - data.length);
    if (more.length === 0) throw new Error('the demo feed gave no rows');
    data.push(...more);
  }
  return JSON.stringify({ data });
}

function changedRows(texts: readonly string[]): number {
  const rowsOf = (text: string): string[] =>
    (JSON.parse(text) as { data: unknown[] }).data.map((row) => JSON.stringify(row));
  const before = new Set(rowsOf(texts[0]));
  return rowsOf(texts[1]).filter((row) => !before.has(row)).length;
}

export type FeedFigures = {
  rows: number;
  kib: number;
  pipelineMs: number;
  parseMs: number;
  /** The pipeline's time over the parse's, measured side by side. */
  ratio: number;
  /** Rows of one reply that the other does not have as they are. */
  changed: number;
  /** The first load of a screen: no name or place seen before. */
  coldMs: number;
  shown: Shown;
};

/**
 * `fresh`: every run is a first load (no record seen before, as after app start or a return to the
 * tab); otherwise every run is a refresh over the records the runs before it kept.
 */
export function measureFeed(
  clock: Clock,
  rows: number,
  batch: number,
  pairs = sidePairs,
  fresh = false,
  listOnly = false,
): FeedFigures {
  // Refreshes a minute apart: a new wave of spawns has come and the oldest have gone, as a
  // refresh finds them; the runs alternate between the two replies.
  const texts = [feedText(rows), feedText(rows, NOW + 60_000)];
  const text = texts[0];
  let turn = 0;
  const next = (): string => texts[turn++ % 2];
  // As the screen gets them: ordered once per process, and frozen.
  const assetNames = Object.freeze(nameOptionsFromAsset(names as unknown[]));
  const coldStart = clock();
  // A screen's refreshes share its records; the first load has none.
  const records = new SpawnRecords();
  const shown = pipeline(text, records, assetNames, defaultFeedFilters);
  const coldMs = clock() - coldStart;
  if (shown.visible === 0 || shown.cities.length < 2 || shown.cities[0] !== allChoice)
    throw new Error('the benchmark feed shows nothing: the measurement would mean nothing');
  let sink = 0;
  const runPipeline = (): void => {
    const kept = fresh ? new SpawnRecords() : records;
    sink += pipeline(next(), kept, assetNames, defaultFeedFilters, listOnly).visible;
  };
  const runParse = (): void => {
    sink += (JSON.parse(next()) as { data: unknown[] }).data.length;
  };
  const timeBatch = (run: () => void): number => {
    const start = clock();
    for (let i = 0; i < batch; i++) run();
    return (clock() - start) / batch;
  };
  for (let i = 0; i < batch; i++) {
    runPipeline();
    runParse();
  }
  // Each pipeline batch is timed right beside a parse batch, the order turning each time, and the
  // ratio is the median of the pairs': a slow spell of the machine, or a collection the one leaves
  // to the other, weighs on both sides of a pair alike.
  const pipelineSamples: number[] = [];
  const parseSamples: number[] = [];
  const ratios: number[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    let p: number;
    let q: number;
    if (pair % 2 === 0) {
      p = timeBatch(runPipeline);
      q = timeBatch(runParse);
    } else {
      q = timeBatch(runParse);
      p = timeBatch(runPipeline);
    }
    pipelineSamples.push(p);
    parseSamples.push(q);
    ratios.push(p / q);
  }
  if (sink < 0) throw new Error(String(sink)); // keeps the work observable
  return {
    rows,
    kib: text.length / 1024,
    changed: changedRows(texts),
    pipelineMs: median(pipelineSamples),
    parseMs: median(parseSamples),
    ratio: median(ratios),
    coldMs,
    shown,
  };
}

/** A filter change reruns only the filter and sort over the list already placed. */
export function measureFilterChange(clock: Clock): { ms: number; placed: number } {
  const text = feedText(feedLimit);
  const placed = placeEligibleSpawns(
    strictObjects(dataList(decodeJsonObject(text))).map((r) => Spawn.fromJson(r)),
  );
  const narrowed: FeedFilters = {
    ...defaultFeedFilters,
    query: 'a',
    minDespawnMinutes: 5,
    tab: 'great',
  };
  let sink = 0;
  const ms = timeWith(
    clock,
    () => {
      sink += visibleSpawns(placed, narrowed, { now: NOW }).length;
    },
    200,
  );
  if (sink < 0) throw new Error(String(sink));
  return { ms, placed: placed.length };
}

/** The figures of one VM, each with its target. */
export function feedFigures(
  vm: string,
  clock: Clock,
  targets: { refresh: number; firstLoad: number },
  batch: number,
): Figure[] {
  // The first call's first run is the VM's first load, its caches cold.
  const main = measureFeed(clock, feedLimit, batch);
  const ratio = main.ratio;
  const list = measureFeed(clock, feedLimit, batch, sidePairs, false, true);
  const firstList = measureFeed(clock, feedLimit, batch, sidePairs, true, true);
  const first = measureFeed(clock, feedLimit, batch, sidePairs, true);
  const judged = (f: FeedFigures, target: number): string =>
    `${f.pipelineMs.toFixed(3)} ms = ${f.ratio.toFixed(2)}× JSON.parse of the same text (${f.parseMs.toFixed(3)} ms; ` +
    `the median of ${sidePairs} side-by-side pairs) [target ≤ ${target}×: ${f.ratio <= target ? 'met' : 'MISSED'}]`;
  const whole = (f: FeedFigures): string =>
    `with what the screen works out in a render of its own after that (every place, the choices, ` +
    `the names): ${f.pipelineMs.toFixed(3)} ms = ${f.ratio.toFixed(2)}×`;
  const out: Figure[] = [
    {
      name: `${vm}: feed refresh, ${feedLimit}-row reply (${main.kib.toFixed(0)} KiB text), until the list shows (decode, the records of unchanged rows kept, filter, sort, the first tiles' places)`,
      result:
        `${judged(list, targets.refresh)}; ${whole(main)}; ` +
        `${main.changed} rows new or changed per refresh; ${main.shown.visible} shown, ` +
        `${main.shown.cities.length - 1} cities, ${main.shown.suggestions.length} suggestions`,
    },
    {
      name: `${vm}: feed first load, the same reply with no record seen before, until the list shows`,
      result:
        `${judged(firstList, targets.firstLoad)}; ${whole(first)}; ` +
        `the very first in this VM, its caches cold, whole: ${main.coldMs.toFixed(1)} ms = ${(main.coldMs / main.parseMs).toFixed(2)}× (one run)`,
    },
  ];
  // Growth: the cost next to a parse of the same text (itself linear) should stay flat from 500
  // to 10,000 rows.
  const growth = [1000, 5000, 10000].map((rows) =>
    measureFeed(clock, rows, Math.max(1, Math.round((batch * feedLimit) / rows))),
  );
  const perRow = (f: FeedFigures): number => (f.pipelineMs / f.rows) * 1000;
  const worst = Math.max(...growth.map((f) => f.ratio)) / ratio;
  out.push({
    name: `${vm}: growth of the pipeline with the rows`,
    result:
      [main, ...growth]
        .map(
          (f) =>
            `${f.rows} rows ${f.pipelineMs.toFixed(1)} ms (${perRow(f).toFixed(1)} µs/row, ${f.ratio.toFixed(2)}×)`,
        )
        .join(', ') +
      ` [target linear: the ratio to JSON.parse at most ${worst.toFixed(2)}× the 500-row one, ${worst <= 1.5 ? 'met' : 'MISSED'} (≤ 1.5)]`,
  });
  const filter = measureFilterChange(clock);
  out.push({
    name: `${vm}: feed filter change alone (name, minutes and tab over ${filter.placed} placed spawns)`,
    result: `${filter.ms.toFixed(3)} ms = ${(filter.ms / main.parseMs).toFixed(2)}× JSON.parse`,
  });
  return out;
}
