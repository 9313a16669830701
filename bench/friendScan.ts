// Scanning a first-site friend page of the largest size read (4 MiB), against a plain indexOf pass
// that visits every backslash of the same text: the least any reading of its escaped JSON does.
// No Node modules here: the Hermes run bundles this file.
import { pokebaseListings, pokebasePage } from '../demo/friends';
import {
  extractPokebaseListings,
  maxFriendPageLength,
} from '../src/community/friendFinder/friendPages';
import type { Figure } from './feedPipeline';

const NOW = Date.UTC(2025, 5, 21, 12, 0, 0);

/** A first-site page just under the size limit, its listings drawn from many seeds. */
export function largestFirstSitePage(): string {
  const listings: unknown[] = [];
  // One seed's listings take about 25 kB of page.
  const perSeed = pokebasePage(1, NOW).length;
  for (let seed = 1; (seed + 1) * perSeed < maxFriendPageLength; seed++)
    listings.push(...pokebaseListings(seed, NOW));
  return pokebasePage(1, NOW, listings as never);
}

function backslashes(page: string): number {
  let n = 0;
  for (let at = page.indexOf('\\'); at >= 0; at = page.indexOf('\\', at + 1)) n++;
  return n;
}

function medianMs(clock: () => number, run: () => void, times: number): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = clock();
    run();
    samples.push(clock() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function friendScanFigures(vm: string, clock: () => number, times = 7): Figure[] {
  const page = largestFirstSitePage();
  let sink = 0;
  const plainMs = medianMs(clock, () => void (sink += backslashes(page)), times);
  const scanMs = medianMs(clock, () => void (sink += extractPokebaseListings(page).length), times);
  if (sink < 0) print(String(sink));
  const ratio = scanMs / plainMs;
  return [
    {
      name: `friend pages (${vm}): scanning a first-site page of ${(page.length / 1048576).toFixed(2)} MiB (${extractPokebaseListings(page).length} listings) ÷ an indexOf pass over every backslash of it`,
      result: `${ratio.toFixed(2)}× (${scanMs.toFixed(1)} ms ÷ ${plainMs.toFixed(1)} ms) [target ≤ 3×: ${ratio <= 3 ? 'met' : 'MISSED'}]`,
    },
  ];
}

declare function print(text: string): void;
