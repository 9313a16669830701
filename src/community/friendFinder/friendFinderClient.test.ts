import { startDemoServer, type DemoServer } from '../../../demo/server';
import { SocketError } from '../../backend/errors';
import {
  installNodeFetch,
  startTestHttpServer,
  type TestHttpServer,
} from '../../test/testHttpServer';
import { FriendFinderClient, FriendSourcesError, PageStatusError } from './friendFinderClient';
import type { FriendFinderListing } from './friendFinderListing';
import { extractPokebaseListings, extractPokemonFriendsListings } from './friendPages';

installNodeFetch();

const nowMs = Date.UTC(2025, 5, 21, 12, 34, 56);
let demo: DemoServer;
let now = nowMs;

beforeAll(async () => {
  demo = await startDemoServer({ seed: 3, now: () => now });
});
afterAll(() => demo.close());
beforeEach(async () => {
  now = nowMs;
  FriendFinderClient.clearCache();
  await control('/__demo/reset', {});
});

async function control(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${demo.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

const pokebasePath = '/friends/pokebase';
const secondPath = '/friends/pokemonfriends/';
const limits = { headTimeoutMs: 400, bodyTimeoutMs: 400 };

function client(origin = demo.url): FriendFinderClient {
  return new FriendFinderClient({
    pokebaseUrl: `${origin}${pokebasePath}`,
    pokemonFriendsUrl: `${origin}${secondPath}`,
    limits,
    now: () => now,
  });
}

async function page(path: string): Promise<string> {
  return (await fetch(`${demo.url}${path}`)).text();
}

const digitsOf = (list: readonly FriendFinderListing[]): string[] => list.map((l) => l.digits);
const times = (list: readonly FriendFinderListing[]): number[] => list.map((l) => l.updatedAt ?? 0);

test('both pages merged: every valid code once, newest first, the first site wins a tie', async () => {
  const listings = await client().fetchListings();
  const first = extractPokebaseListings(await page(pokebasePath));
  const second = extractPokemonFriendsListings(await page(secondPath), nowMs);
  const valid = new Set(digitsOf([...first, ...second]).filter((d) => d.length === 12));

  expect(new Set(digitsOf(listings))).toEqual(valid);
  expect(listings).toHaveLength(valid.size);
  expect(times(listings)).toEqual([...times(listings)].sort((a, b) => b - a));
  const shared = digitsOf(first).filter((d) => digitsOf(second).includes(d));
  expect(shared.length).toBeGreaterThan(0);
  for (const code of shared) {
    const kept = listings.find((l) => l.digits === code)!;
    const firstTime = Math.max(...times(first.filter((l) => l.digits === code)));
    const secondTime = times(second.filter((l) => l.digits === code))[0];
    expect(kept.source).toBe(secondTime > firstTime ? 'pokemonFriends' : 'pokebase');
  }
});

test('the first source to answer fills the partial list; the final merge puts the first site first', async () => {
  await control('/__demo/faults', { route: pokebasePath, delayHeadMs: 150 });
  const partials: (readonly FriendFinderListing[])[] = [];
  const final = await client().fetchListings({ onPartial: (l) => partials.push(l) });
  expect(partials).toHaveLength(2);
  expect(new Set(partials[0].map((l) => l.source))).toEqual(new Set(['pokemonFriends']));
  expect(new Set(digitsOf(partials[1]))).toEqual(new Set(digitsOf(final)));
  expect(Object.isFrozen(partials[0])).toBe(true);
});

describe('the shared cache', () => {
  test('a load within three minutes is answered from the cache without a request', async () => {
    const first = await client().fetchListings();
    await control('/__demo/faults', [
      { route: pokebasePath, status: 500 },
      { route: secondPath, status: 500 },
    ]);
    now = nowMs + 179_000;
    // Another client: the cache belongs to the class.
    expect(await client().fetchListings()).toBe(first);
    now = nowMs + 180_000;
    await expect(client().fetchListings()).rejects.toBeInstanceOf(FriendSourcesError);
  });

  test('when both sources fail, a forced load fails and leaves the cached list as it was', async () => {
    const first = await client().fetchListings();
    await control('/__demo/faults', [
      { route: pokebasePath, status: 503 },
      { route: secondPath, drop: true },
    ]);
    now = nowMs + 60_000;
    const failed = client().fetchListings({ force: true });
    await expect(failed).rejects.toBeInstanceOf(FriendSourcesError);
    const error = (await failed.catch((e: unknown) => e)) as FriendSourcesError;
    expect(error.failures[0]).toEqual(new PageStatusError(`${demo.url}${pokebasePath}`, 503));
    expect((error.failures[0] as Error).message).toBe(`${demo.url}${pokebasePath} returned 503`);
    expect(error.failures[1]).toBeInstanceOf(SocketError);
    expect(await client().fetchListings()).toBe(first);
  });

  test.each(['noMarkers', 'empty', 'wrongTypes'])(
    'a 200 page of both sources with the %s fault is no source read: the load fails, the cache stays',
    async (body) => {
      const first = await client().fetchListings();
      await control('/__demo/faults', [
        { route: pokebasePath, body },
        { route: secondPath, body },
      ]);
      now = nowMs + 60_000;
      await expect(client().fetchListings({ force: true })).rejects.toBeInstanceOf(
        FriendSourcesError,
      );
      expect(await client().fetchListings()).toBe(first);
    },
  );

  test('an unchanged listing keeps its identity across a forced reload', async () => {
    const first = await client().fetchListings();
    const again = await client().fetchListings({ force: true });
    expect(again).not.toBe(first);
    expect(again.every((l, i) => l === first[i])).toBe(true);
  });
});

describe('one failing source is silent', () => {
  test.each<[string, object[], 'pokebase' | 'pokemonFriends']>([
    ['a 500 on the first site', [{ route: pokebasePath, status: 500 }], 'pokemonFriends'],
    [
      'a first page without its markers',
      [{ route: pokebasePath, body: 'noMarkers' }],
      'pokemonFriends',
    ],
    ['a first page with broken JSON', [{ route: pokebasePath, body: 'badJson' }], 'pokemonFriends'],
    [
      'hidden profiles on the first page',
      [{ route: pokebasePath, body: 'wrongTypes' }],
      'pokemonFriends',
    ],
    ['no reply head in time', [{ route: pokebasePath, delayHeadMs: 1500 }], 'pokemonFriends'],
    ['a body that stalls', [{ route: secondPath, delayBodyMs: 1500 }], 'pokebase'],
    ['malformed UTF-8', [{ route: secondPath, body: 'badUtf8' }], 'pokebase'],
    ['a dropped connection', [{ route: secondPath, drop: true }], 'pokebase'],
  ])('%s: the other site still lists its codes', async (_name, faults, source) => {
    await control('/__demo/faults', faults);
    const listings = await client().fetchListings();
    expect(listings.length).toBeGreaterThan(10);
    expect(new Set(listings.map((l) => l.source))).toEqual(new Set([source]));
  });

  test('a second page without its section ids contributes nothing, without failing', async () => {
    await control('/__demo/faults', { route: secondPath, body: 'noMarkers' });
    const listings = await client().fetchListings();
    expect(new Set(listings.map((l) => l.source))).toEqual(new Set(['pokebase']));
  });
});

test('no server at all: the network failure itself', async () => {
  const closed = await startDemoServer({ seed: 3 });
  const origin = closed.url;
  await closed.close();
  await expect(client(origin).fetchListings()).rejects.toBeInstanceOf(SocketError);
});

describe('the requests', () => {
  let server: TestHttpServer;
  beforeEach(async () => {
    server = await startTestHttpServer();
  });
  afterEach(() => server.close());

  test('a plain GET with the browser user agent and no credentials', async () => {
    const pages = { first: await page(pokebasePath), second: await page(secondPath) };
    server.route(pokebasePath, (_req, res) => res.end(pages.first));
    server.route(secondPath, (_req, res) => res.end(pages.second));
    expect((await client(server.origin).fetchListings()).length).toBeGreaterThan(30);
    expect(server.requests.map((r) => [r.method, r.path].join(' ')).sort()).toEqual([
      `GET ${pokebasePath}`,
      `GET ${secondPath}`,
    ]);
    for (const r of server.requests) {
      expect(r.headers['user-agent']).toBe('Mozilla/5.0');
      expect(r.headers.authorization).toBeUndefined();
    }
  });
});
