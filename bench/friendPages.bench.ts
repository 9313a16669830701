// Reading both friend-code pages of the demo, and one hostile page of the largest size read, per call.
// Run alone with `npx tsx bench/friendPages.bench.ts`, or through `npm run bench`.
import { timePerCall } from './timing';
import { pokebasePage, pokemonFriendsPage } from '../demo/friends';
import {
  extractPokebaseListings,
  extractPokemonFriendsListings,
  maxFriendPageLength,
} from '../src/community/friendFinder/friendPages';
import { mergeListings } from '../src/community/friendFinder/mergeListings';

const NOW = Date.UTC(2025, 5, 21, 12, 0, 0);

export default async function friendPagesBench(): Promise<{ name: string; result: string }[]> {
  const first = pokebasePage(1, NOW);
  const second = pokemonFriendsPage(1, NOW, 'https://friends.example');
  // Unclosed spans in one row: the shape that makes a backtracking span pattern quadratic.
  const hostile = `id="latest-codes"<tr>${'<span '.repeat(Math.floor((maxFriendPageLength - 40) / 6))}</tr>`;

  let sink = 0;
  const pagesMs = timePerCall(() => {
    const merged = mergeListings([
      extractPokebaseListings(first),
      extractPokemonFriendsListings(second, NOW),
    ]);
    sink += merged.length;
  }, 50);
  const hostileMs = timePerCall(
    () => {
      sink += extractPokemonFriendsListings(hostile, NOW).length;
    },
    2,
    5,
  );
  if (sink < 0) console.log(sink);
  return [
    {
      name: 'friend pages: both demo pages read and merged',
      result: `${pagesMs.toFixed(2)} ms (${first.length + second.length} characters)`,
    },
    {
      name: 'friend pages: a hostile page of the largest size read',
      result: `${hostileMs.toFixed(1)} ms (${hostile.length} characters)`,
    },
  ];
}
