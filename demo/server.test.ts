/**
 * @jest-environment node
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import appJson from '../app.json';
import { startDemoServer, type DemoServer } from './server';

// A fixed moment keeps every run on the same data: 21 June 2025, 12:34:56 UTC.
const NOW = Date.UTC(2025, 5, 21, 12, 34, 56);
const MINUTE = 60_000;

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer; text: string };

function send(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      new URL(path, base).href,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('response aborted')));
      },
    );
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

function post(base: string, path: string, body: unknown): Promise<Reply> {
  return send(base, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type Obj = { [key: string]: Json };

async function getJson(
  base: string,
  path: string,
  headers?: Record<string, string>,
): Promise<Json> {
  const r = await send(base, path, { headers });
  expect({ path, status: r.status }).toEqual({ path, status: 200 });
  expect(r.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(r.text) as Json;
}

const isObject = (v: Json): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

async function rows(base: string, path: string): Promise<Obj[]> {
  const body = (await getJson(base, path)) as Obj;
  expect(Array.isArray(body.data)).toBe(true);
  return body.data as Obj[];
}

// ---- Shapes ---------------------------------------------------------------------------------------

// The JSON types a reader accepts for one key; "absent" allows the key to be left out.
type Kind =
  'string' | 'number' | 'boolean' | 'null' | 'array' | 'object' | 'absent' | 'numeric' | 'iso';
type Shape = Record<string, readonly Kind[]>;

function kindsOf(value: Json | undefined): Kind[] {
  if (value === undefined) return ['absent'];
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  switch (typeof value) {
    case 'string': {
      const k: Kind[] = ['string'];
      if (value.trim() !== '' && Number.isFinite(Number(value))) k.push('numeric');
      if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) && !Number.isNaN(Date.parse(value)))
        k.push('iso');
      return k;
    }
    case 'number':
      return ['number', 'numeric'];
    case 'boolean':
      return ['boolean'];
    default:
      return ['object'];
  }
}

/** Every key of the shape has one of its kinds, in every record; the mismatches are listed. */
function mismatches(records: readonly Obj[], shape: Shape): string[] {
  const out: string[] = [];
  records.forEach((r, i) => {
    for (const [key, kinds] of Object.entries(shape)) {
      const got = kindsOf(r[key]);
      if (!got.some((k) => kinds.includes(k))) out.push(`#${i}.${key}: ${JSON.stringify(r[key])}`);
    }
  });
  return out.slice(0, 10);
}

const spawnShape: Shape = {
  id: ['string'],
  pokemon_name: ['string'],
  form_name: ['string', 'null'],
  costume_description: ['string', 'null'],
  costume_can_evolve: ['boolean', 'null'],
  iv: ['string', 'null'],
  lat: ['numeric'],
  lng: ['numeric'],
  source: ['string', 'null'],
  city: ['string', 'null'],
  country: ['string', 'null'],
  despawn_at: ['iso'],
  pvp_rank_matches: ['array', 'null'],
};
const rankShape: Shape = {
  league: ['string', 'null'],
  display_rank: ['string', 'null'],
  pokemon: ['string', 'null'],
  eligible: ['boolean', 'null'],
  notes: ['array', 'null'],
  cheapness: ['string', 'null'],
  source_key: ['string', 'null', 'absent'],
};
const questShape: Shape = {
  id: ['string'],
  fileName: ['string'],
  city: ['string'],
  flag: ['string'],
  rewardType: ['string'],
  reward: ['string'],
  task: ['string'],
  date: ['string'],
  total: ['numeric'],
};
const nestShape: Shape = {
  pokemonName: ['string'],
  locationName: ['string'],
  coordinates: ['string'],
  country: ['string', 'null'],
  countryCode: ['string', 'null'],
  flag: ['string', 'null'],
};
const gymShape: Shape = {
  name: ['string', 'null'],
  lat: ['numeric'],
  lon: ['numeric'],
  team_id: ['numeric'],
  occupancy: ['numeric'],
};
const hotspotShape: Shape = {
  name: ['string'],
  coords: ['string'],
  iana_tz: ['string'],
  emoji: ['string', 'null'],
  is_recommended: ['boolean'],
  has_gpx: ['boolean'],
};
const lureShape: Shape = {
  latitude: ['numeric'],
  longitude: ['number'],
  lure_id: ['numeric'],
  pokestop_name: ['string', 'null'],
  placeLabel: ['string', 'null'],
  lure_expiration: ['numeric'],
  lure_name: ['string', 'absent'],
};
const locationShape: Shape = {
  city_id: ['numeric', 'string'],
  city: ['string'],
  country: ['string'],
  country_code: ['string'],
};
const incidentShape: Shape = {
  latitude: ['numeric', 'null'],
  longitude: ['numeric'],
  grunt_type: ['numeric'],
  extra_type: ['numeric', 'absent'],
  name: ['string', 'null'],
  invasion_end: ['numeric'],
};
const raidShape: Shape = {
  latitude: ['numeric', 'null'],
  longitude: ['numeric'],
  level: ['numeric', 'null'],
  pokemon_id: ['numeric'],
  form: ['numeric', 'null'],
  costume: ['numeric', 'null'],
  name: ['string', 'null'],
  end_time: ['numeric'],
};
const maxShape: Shape = {
  latitude: ['numeric', 'null'],
  longitude: ['numeric'],
  level: ['numeric', 'null'],
  pokemon_id: ['numeric'],
  form: ['numeric', 'null'],
  closed_time: ['numeric'],
};
const eventShape: Shape = {
  name: ['string', 'null'],
  heading: ['string', 'null', 'absent'],
  link: ['string', 'null'],
  image: ['string', 'null'],
  eventType: ['string', 'null'],
  start: ['iso', 'null', 'string'],
  end: ['iso', 'null', 'string'],
};

// ---- Readers as the app reads the two friend pages --------------------------------------------------

function pokebaseListings(page: string): Obj[] {
  const start = '\\"listings\\":';
  const end = '],\\"isAuthenticated';
  const s = page.indexOf(start);
  expect(s).toBeGreaterThanOrEqual(0);
  const e = page.indexOf(end, s + start.length);
  expect(e).toBeGreaterThan(s);
  const raw = page
    .slice(s + start.length, e + 1)
    .replace(/\\"/g, '"')
    .replace(/\\\\/g, '\\');
  return JSON.parse(raw) as Obj[];
}

type FriendRow = { code: string; country: string; vivillon: string; span: string };

function friendRows(section: string): FriendRow[] {
  const out: FriendRow[] = [];
  for (const m of section.matchAll(/<tr>(.*?)<\/tr>/gs)) {
    const row = m[1];
    const code = /data-qrcode="(\d{12})"/.exec(row);
    if (!code) continue;
    out.push({
      code: code[1],
      country: /flags_iso\/24\/([a-z]{2})\.png/.exec(row)?.[1] ?? '',
      vivillon: /vivillon-([A-Z]+)\.png/.exec(row)?.[1] ?? '',
      span: /<span[^>]*>([^<]+)<\/span>/.exec(row)?.[1].trim() ?? '',
    });
  }
  return out;
}

function isHundo(iv: Json): boolean {
  return typeof iv === 'string' && ['15/15/15', '100', '100.0', '100.00'].includes(iv.trim());
}

function sizeLabel(size: Json): string {
  const s = size === null ? '' : String(size).trim();
  if (s === '' || s === '0' || s.toLowerCase() === 'normal') return '';
  return s.replace(/[-_\s]+/g, '').toUpperCase();
}

function continentOf(lat: number, lng: number): string {
  if (lat > 35 && lat < 72 && lng > -25 && lng < 45) return 'Europe';
  if (lat > -40 && lat < 37 && lng > -20 && lng < 55) return 'Africa';
  if (lat > -10 && lng >= 55 && lng < 150) return 'Asia';
  if (lat > 7 && lng > -170 && lng < -50) return 'North America';
  if (lat <= 7 && lat > -60 && lng > -90 && lng < -30) return 'South America';
  if (lat < -10 && lng >= 110) return 'Oceania';
  return 'elsewhere';
}

// ---- Tests ---------------------------------------------------------------------------------------------

describe('demo backend', () => {
  let server: DemoServer;
  let base: string;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, seed: 7, now: () => NOW });
    base = server.url;
  });
  afterAll(() => server.close());
  afterEach(() => post(base, '/__demo/reset', {}));

  test('listens on 127.0.0.1 and the port it reports', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
  });

  describe('record shapes', () => {
    test.each<[string, string, Shape]>([
      ['spawn feed', '/api/feed/spawns?limit=500', spawnShape],
      ['weather spawn feed', '/api/feed/spawns?weather=true&limit=500', spawnShape],
      ['quests', '/api/feed/quests', questShape],
      ['nests', '/api/nests', nestShape],
      ['hotspots', '/api/hotspots', hotspotShape],
      ['lures', '/api/feed/lures', lureShape],
    ])(
      '%s: every row of "data" has the keys and types its reader needs',
      async (_name, path, shape) => {
        const data = await rows(base, path);
        expect(data.length).toBeGreaterThanOrEqual(24);
        expect(data.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))).toBe(
          true,
        );
        expect(mismatches(data, shape)).toEqual([]);
      },
    );

    test.each<[string, string, Shape]>([
      ['incident locations', '/pgtools/incident-locations.json', locationShape],
      ['raid locations', '/pgtools/raid-locations.json', locationShape],
      ['Max battle locations', '/pgtools/maxbattle-locations.json', locationShape],
      ['lured stop locations', '/pgtools/pokestop-locations.json', locationShape],
      ['events', '/events/events.json', eventShape],
    ])('%s: a JSON array of records in the expected shape', async (_name, path, shape) => {
      const members = (await getJson(base, path)) as Json[];
      expect(Array.isArray(members)).toBe(true);
      // Location lists carry a few stray members that are not records; readers skip them.
      const list = members.filter(isObject);
      expect(list.length).toBeGreaterThanOrEqual(10);
      expect(mismatches(list, shape)).toEqual([]);
    });

    test('rank rows of spawns have the keys the rank reader needs', async () => {
      const data = await rows(base, '/api/feed/spawns?limit=500');
      const ranks = data.flatMap((s) => (s.pvp_rank_matches ?? []) as Obj[]);
      expect(ranks.length).toBeGreaterThan(200);
      expect(mismatches(ranks, rankShape)).toEqual([]);
      expect(
        ranks.every(
          (r) =>
            typeof r.display_rank === 'string' && /^(LL|GL|UL)\s?[#R]\d+$/.test(r.display_rank),
        ),
      ).toBe(true);
    });
  });

  describe('spawn feed', () => {
    test('the full feed holds 500 live spawns; the first page is its head', async () => {
      const full = await rows(base, '/api/feed/spawns?limit=500');
      const first = await rows(base, '/api/feed/spawns?limit=10');
      expect(full).toHaveLength(500);
      expect(first).toEqual(full.slice(0, 10));
      expect(new Set(full.map((s) => s.id)).size).toBe(500);
      for (const s of full) {
        const left = Date.parse(s.despawn_at as string) - NOW;
        expect(left).toBeGreaterThanOrEqual(MINUTE);
        expect(left).toBeLessThanOrEqual(45 * MINUTE);
      }
    });

    test('holds the variety the feed screen filters on', async () => {
      const full = await rows(base, '/api/feed/spawns?limit=1000');
      const ranks = full.flatMap((s) => (s.pvp_rank_matches ?? []) as Obj[]);
      const league = (r: Obj): string => String(r.league).toLowerCase();

      expect(new Set(full.map((s) => sizeLabel(s.size)))).toEqual(
        new Set(['', 'XXS', 'XS', 'XL', 'XXL']),
      );
      expect(full.some((s) => isHundo(s.iv))).toBe(true);
      expect(full.some((s) => !isHundo(s.iv))).toBe(true);
      for (const l of ['little', 'great', 'ultra']) {
        expect(ranks.some((r) => league(r) === l && r.eligible === true)).toBe(true);
        expect(ranks.some((r) => league(r) === l && r.eligible !== true)).toBe(true);
      }
      expect(new Set(ranks.map((r) => r.cheapness))).toEqual(
        new Set(['cheapest', 'second_cheapest', 'third_cheapest', null]),
      );
      expect(full.some((s) => s.form_name === 'ALOLA' || s.form_name === 'GALARIAN')).toBe(true);
      expect(full.some((s) => typeof s.costume_description === 'string')).toBe(true);
      expect(full.some((s) => String(s.gender).toLowerCase() === 'male')).toBe(true);
      expect(full.some((s) => String(s.gender).toLowerCase() === 'female')).toBe(true);

      // Rows the browser tests look for.
      const stunkyGreat = full.filter(
        (s) =>
          s.pokemon_name === 'Stunky' &&
          ((s.pvp_rank_matches ?? []) as Obj[]).some(
            (r) => league(r) === 'great' && r.eligible === true,
          ),
      );
      expect(stunkyGreat.length).toBeGreaterThanOrEqual(3);
      expect(
        full.filter((s) => s.pokemon_name === 'Pikachu' && isHundo(s.iv)).length,
      ).toBeGreaterThanOrEqual(3);
      expect(
        full.filter((s) => s.city === 'Bremen' && s.country === 'Germany').length,
      ).toBeGreaterThanOrEqual(3);
      expect(
        full.filter((s) => s.city === 'Tokyo' && s.country === 'Japan').length,
      ).toBeGreaterThanOrEqual(3);
    });

    test('places come in every shape location resolution meets, on several continents', async () => {
      const full = await rows(base, '/api/feed/spawns?limit=1000');
      const has = (v: Json): boolean => typeof v === 'string' && v.trim() !== '';
      const shapes = new Set(
        full.map((s) =>
          has(s.city) && has(s.country)
            ? 'city+country'
            : has(s.city)
              ? 'city'
              : has(s.country)
                ? 'country'
                : has(s.source)
                  ? 'source'
                  : 'coordinates',
        ),
      );
      expect(shapes).toEqual(new Set(['city+country', 'city', 'country', 'source', 'coordinates']));
      expect(full.some((s) => s.country === 'DE')).toBe(true);
      expect(full.some((s) => s.source === 'PoGo Hamburg Finkenwerder Feed')).toBe(true);
      const continents = new Set(full.map((s) => continentOf(Number(s.lat), Number(s.lng))));
      for (const c of ['Europe', 'Asia', 'North America', 'South America', 'Oceania', 'Africa'])
        expect(continents).toContain(c);
    });

    test('weather rows carry conditions, several of them on one three-decimal place', async () => {
      const data = await rows(base, '/api/feed/spawns?weather=true&limit=500');
      const conditions = data.map((s) =>
        s.weather && typeof s.weather === 'object' && !Array.isArray(s.weather)
          ? s.weather.condition
          : null,
      );
      const accepted = new Set(['clear', 'rain', 'partlycloudy', 'cloudy', 'windy', 'snow', 'fog']);
      const keys = data.map(
        (s, i) => `${conditions[i]}:${Number(s.lat).toFixed(3)},${Number(s.lng).toFixed(3)}`,
      );
      expect(
        conditions.filter(
          (c) => typeof c === 'string' && accepted.has(c.toLowerCase().replace(/[\s_-]+/g, '')),
        ).length,
      ).toBeGreaterThan(50);
      expect(new Set(keys).size).toBeLessThan(keys.length);
      expect(data.length).toBeLessThanOrEqual(500);
    });

    test.each(['abc', '-1', '1.5'])('limit %p is refused with 400', async (limit) => {
      expect((await send(base, `/api/feed/spawns?limit=${limit}`)).status).toBe(400);
    });
  });

  describe('data over time', () => {
    test('one seed and one moment give the same data; another seed gives other data', async () => {
      const twin = await startDemoServer({ seed: 7, now: () => NOW });
      const other = await startDemoServer({ seed: 8, now: () => NOW });
      try {
        const paths = [
          '/api/feed/spawns?limit=500',
          '/api/feed/spawns?weather=true&limit=500',
          '/api/feed/quests',
          '/api/nests',
          '/api/free-gyms',
          '/api/feed/lures',
          '/pgtools/raids-101.json',
          '/pgtools/incidents-tokyo.json',
          '/events/events.json',
          '/friends/pokebase',
          '/friends/pokemonfriends/',
        ];
        for (const p of paths) {
          const a = (await send(base, p)).text.split(base).join('ORIGIN');
          const b = (await send(twin.url, p)).text.split(twin.url).join('ORIGIN');
          expect({ p, same: a === b }).toEqual({ p, same: true });
        }
        const spawnsA = await rows(base, '/api/feed/spawns?limit=500');
        const spawnsB = await rows(other.url, '/api/feed/spawns?limit=500');
        expect(spawnsA.map((s) => s.id)).not.toEqual(spawnsB.map((s) => s.id));
      } finally {
        await twin.close();
        await other.close();
      }
    });

    test('spawns persist between refreshes, despawn on time and are replaced by new ones', async () => {
      let t = NOW;
      const moving = await startDemoServer({ seed: 7, now: () => t });
      try {
        const ids = async (): Promise<Obj[]> => rows(moving.url, '/api/feed/spawns?limit=1000');
        const before = await ids();
        t = NOW + 30_000;
        const after = await ids();
        const kept = after.filter((s) => before.some((b) => b.id === s.id));
        expect(kept.length).toBeGreaterThan(before.length * 0.9);
        // A spawn seen twice is the same spawn.
        const again = after.find((s) => s.id === before[5].id);
        expect(again).toEqual(before[5]);

        t = NOW + 50 * MINUTE;
        const later = await ids();
        expect(later.length).toBeGreaterThanOrEqual(500);
        expect(later.filter((s) => before.some((b) => b.id === s.id))).toEqual([]);
      } finally {
        await moving.close();
      }
    });
  });

  describe('quests', () => {
    const session = async (): Promise<string> =>
      (JSON.parse((await post(base, '/__demo/session', {})).text) as { token: string }).token;

    test.each(['gpx', 'txt'] as const)(
      'a group downloads as %s with one point per quest',
      async (format) => {
        const groups = await rows(base, '/api/feed/quests');
        const g = groups.find(
          (x) => Number.isInteger(Number(x.total)) && Number(x.total) >= 5,
        ) as Obj;
        const r = await send(
          base,
          `/api/feed/quests/download?id=${encodeURIComponent(String(g.id))}&format=${format}&token=${await session()}`,
        );
        expect(r.status).toBe(200);
        expect(r.headers['content-disposition']).toMatch(
          new RegExp(`attachment; filename=".+\\.${format}"`),
        );
        if (format === 'gpx') {
          expect(r.headers['content-type']).toMatch(/^application\/gpx\+xml/);
          expect(r.text.startsWith('<?xml')).toBe(true);
          expect(r.text.match(/<wpt lat="-?\d+\.\d{6}" lon="-?\d+\.\d{6}">/g)).toHaveLength(
            Number(g.total),
          );
          expect(r.text).toContain(`${String(g.reward).replace(/&/g, '&amp;')} • `);
        } else {
          const lines = r.text.trim().split('\n');
          expect(lines).toHaveLength(Number(g.total));
          expect(lines.every((l) => /^-?\d+\.\d{6},-?\d+\.\d{6}$/.test(l))).toBe(true);
        }
      },
    );

    test('the download answers only with a session token in its query', async () => {
      const token = await session();
      const id = String((await rows(base, '/api/feed/quests'))[0].id);
      const q = (t: string | null): string =>
        `/api/feed/quests/download?id=${encodeURIComponent(id)}&format=txt` +
        (t === null ? '' : `&token=${encodeURIComponent(t)}`);
      expect((await send(base, q(token))).status).toBe(200);
      expect((await send(base, q('orv_unknown'))).status).toBe(401);
      expect((await send(base, q(null))).status).toBe(401);
      // A bearer header does not stand in for the token of the address.
      expect(
        (await send(base, q(null), { headers: { authorization: `Bearer ${token}` } })).status,
      ).toBe(401);
    });

    test.each([
      ['an unknown group', 'id=nope&format=gpx', 404],
      ['an unknown format', 'id=nope&format=kml', 400],
    ])('%s is refused', async (_name, query, status) => {
      const path = `/api/feed/quests/download?${query}&token=${await session()}`;
      expect((await send(base, path)).status).toBe(status);
    });

    test('one group a day has a fractional total; a stray row comes on request', async () => {
      const groups = await rows(base, '/api/feed/quests');
      expect(groups.filter((g) => !Number.isInteger(Number(g.total)))).toHaveLength(1);
      expect(groups.every(isObject)).toBe(true);
      await post(base, '/__demo/community', { questStrayRow: true });
      const stray = (await rows(base, '/api/feed/quests')) as Json[];
      expect(stray.filter((g) => !isObject(g))).toEqual([42]);
      expect(stray).toHaveLength(groups.length + 1);
      await post(base, '/__demo/reset', {});
      expect(await rows(base, '/api/feed/quests')).toEqual(groups);
    });

    test('groups cover the preferred cities, other cities, reward types and the empty one', async () => {
      const groups = await rows(base, '/api/feed/quests');
      const cities = new Set(groups.map((g) => g.city));
      expect(cities).toContain('New York');
      expect(cities).toContain('Bremen');
      expect(groups.some((g) => g.rewardType === '')).toBe(true);
      expect(groups.some((g) => g.fileName === '')).toBe(true);
      expect(groups.some((g) => typeof g.total === 'string')).toBe(true);
    });
  });

  test('nests are valid until the next migration, every second Thursday at 00:00 UTC', async () => {
    const body = (await getJson(base, '/api/nests')) as Obj;
    const until = Date.parse(body.valid_until as string);
    const period = 14 * 24 * 60 * MINUTE;
    expect(until).toBeGreaterThan(NOW);
    expect(until - period).toBeLessThanOrEqual(NOW);
    expect((until - Date.UTC(2021, 0, 7)) % period).toBe(0);
    const nests = body.data as Obj[];
    expect(nests.every((n) => /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(String(n.coordinates)))).toBe(
      true,
    );
    expect(nests.some((n) => n.country === '' && n.countryCode === 'us')).toBe(true);
    expect(nests.map((n) => n.pokemonName)).toEqual(expect.arrayContaining(['Pikachu', 'Raichu']));
  });

  describe('nest reply shapes', () => {
    const migration = async (): Promise<string> =>
      ((await getJson(base, '/api/nests')) as Obj).valid_until as string;

    test.each<[Obj, (body: Obj, utc: string) => void]>([
      [{ list: 'locations' }, (b) => expect(Object.keys(b)).not.toContain('data')],
      [
        { list: 'dataNull' },
        (b) => {
          expect(b.data).toBeNull();
          expect((b.locations as Obj[]).length).toBeGreaterThan(10);
        },
      ],
      [{ validUntil: 'absent' }, (b) => expect(Object.keys(b)).not.toContain('valid_until')],
      [{ validUntil: 'null' }, (b) => expect(b.valid_until).toBeNull()],
      [
        { validUntil: 'unparseable' },
        (b) => expect(Number.isNaN(Date.parse(String(b.valid_until)))).toBe(true),
      ],
      [{ validUntil: 'zoneless' }, (b, utc) => expect(`${String(b.valid_until)}.000Z`).toBe(utc)],
    ])('%j', async (shape, check) => {
      const utc = await migration();
      await post(base, '/__demo/nests', shape);
      const body = (await getJson(base, '/api/nests')) as Obj;
      check(body, utc);
      await post(base, '/__demo/reset', {});
      expect(await migration()).toBe(utc);
      expect(((await getJson(base, '/api/nests')) as Obj).data).toEqual(expect.any(Array));
    });

    test.each([{ list: 'rows' }, { validUntil: 'tomorrow' }, { list: 3 }])(
      'an unknown shape %j is refused',
      async (shape) => {
        expect((await post(base, '/__demo/nests', shape)).status).toBe(400);
      },
    );
  });

  describe('free gyms', () => {
    const located = (g: Obj): boolean =>
      [g.lat, g.lon].every((v) => v !== null && v !== undefined && Number.isFinite(Number(v)));

    test('teams 0 to 3 and one outside, a full gym, gyms without coordinates, stray rows', async () => {
      const members = (await rows(base, '/api/free-gyms')) as Json[];
      expect(members.filter((m) => !isObject(m))).toEqual([null, 'gym']);
      const gyms = members.filter(isObject);
      expect(gyms).toHaveLength(90);
      expect(new Set(gyms.map((g) => Number(g.team_id)))).toEqual(new Set([0, 1, 2, 3, 7]));
      expect(gyms.some((g) => Number(g.team_id) === 2 && Number(g.occupancy) === 6)).toBe(true);
      expect(gyms.every((g) => Number(g.occupancy) >= 0 && Number(g.occupancy) <= 6)).toBe(true);
      const unplaced = gyms.filter((g) => !located(g));
      expect(unplaced).toHaveLength(3);
      expect(unplaced.some((g) => !Object.hasOwn(g, 'lat'))).toBe(true);
      expect(unplaced.some((g) => g.lon === 'unknown')).toBe(true);
      expect(mismatches(gyms.filter(located), gymShape)).toEqual([]);
    });

    test('more than 300 gyms on request, until reset', async () => {
      await post(base, '/__demo/community', { freeGymCount: 500 });
      expect((await rows(base, '/api/free-gyms')).filter(isObject)).toHaveLength(500);
      await post(base, '/__demo/reset', {});
      expect((await rows(base, '/api/free-gyms')).filter(isObject)).toHaveLength(90);
    });

    test.each([
      { freeGymCount: -1 },
      { freeGymCount: 2.5 },
      { freeGymCount: 5000 },
      { questStrayRow: 'yes' },
    ])('an unknown shape %j is refused', async (shape) => {
      expect((await post(base, '/__demo/community', shape)).status).toBe(400);
    });
  });

  describe('hotspots', () => {
    test('zones by their current and legacy names, the Howland stand-in and one unknown zone', async () => {
      const known = (zone: string): boolean => {
        try {
          new Intl.DateTimeFormat('en', { timeZone: zone });
          return true;
        } catch {
          return false;
        }
      };
      const spots = await rows(base, '/api/hotspots');
      const zones = spots.map((h) => String(h.iana_tz));
      expect(zones.filter((z) => !known(z))).toEqual(['Pacific/Point_Nemo', 'HOWLAND_CUSTOM']);
      expect(zones).toEqual(expect.arrayContaining(['Asia/Kolkata', 'Asia/Calcutta']));
      const nemo = spots.find((h) => h.iana_tz === 'Pacific/Point_Nemo') as Obj;
      expect(nemo.has_gpx).toBe(true);
      const gpx = await send(
        base,
        `/api/hotspots/gpx?place=${encodeURIComponent(String(nemo.name))}`,
      );
      expect(gpx.status).toBe(200);
      expect(spots.every((h) => /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(String(h.coords)))).toBe(true);
      expect(spots.some((h) => h.is_recommended === true)).toBe(true);
      expect(spots.some((h) => h.has_gpx === false)).toBe(true);
    });

    test('a place with a GPX file downloads it; one without answers 404', async () => {
      const spots = await rows(base, '/api/hotspots');
      const withGpx = spots.find((h) => h.has_gpx === true) as Obj;
      const without = spots.find((h) => h.has_gpx === false) as Obj;
      const ok = await send(
        base,
        `/api/hotspots/gpx?place=${encodeURIComponent(String(withGpx.name))}`,
      );
      expect(ok.status).toBe(200);
      expect(ok.text).toMatch(/<gpx [^>]*version="1.1"/);
      expect((ok.text.match(/<wpt /g) ?? []).length).toBeGreaterThanOrEqual(8);
      expect(
        (await send(base, `/api/hotspots/gpx?place=${encodeURIComponent(String(without.name))}`))
          .status,
      ).toBe(404);
    });
  });

  test('lures: the first rows with a limit, all without, and the sources object', async () => {
    const all = (await getJson(base, '/api/feed/lures')) as Obj;
    const first = (await getJson(base, '/api/feed/lures?limit=10')) as Obj;
    const data = all.data as Obj[];
    expect(data.length).toBeGreaterThan(40);
    expect(first.data).toEqual(data.slice(0, 10));
    expect(all.sources).toEqual({
      demap_refreshing: expect.any(Boolean),
      pogoalerts_refreshing: expect.any(Boolean),
      demap_stale: expect.any(Boolean),
      pogoalerts_stale: expect.any(Boolean),
    });
    expect(data.every((l) => Number(l.lure_expiration) * 1000 > NOW)).toBe(true);
    expect(data.some((l) => Number(l.lure_expiration) * 1000 > NOW + 5 * MINUTE)).toBe(true);
    for (const id of [501, 502, 503, 504, 505, 506])
      expect(data.some((l) => Number(l.lure_id) === id)).toBe(true);
    expect(data.some((l) => l.lure_name === undefined && Number(l.lure_id) === 502)).toBe(true);
    expect(data.some((l) => l.lure_name === '')).toBe(true);
    expect(data.some((l) => typeof l.latitude === 'string')).toBe(true);
  });

  describe('PgTools files', () => {
    const priority = /new york|london|sydney|paris|são paulo|tokyo|taipei|singapore|seoul/;

    test.each<[string, string, string, Shape, string]>([
      ['incidents', '/pgtools/incident-locations.json', 'incidents', incidentShape, 'invasion_end'],
      ['raids', '/pgtools/raid-locations.json', 'raids', raidShape, 'end_time'],
      ['Max battles', '/pgtools/maxbattle-locations.json', 'maxbattles', maxShape, 'closed_time'],
    ])(
      '%s: priority and other cities, each with a live row file',
      async (_name, listPath, prefix, shape, endKey) => {
        const members = (await getJson(base, listPath)) as Json[];
        const list = members.filter(isObject);
        expect(list.length).toBeLessThan(members.length);
        const isPriority = (l: Obj): boolean => priority.test(String(l.city).toLowerCase());
        expect(list.some(isPriority)).toBe(true);
        expect(list.some((l) => !isPriority(l))).toBe(true);
        expect(list.some((l) => String(l.city_id) === '')).toBe(true);
        let live = 0;
        for (const l of list.filter((x) => String(x.city_id) !== '')) {
          const cityRows = (await getJson(
            base,
            `/pgtools/${prefix}-${String(l.city_id)}.json`,
          )) as Obj[];
          expect(mismatches(cityRows, shape)).toEqual([]);
          live += cityRows.filter((r) => Number(r[endKey]) * 1000 > NOW + 300_000).length;
        }
        expect(live).toBeGreaterThan(list.length);
      },
    );

    test('rows name the characters and levels the app labels', async () => {
      const incidents = (await getJson(base, '/pgtools/incidents-101.json')) as Obj[];
      const raids: Obj[] = [];
      for (const id of [101, 102, 103, 104, 105, 'tokyo', 111])
        raids.push(...((await getJson(base, `/pgtools/raids-${id}.json`)) as Obj[]));
      expect(incidents.every((r) => Number.isInteger(Number(r.grunt_type)))).toBe(true);
      const levels = new Set(raids.map((r) => Number(r.level)));
      for (const level of [1, 3, 5]) expect(levels).toContain(level);
      expect([11, 13, 15].some((l) => levels.has(l))).toBe(true);
      expect(raids.some((r) => Number(r.form) > 0)).toBe(true);
      expect(raids.some((r) => [6, 7].includes(Number(r.level)))).toBe(true);
    });

    test('a fault on a location list fails that list alone', async () => {
      await post(base, '/__demo/faults', { route: '/pgtools/raid-locations.json', status: 503 });
      expect((await send(base, '/pgtools/raid-locations.json')).status).toBe(503);
      expect((await send(base, '/pgtools/raids-101.json')).status).toBe(200);
      expect((await send(base, '/pgtools/incident-locations.json')).status).toBe(200);
    });

    test('an unknown file answers 404', async () => {
      expect((await send(base, '/pgtools/raids-999.json')).status).toBe(404);
      expect((await send(base, '/pgtools/secret.txt')).status).toBe(404);
    });
  });

  test('events: past, running and upcoming, entities in names and a template entry', async () => {
    const events = (await getJson(base, '/events/events.json')) as Obj[];
    const at = (v: Json): number =>
      typeof v === 'string' && v !== '' ? Date.parse(/Z|[+-]\d\d:\d\d$/.test(v) ? v : `${v}Z`) : 0;
    expect(events.some((e) => at(e.end) <= NOW && at(e.end) > 0)).toBe(true);
    expect(events.some((e) => at(e.start) <= NOW && at(e.end) > NOW)).toBe(true);
    expect(events.some((e) => at(e.start) > NOW)).toBe(true);
    expect(events.some((e) => String(e.name).toLowerCase().includes('template'))).toBe(true);
    expect(
      events.filter((e) => /&(#x?[0-9a-f]+|[a-z]+);/i.test(String(e.name))).length,
    ).toBeGreaterThanOrEqual(5);
    const image = String(events[0].image);
    expect(image.startsWith(base)).toBe(true);
    const picture = await send(base, image.slice(base.length));
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  describe('events file', () => {
    const at = (v: Json): number =>
      typeof v === 'string' && v !== '' ? Date.parse(/Z|[+-]\d\d:\d\d$/.test(v) ? v : `${v}Z`) : 0;
    const runningNames = (events: Obj[]): string[] =>
      events.filter((e) => at(e.start) <= NOW && at(e.end) > NOW).map((e) => String(e.name));

    test.each<[0 | 1 | 3, string[]]>([
      [0, []],
      [1, ['Bug Out &amp; About']],
      [3, ['Bug Out &amp; About', 'Lunar New Year', 'Safari Zone Weekend']],
    ])('the control route serves exactly %d running events', async (running, names) => {
      const seeded = (await getJson(base, '/events/events.json')) as Obj[];
      expect((await post(base, '/__demo/events', { running })).status).toBe(200);
      const events = (await getJson(base, '/events/events.json')) as Obj[];
      expect(runningNames(events)).toEqual(names);
      // What is over or still to come stays as seeded.
      const notRunning = (list: Obj[]) =>
        list.filter((e) => !(at(e.start) <= NOW && at(e.end) > NOW)).map((e) => e.name);
      expect(notRunning(events)).toEqual(notRunning(seeded));
      await post(base, '/__demo/reset', {});
      expect(await getJson(base, '/events/events.json')).toEqual(seeded);
    });

    test.each<[unknown]>([[2], ['3'], [-1]])('running %j is refused', async (running) => {
      expect((await post(base, '/__demo/events', { running })).status).toBe(400);
    });

    test('numeric offsets, capital and doubled ampersands, numeric entities out of range', async () => {
      const events = (await getJson(base, '/events/events.json')) as Obj[];
      const offset = events.filter((e) => /\+09:00$/.test(String(e.start)));
      expect(offset.length).toBeGreaterThanOrEqual(2);
      expect(
        offset.every((e) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+09:00$/.test(String(e.end))),
      ).toBe(true);
      expect(offset.some((e) => at(e.start) <= NOW && at(e.end) > NOW)).toBe(true);
      const names = events.map((e) => String(e.name)).join('\n');
      for (const entity of ['&AMP;', '&amp;lt;', '&#1114112;', '&#xD800;', '&#0;']) {
        expect(names).toContain(entity);
      }
    });

    test('the badTime fault keeps the file valid JSON with one start no reader can parse', async () => {
      await post(base, '/__demo/faults', { route: '/events/events.json', body: 'badTime' });
      const r = await send(base, '/events/events.json');
      expect(r.status).toBe(200);
      const events = JSON.parse(r.text) as Obj[];
      const unreadable = events.filter(
        (e) => typeof e.start === 'string' && e.start !== '' && Number.isNaN(at(e.start)),
      );
      expect(unreadable.map((e) => e.start)).toEqual(['21st Jun 6:00 PM']);
    });
  });

  describe('friend-code pages', () => {
    test('the first page embeds its escaped listings array between the markers', async () => {
      const r = await send(base, '/friends/pokebase');
      expect(r.headers['content-type']).toMatch(/^text\/html/);
      const listings = pokebaseListings(r.text);
      const codes = listings
        .map((l) =>
          l.pokemonGo && typeof l.pokemonGo === 'object' && !Array.isArray(l.pokemonGo)
            ? String(l.pokemonGo.trainerCode ?? '')
            : '',
        )
        .map((c) => c.replace(/\D/g, ''));
      expect(codes.filter((c) => c.length === 12).length).toBeGreaterThanOrEqual(30);
      expect(codes.some((c) => c.length === 11)).toBe(true);
      expect(listings.some((l) => l.pokemonGo === null)).toBe(true);
      const go = listings[0].pokemonGo as Obj;
      expect(go).toEqual(
        expect.objectContaining({
          openToGiftTrading: expect.any(Boolean),
          boostHistory: expect.any(Array),
          trainerCode: expect.any(String),
        }),
      );
    });

    test('the second page has the two tables in the row shape the patterns read', async () => {
      const page = (await send(base, '/friends/pokemonfriends/')).text;
      const latestAt = page.indexOf('id="latest-codes"');
      const activeAt = page.indexOf('id="most-active-codes"');
      expect(latestAt).toBeGreaterThan(0);
      expect(activeAt).toBeGreaterThan(latestAt);
      const latest = friendRows(page.slice(latestAt, activeAt));
      const active = friendRows(page.slice(activeAt));
      expect(latest.length).toBeGreaterThanOrEqual(20);
      expect(active.length).toBeGreaterThanOrEqual(10);
      expect(latest.some((r) => /ago|just now/.test(r.span))).toBe(true);
      expect(latest.some((r) => r.country !== '') && latest.some((r) => r.vivillon !== '')).toBe(
        true,
      );
      expect(active.some((r) => r.span === '')).toBe(true);
      // Some codes appear on both sites.
      const other = pokebaseListings((await send(base, '/friends/pokebase')).text).map((l) =>
        String((l.pokemonGo as Obj | null)?.trainerCode ?? '').replace(/\D/g, ''),
      );
      expect(latest.some((r) => other.includes(r.code))).toBe(true);
    });

    test('noMarkers serves both pages with 200 but without the markers their readers look for', async () => {
      await post(base, '/__demo/faults', [
        { route: '/friends/pokebase', body: 'noMarkers' },
        { route: '/friends/pokemonfriends/', body: 'noMarkers' },
      ]);
      const first = await send(base, '/friends/pokebase');
      const second = await send(base, '/friends/pokemonfriends/');
      expect([first.status, second.status]).toEqual([200, 200]);
      expect(first.text).toContain('self.__next_f.push');
      expect(first.text).not.toContain('\\"listings\\":');
      expect(first.text).not.toContain('],\\"isAuthenticated');
      expect(friendRows(second.text).length).toBeGreaterThanOrEqual(20);
      expect(second.text).not.toMatch(/id="(latest|most-active)-codes"/);
    });

    test('noMostActive leaves the latest codes and drops the most-active table', async () => {
      const whole = await send(base, '/friends/pokemonfriends/');
      await post(base, '/__demo/faults', {
        route: '/friends/pokemonfriends/',
        body: 'noMostActive',
      });
      const page = (await send(base, '/friends/pokemonfriends/')).text;
      expect(page).toContain('id="latest-codes"');
      expect(page).not.toContain('id="most-active-codes"');
      const latestAt = whole.text.indexOf('id="latest-codes"');
      const activeAt = whole.text.indexOf('id="most-active-codes"');
      expect(friendRows(page.slice(page.indexOf('id="latest-codes"')))).toEqual(
        friendRows(whole.text.slice(latestAt, activeAt)),
      );
      // The first page has no such section and stays whole.
      await post(base, '/__demo/faults', { route: '/friends/pokebase', body: 'noMostActive' });
      expect(pokebaseListings((await send(base, '/friends/pokebase')).text).length).toBeGreaterThan(
        30,
      );
    });
  });

  describe('pictures', () => {
    test.each([
      '/images/WatWowMap/wwm-uicons/main/pokemon/25.png',
      '/images/PokeAPI/sprites/master/sprites/pokemon/other/official-artwork/434.png',
      '/images/PokeAPI/sprites/master/sprites/pokemon/1.png',
      '/discord-cdn/avatars/80351110224678912/a_1269e74af4df7417b13759eae50c83dc.gif',
    ])('%s is a PNG', async (path) => {
      const r = await send(base, path);
      expect(r.status).toBe(200);
      expect(r.body.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    });

    test.each([
      '/images/WatWowMap/wwm-uicons/main/pokemon/25_f598.png',
      '/images/PokeAPI/sprites/master/sprites/pokemon/0.png',
      '/images/PokeAPI/sprites/master/sprites/pokemon/6.png',
      '/images/events/missing-banner.png',
      '/images/elsewhere/picture.png',
      '/discord-cdn/avatars/1/x.png',
    ])('%s answers a plain 404 a browser does not block, so the app falls back', async (path) => {
      const r = await send(base, path);
      expect(r.status).toBe(404);
      expect(r.headers['content-type']).toMatch(/^image\//);
      expect(r.body).toHaveLength(0);
    });

    test('species get different pictures, and some none', async () => {
      const folder = '/images/WatWowMap/wwm-uicons/main/pokemon';
      const answers = await Promise.all(
        Array.from({ length: 14 }, (_, i) => send(base, `${folder}/${i + 1}.png`)),
      );
      const pictures = answers
        .filter((r) => r.status === 200)
        .map((r) => r.body.toString('base64'));
      expect(new Set(pictures).size).toBe(pictures.length);
      expect(pictures.length).toBeGreaterThanOrEqual(10);
      expect(answers.some((r) => r.status === 404)).toBe(true);
    });
  });

  test.each([
    ['/teleport/48.137,11.575', '48.137,11.575'],
    ['/maps?q=48.137%2C11.575', '48.137,11.575'],
    ['/discord/invite', 'invited'],
    ['/discord/channels/1180000000000000000/1180000000000000001', '1180000000000000001'],
  ])('%s is a small page', async (path, text) => {
    const r = await send(base, path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.text).toContain(text);
  });

  describe('update check', () => {
    test.each([
      ['none', appJson.expo.version, appJson.expo.android.versionCode, false],
      ['optional', '1.1.0', appJson.expo.android.versionCode + 1, false],
      ['forced', '2.0.0', appJson.expo.android.versionCode + 2, true],
    ] as const)('mode %s', async (mode, version, build, force) => {
      if (mode !== 'none') expect((await post(base, '/__demo/update', { mode })).status).toBe(200);
      const r = (await getJson(base, '/api/app/version')) as Obj;
      expect(r).toEqual(
        expect.objectContaining({ version, build_number: build, force_update: force }),
      );
      expect(String(r.apk_url).startsWith(`${base}/downloads/`)).toBe(true);
      const apk = await send(base, String(r.apk_url).slice(base.length));
      expect(apk.status).toBe(200);
      expect(apk.headers['content-disposition']).toMatch(/^attachment/);
    });

    test('reset switches the update off again; an unknown mode is refused', async () => {
      await post(base, '/__demo/update', { mode: 'forced' });
      await post(base, '/__demo/reset', {});
      expect(((await getJson(base, '/api/app/version')) as Obj).force_update).toBe(false);
      expect((await post(base, '/__demo/update', { mode: 'later' })).status).toBe(400);
    });
  });

  describe('Discord sign-in and the session', () => {
    test('login, pending, authorise, complete with a token, /me, then 401 for an unknown token', async () => {
      const login = await post(base, '/api/auth/discord/login', {});
      expect(login.status).toBe(200);
      const { url, state } = JSON.parse(login.text) as { url: string; state: string };
      expect(state.length).toBeGreaterThanOrEqual(16);
      expect(url.startsWith(`${base}/discord/oauth2/authorize?`)).toBe(true);
      expect(new URL(url).searchParams.get('state')).toBe(state);

      const status = (): Promise<Obj> =>
        getJson(
          base,
          `/api/auth/discord/status?state=${encodeURIComponent(state)}`,
        ) as Promise<Obj>;
      expect(await status()).toEqual({ status: 'pending' });

      const pageReply = await send(base, url.slice(base.length));
      expect(pageReply.status).toBe(200);
      expect(pageReply.text).toMatch(/<button[^>]*>Authorize<\/button>/);
      expect(pageReply.text).toContain(`name="state" value="${state}"`);

      const authorized = await send(base, '/discord/oauth2/authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ state, decision: 'authorize' }).toString(),
      });
      expect(authorized.status).toBe(200);

      const done = await status();
      expect(done).toEqual(
        expect.objectContaining({
          status: 'complete',
          token: expect.any(String),
          discord_id: expect.any(String),
          discord_username: expect.any(String),
        }),
      );
      expect(done.avatar === null || typeof done.avatar === 'string').toBe(true);
      const token = String(done.token);
      expect(token.length).toBeGreaterThanOrEqual(20);

      const me = (await getJson(base, '/api/me', { authorization: `Bearer ${token}` })) as Obj;
      expect(me.user).toEqual(
        expect.objectContaining({
          discord_id: done.discord_id,
          discord_username: done.discord_username,
          avatar: done.avatar,
        }),
      );
      expect(
        (await getJson(base, '/api/feed/spawns?limit=10', {
          authorization: `Bearer ${token}`,
        })) as Obj,
      ).toHaveProperty('data');

      // A second sign-in hands out another token.
      const again = JSON.parse((await post(base, '/api/auth/discord/login', {})).text) as {
        state: string;
      };
      expect(again.state).not.toBe(state);

      expect(
        (await send(base, '/api/me', { headers: { authorization: 'Bearer orv_not-a-session' } }))
          .status,
      ).toBe(401);
    });

    test.each([
      ['/api/feed/spawns?limit=10', 200],
      ['/api/feed/quests', 200],
      ['/api/nests', 200],
      ['/api/feed/lures?limit=10', 200],
      ['/api/me', 401],
    ])(
      'bearer endpoint %s: 401 to an unknown token, %p without one',
      async (path, withoutToken) => {
        expect(
          (await send(base, path, { headers: { authorization: 'Bearer orv_unknown' } })).status,
        ).toBe(401);
        expect((await send(base, path)).status).toBe(withoutToken);
      },
    );

    test.each(['/api/free-gyms', '/api/hotspots', '/api/app/version'])(
      '%s ignores the authorization header',
      async (path) => {
        expect(
          (await send(base, path, { headers: { authorization: 'Bearer orv_unknown' } })).status,
        ).toBe(200);
      },
    );

    describe('a sign-in that ends without a session', () => {
      async function startSignIn(at = base): Promise<string> {
        const login = await post(at, '/api/auth/discord/login', {});
        return (JSON.parse(login.text) as { state: string }).state;
      }
      const statusOf = (state: string, at = base) =>
        send(at, `/api/auth/discord/status?state=${encodeURIComponent(state)}`);
      const cancelOnPage = (state: string) =>
        send(base, '/discord/oauth2/authorize', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ state, decision: 'cancel' }).toString(),
        });

      test.each<[string, string, (state: string) => Promise<Reply>]>([
        ['Cancel on the Discord page', 'cancelled', cancelOnPage],
        [
          'the control route',
          'expired',
          (state) => post(base, '/__demo/signin', { state, status: 'expired' }),
        ],
        [
          'the control route',
          'denied',
          (state) => post(base, '/__demo/signin', { state, status: 'denied' }),
        ],
      ])('%s ends it as %s; it cannot be authorised or ended again', async (_, final, end) => {
        const state = await startSignIn();
        expect((await end(state)).status).toBe(200);
        const reply = await statusOf(state);
        expect([reply.status, JSON.parse(reply.text)]).toEqual([200, { status: final }]);
        expect((await send(base, `/discord/oauth2/authorize?state=${state}`)).status).toBe(404);
        expect((await post(base, '/__demo/signin', { state, status: 'denied' })).status).toBe(404);
        expect(JSON.parse((await statusOf(state)).text)).toEqual({ status: final });
      });

      test.each<[string, unknown]>([
        ['an unknown status', { state: 's', status: 'complete' }],
        ['no state', { status: 'denied' }],
      ])('the control route refuses %s', async (_, body) => {
        expect((await post(base, '/__demo/signin', body)).status).toBe(400);
      });

      test('left pending, it answers "expired" after ten minutes, and is unknown ten later', async () => {
        let now = NOW;
        const own = await startDemoServer({ port: 0, seed: 7, now: () => now });
        try {
          const state = await startSignIn(own.url);
          now += 10 * 60_000 + 1;
          expect(JSON.parse((await statusOf(state, own.url)).text)).toEqual({ status: 'expired' });
          now += 10 * 60_000;
          expect((await statusOf(state, own.url)).status).toBe(404);
        } finally {
          await own.close();
        }
      });
    });

    test('a reset forgets sessions and pending sign-ins', async () => {
      const { state } = JSON.parse((await post(base, '/api/auth/discord/login', {})).text) as {
        state: string;
      };
      const { token } = JSON.parse((await post(base, '/__demo/session', {})).text) as {
        token: string;
      };
      await post(base, '/__demo/reset', {});
      expect(
        (await send(base, '/api/me', { headers: { authorization: `Bearer ${token}` } })).status,
      ).toBe(401);
      expect((await send(base, `/api/auth/discord/status?state=${state}`)).status).toBe(404);
      expect((await send(base, `/discord/oauth2/authorize?state=${state}`)).status).toBe(404);
    });
  });

  describe('faults', () => {
    const route = '/api/feed/spawns';
    const path = `${route}?limit=10`;

    test('a status replaces the reply of that route only, until reset', async () => {
      await post(base, '/__demo/faults', { route, status: 503 });
      const r = await send(base, path);
      expect(r.status).toBe(503);
      expect(r.text).toBe('Service Unavailable');
      expect((await send(base, '/api/free-gyms')).status).toBe(200);
      await post(base, '/__demo/reset', {});
      expect((await send(base, path)).status).toBe(200);
    });

    test.each([
      ['/events/events.json', 'name'],
      ['/api/feed/quests', 'task'],
      ['/api/nests', 'pokemonName'],
      ['/api/hotspots', 'name'],
    ])('longText adds to %s one row whose %s is past every bound', async (listRoute, key) => {
      const rowsOf = (text: string): Obj[] => {
        const body = JSON.parse(text) as Obj | Obj[];
        return Array.isArray(body) ? body : (body.data as Obj[]);
      };
      const plain = rowsOf((await send(base, listRoute)).text);
      await post(base, '/__demo/faults', { route: listRoute, body: 'longText' });
      const rows = rowsOf((await send(base, listRoute)).text);
      expect(rows.slice(0, plain.length)).toEqual(plain);
      expect(rows).toHaveLength(plain.length + 1);
      expect((rows.at(-1)?.[key] as string).length).toBeGreaterThan(1000);
    });

    test('empty answers with the status and not one byte of body', async () => {
      await post(base, '/__demo/faults', { route: '/friends/pokebase', body: 'empty' });
      const r = await send(base, '/friends/pokebase');
      expect([r.status, r.body.length]).toEqual([200, 0]);
    });

    test('a route ending in "*" covers every path it prefixes', async () => {
      await post(base, '/__demo/faults', { route: '/pgtools/raids-*', status: 500 });
      expect((await send(base, '/pgtools/raids-101.json')).status).toBe(500);
      expect((await send(base, '/pgtools/incidents-101.json')).status).toBe(200);
    });

    test('a route given alone clears its fault', async () => {
      await post(base, '/__demo/faults', { route, status: 500 });
      await post(base, '/__demo/faults', { route });
      expect((await send(base, path)).status).toBe(200);
    });

    test('a head delay holds the reply back', async () => {
      await post(base, '/__demo/faults', { route, delayHeadMs: 300 });
      const started = Date.now();
      const r = await send(base, path);
      expect(r.status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    });

    test('a body delay sends the head and part of the body, then the rest later', async () => {
      await post(base, '/__demo/faults', { route, delayBodyMs: 300 });
      // The server's wait runs on the fake clock: the gap measured is the wait itself, not a busy
      // machine's late look at the head. Sockets and their callbacks stay real.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        let partSeen: () => void = () => {};
        const part = new Promise<void>((r) => (partSeen = r));
        const reply = new Promise<{
          head: number;
          firstBytes: number;
          length: number;
          end: number;
          total: number;
        }>((resolve, reject) => {
          const started = Date.now();
          httpRequest(new URL(path, base).href, (res) => {
            const head = Date.now() - started;
            let firstBytes = -1;
            let total = 0;
            res.on('data', (c: Buffer) => {
              if (firstBytes < 0) {
                firstBytes = c.length;
                partSeen();
              }
              total += c.length;
            });
            res.on('end', () =>
              resolve({
                head,
                firstBytes,
                length: Number(res.headers['content-length']),
                end: Date.now() - started,
                total,
              }),
            );
          })
            .on('error', reject)
            .end();
        });
        // The first part is out, so the server is waiting now.
        await part;
        await jest.advanceTimersByTimeAsync(300);
        const timeline = await reply;
        expect(timeline.head).toBeLessThan(timeline.end);
        expect(timeline.firstBytes).toBeLessThan(timeline.length);
        expect(timeline.total).toBe(timeline.length);
        expect(timeline.end - timeline.head).toBeGreaterThanOrEqual(280);
      } finally {
        jest.useRealTimers();
      }
    });

    test('badUtf8 breaks the UTF-8 decoding of an otherwise well-formed reply', async () => {
      await post(base, '/__demo/faults', { route, body: 'badUtf8' });
      const r = await send(base, path);
      expect(r.status).toBe(200);
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow();
    });

    test('badJson gives a body no JSON reader accepts', async () => {
      await post(base, '/__demo/faults', { route, body: 'badJson' });
      const text = (await send(base, path)).text;
      expect(() => JSON.parse(text)).toThrow();
    });

    test('wrongTypes keeps the shape but swaps the types of the values', async () => {
      await post(base, '/__demo/faults', { route, body: 'wrongTypes' });
      const body = JSON.parse((await send(base, path)).text) as Obj;
      const first = (body.data as Obj[])[0];
      expect(typeof first.id).toBe('number');
      expect(typeof first.lat).toBe('string');
    });

    test('poisonedRow names the form of one shown row "constructor" and leaves the rest as sent', async () => {
      const plain = (JSON.parse((await send(base, path)).text) as Obj).data as Obj[];
      await post(base, '/__demo/faults', { route, body: 'poisonedRow' });
      const poisoned = (JSON.parse((await send(base, path)).text) as Obj).data as Obj[];
      const changed = poisoned.filter((row, i) => JSON.stringify(row) !== JSON.stringify(plain[i]));
      expect(changed).toHaveLength(1);
      expect(changed[0].form_name).toBe('constructor');
      const ranks = (changed[0].pvp_rank_matches ?? []) as Obj[];
      expect(changed[0].iv === '100' || ranks.some((m) => m.eligible === true)).toBe(true);
      expect(mismatches(poisoned, spawnShape)).toEqual([]);
    });

    test('a scoped fault reaches only the requests of its scope', async () => {
      await post(base, '/__demo/faults', { route, status: 503, scope: 'hostile' });
      expect((await send(base, path)).status).toBe(200);
      expect((await send(base, `${path}&demo_scope=hostile`)).status).toBe(503);
      expect((await send(base, `${path}&demo_scope=other`)).status).toBe(200);
      await post(base, '/__demo/faults', { route, status: 500 });
      expect((await send(base, `${path}&demo_scope=hostile`)).status).toBe(503);
      expect((await send(base, path)).status).toBe(500);
    });

    test('a status and a malformed body combine', async () => {
      await post(base, '/__demo/faults', {
        route: '/events/events.json',
        status: 500,
        body: 'badJson',
      });
      const r = await send(base, '/events/events.json');
      expect(r.status).toBe(500);
      expect(() => JSON.parse(r.text)).toThrow();
    });

    test.each([
      ['before the head', { drop: true }],
      ['in the middle of the body', { drop: true, delayBodyMs: 50 }],
    ])('drop ends the connection %s', async (_when, fault) => {
      await post(base, '/__demo/faults', { route, ...fault });
      await expect(send(base, path)).rejects.toThrow();
      await post(base, '/__demo/reset', {});
      expect((await send(base, path)).status).toBe(200);
    });

    test.each([
      ['no route', { status: 500 }],
      ['a route that is not a path', { route: 'feed', status: 500 }],
      ['an unknown body fault', { route, body: 'garbled' }],
      ['a scope that is no plain word', { route, status: 500, scope: 'a b' }],
      ['a status out of range', { route, status: 99 }],
      ['a negative delay', { route, delayHeadMs: -1 }],
    ])('a fault with %s is refused', async (_name, fault) => {
      expect((await post(base, '/__demo/faults', fault)).status).toBe(400);
    });
  });

  describe('CORS', () => {
    test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000'])(
      'a preflight from %s is answered',
      async (origin) => {
        const r = await send(base, '/api/feed/spawns?limit=10', {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'authorization, accept',
          },
        });
        expect(r.status).toBe(204);
        expect(r.headers['access-control-allow-origin']).toBe(origin);
        const headers = String(r.headers['access-control-allow-headers']).split(/,\s*/);
        expect(headers).toEqual(
          expect.arrayContaining(['authorization', 'accept', 'content-type']),
        );
        expect(String(r.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(
          expect.arrayContaining(['GET', 'POST', 'OPTIONS']),
        );
      },
    );

    test('replies carry the local origin back; other origins get nothing', async () => {
      const local = await send(base, '/api/hotspots', {
        headers: { origin: 'http://localhost:8081' },
      });
      expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      const faulty = await (async () => {
        await post(base, '/__demo/faults', { route: '/api/hotspots', status: 502 });
        return send(base, '/api/hotspots', { headers: { origin: 'http://localhost:8081' } });
      })();
      expect(faulty.status).toBe(502);
      expect(faulty.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      const foreign = await send(base, '/api/hotspots', {
        headers: { origin: 'https://example.com' },
      });
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
      const preflight = await send(base, '/api/hotspots', {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost.example.com' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  test('unknown paths and wrong methods', async () => {
    expect((await send(base, '/api/nope')).status).toBe(404);
    expect(
      (await send(base, '/api/feed/spawns?limit=1', { method: 'POST', body: '{}' })).status,
    ).toBe(405);
    expect((await send(base, '/api/auth/discord/login')).status).toBe(405);
  });
});
