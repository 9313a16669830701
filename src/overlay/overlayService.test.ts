import { ApiClient, sessionTokenKey } from '../backend/apiClient';
import { installNodeFetch, json, startTestHttpServer } from '../test/testHttpServer';
import { fakePreferences, fakeSecureStore } from '../platform/fakes';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import { Spawn } from '../spawnModel/spawn';
import { OverlayFilterRule, SpawnOverlaySettings, overlaySettingsKey } from './overlaySettings';
import { OverlayService, type OverlayFeedClient } from './overlayService';

const service = OverlayService.instance;
const soon = () => new Date(Date.now() + 10 * 60_000).toISOString();

type Rank = {
  league: string;
  display_rank: string;
  pokemon?: string;
  eligible?: boolean;
  notes?: unknown[];
};

function spawn(id: string, name: string, extra: Record<string, unknown> = {}): Spawn {
  return Spawn.fromJson({
    id,
    pokemon_name: name,
    lat: 48.13743,
    lng: 11.57549,
    despawn_at: soon(),
    ...extra,
  });
}

const ranks = (...list: Rank[]) => ({
  pvp_rank_matches: list.map((r) => ({ pokemon: 'x', eligible: true, ...r })),
});
const great = ranks({ league: 'great', display_rank: 'GL #3' });
const ultra = ranks({ league: 'ultra', display_rank: 'UL R12' });
const little = ranks({ league: 'little', display_rank: 'LL #1' });
const hundo = { iv: '100' };

class FeedClient implements OverlayFeedClient {
  readonly baseUrl = 'https://api.example.test/api';
  sessionToken: string | null = 'session-abc';
  requests: number[] = [];
  constructor(public feed: Spawn[]) {}
  async fetchSpawns(limit: number): Promise<Spawn[]> {
    this.requests.push(limit);
    return this.feed;
  }
}

async function grant(): Promise<void> {
  await simulatedOverlay.invokeMethod('requestOverlayPermission');
}

function startArgs(): Record<string, unknown> {
  const args = simulatedOverlay.state().startArgs;
  if (!args) throw new Error('overlay was not started');
  return args;
}

function sentSpawns(): Record<string, unknown>[] {
  return JSON.parse(startArgs().spawns as string) as Record<string, unknown>[];
}

async function sentIds(feed: Spawn[], settings: SpawnOverlaySettings): Promise<string[]> {
  await grant();
  await service.start(new FeedClient(feed), settings);
  return sentSpawns().map((s) => s.id as string);
}

const feed = [
  spawn('stunky-gl', 'Stunky', great),
  spawn('stunky-ul', 'Stunky', ultra),
  spawn('stunky-100', 'Stunky', hundo),
  spawn('pika-100', 'Pikachu', hundo),
  spawn('pika-ul', 'Pikachu', ultra),
  spawn('pika-gl', 'Pikachu', great),
  spawn('pika-ll', 'Pikachu', little),
  spawn('pika-none', 'Pikachu'),
  spawn('vulpix-100', 'A-Vulpix', hundo),
  spawn(
    'eevee-gl-ineligible',
    'Eevee',
    ranks({ league: 'great', display_rank: 'GL #2', eligible: false }),
  ),
];
const d = SpawnOverlaySettings.defaults;
const rule = (name: string, target: OverlayFilterRule['target']) =>
  new OverlayFilterRule(name, target);

describe('the overlay feed filter', () => {
  test.each<[string, SpawnOverlaySettings, string[]]>([
    [
      'rules replace the name filter and the switches',
      d.copyWith({
        pokemon: 'Eevee',
        ultra: true,
        rules: [rule('Stunky', 'great'), rule('Pikachu', 'hundo')],
      }),
      ['stunky-gl', 'pika-100'],
    ],
    [
      'a rule name is trimmed and compared in lower case',
      d.copyWith({ rules: [rule('  pikachu ', 'little')] }),
      ['pika-ll'],
    ],
    [
      'a rule for any target keeps every spawn of that name',
      d.copyWith({ rules: [rule('Stunky', 'any')] }),
      ['stunky-gl', 'stunky-ul', 'stunky-100'],
    ],
    [
      'a rule matches the display name too',
      d.copyWith({ rules: [rule('Vulpix (Alolan)', 'hundo')] }),
      ['vulpix-100'],
    ],
    [
      'a rule matches the raw name',
      d.copyWith({ rules: [rule('a-vulpix', 'any')] }),
      ['vulpix-100'],
    ],
    ['an ineligible rank does not count', d.copyWith({ rules: [rule('Eevee', 'great')] }), []],
  ])('%s', async (_name, settings, expected) => {
    expect(await sentIds(feed, settings)).toEqual(expected);
  });

  test.each<[string, Partial<SpawnOverlaySettings>, string[]]>([
    ['nothing set keeps every live spawn', {}, feed.map((s) => s.id)],
    [
      'a name alone',
      { pokemon: ' PIKACHU ' },
      ['pika-100', 'pika-ul', 'pika-gl', 'pika-ll', 'pika-none'],
    ],
    [
      'a name with hundo and ultra',
      { pokemon: 'pikachu', hundo: true, ultra: true },
      ['pika-100', 'pika-ul'],
    ],
    ['switches without a name', { great: true }, ['stunky-gl', 'pika-gl']],
    [
      'little and hundo',
      { little: true, hundo: true },
      ['stunky-100', 'pika-100', 'pika-ll', 'vulpix-100'],
    ],
    ['an unknown name keeps nothing', { pokemon: 'Mew' }, []],
  ])('no rules: %s', async (_name, patch, expected) => {
    expect(await sentIds(feed, d.copyWith(patch))).toEqual(expected);
  });

  test('spawns that have despawned are dropped and at most 500 are sent, in feed order', async () => {
    const gone = spawn('gone', 'Pikachu', {
      despawn_at: new Date(Date.now() - 1000).toISOString(),
    });
    const many = Array.from({ length: 520 }, (_, i) => spawn(`s${i}`, 'Pidgey'));
    const ids = await sentIds([gone, ...many], d);
    expect(ids).toHaveLength(500);
    expect(ids[0]).toBe('s0');
    expect(ids[499]).toBe('s499');
  });
});

describe('the spawn JSON', () => {
  test('a spawn without ranks, with every key in order', async () => {
    const despawn = '2030-05-01T12:34:56.789Z';
    await sentIds(
      [
        spawn('a1', 'Pikachu', {
          pokemon_id: '25',
          form: 598,
          costume: null,
          gender: 'FEMALE',
          iv: '15/15/15',
          level: 30,
          cp: 812,
          despawn_at: despawn,
        }),
      ],
      d,
    );
    const [json] = sentSpawns();
    expect(Object.keys(json)).toEqual([
      'id',
      'pokemonId',
      'formId',
      'costumeId',
      'baseName',
      'name',
      'gender',
      'iv',
      'level',
      'cp',
      'lat',
      'lng',
      'coordinates',
      'despawnAt',
      'hundo',
      'leagues',
      'pvp',
      'pvpDetails',
    ]);
    expect(json).toEqual({
      id: 'a1',
      pokemonId: 25,
      formId: '598',
      costumeId: null,
      baseName: 'Pikachu',
      name: 'Pikachu',
      gender: 'female',
      iv: '15/15/15',
      level: '30',
      cp: 812,
      lat: 48.13743,
      lng: 11.57549,
      coordinates: '48.137,11.575',
      despawnAt: despawn,
      hundo: true,
      leagues: [],
      pvp: '',
      pvpDetails: [],
    });
  });

  test.each([
    ['microseconds are kept', '2030-05-01T12:34:56.123456Z', '2030-05-01T12:34:56.123456Z'],
    ['zero microseconds are left out', '2030-05-01T12:34:56.123000Z', '2030-05-01T12:34:56.123Z'],
    ['milliseconds alone', '2030-05-01T12:34:56.1Z', '2030-05-01T12:34:56.100Z'],
    ['no fraction', '2030-05-01T12:34:56Z', '2030-05-01T12:34:56.000Z'],
    ['an offset, turned to UTC', '2030-05-01T14:34:56,000789+02:00', '2030-05-01T12:34:56.000789Z'],
    ['digits past microseconds', '2030-05-01T12:34:56.1234567Z', '2030-05-01T12:34:56.123456Z'],
  ])('despawn time: %s', async (_name, sent, expected) => {
    await sentIds([spawn('t', 'Pikachu', { despawn_at: sent })], d);
    expect(sentSpawns()[0].despawnAt).toBe(expected);
  });

  test.each([[{ cp: 0 }], [{ cp: null }], [{}], [{ cp: '12.0' }]])(
    'cp %j is sent as null',
    async (cp) => {
      await sentIds([spawn('c', 'Pikachu', cp)], d);
      expect(sentSpawns()[0].cp).toBeNull();
    },
  );
});

describe('the spawn JSON of league ranks', () => {
  test('ranks: eligible ones make the leagues and pvp text, every one a detail', async () => {
    await sentIds(
      [
        spawn('r', 'Zigzagoon', {
          form_name: 'GALARIAN',
          pvp_rank_matches: [
            {
              league: 'Great',
              display_rank: '#3',
              pokemon: 'Obstagoon',
              eligible: true,
              notes: ['best', 1],
            },
            { league: 'ultra', display_rank: 'r 12', pokemon: 'Linoone', eligible: false },
            { league: 'Little', display_rank: 'Top rank', pokemon: 'Zigzagoon', eligible: true },
          ],
        }),
      ],
      d,
    );
    const [json] = sentSpawns();
    expect(json.leagues).toEqual(['great', 'little']);
    expect(json.pvp).toBe('#3 / Top rank');
    expect(json.pvpDetails).toEqual([
      {
        code: 'GL',
        label: '#3',
        eligible: true,
        rank: '3',
        target: 'Obstagoon',
        notes: ['best', '1'],
      },
      {
        code: 'UL',
        label: 'r 12',
        eligible: false,
        rank: '12',
        target: 'Linoone (Galarian)',
        notes: [],
      },
      {
        code: 'LL',
        label: 'Top rank',
        eligible: true,
        rank: null,
        target: 'Zigzagoon (Galarian)',
        notes: [],
      },
    ]);
  });

  test.each([
    ['Little Cup', 'R1', 'LL'],
    ['Ultra League', '#2', 'UL'],
    ['Master League', '#1', 'GL'],
    ['Great', 'UL #4', 'UL'],
    ['great', 'LL #4', 'LL'],
    ['Great', 'GL #5', 'GL'],
    ['Pull', 'Ultimate #1', 'GL'],
  ])('league %j with label %j has the code %s', async (league, label, code) => {
    await sentIds([spawn('l', 'Pikachu', ranks({ league, display_rank: label }))], d);
    expect((sentSpawns()[0].pvpDetails as { code: string }[])[0].code).toBe(code);
  });
});

describe('start', () => {
  test('sends the argument map in order and saves the settings first', async () => {
    await grant();
    const client = new FeedClient([spawn('p', 'Pikachu')]);
    const settings = d.copyWith({ pokemon: ' Pikachu ', tapAction: 'copy' });
    expect(await service.start(client, settings)).toBe(true);
    expect(client.requests).toEqual([500]);
    const args = startArgs();
    expect(Object.keys(args)).toEqual([
      'feedKind',
      'feedUrl',
      'bearerToken',
      'tierLimit',
      'canFilter',
      'settings',
      'spawns',
    ]);
    expect(args).toMatchObject({
      feedKind: 'spawns',
      feedUrl: 'https://api.example.test/api/feed/spawns?limit=500',
      bearerToken: 'session-abc',
      tierLimit: 500,
      canFilter: true,
      settings: settings.toJsonText(),
    });
    expect(JSON.parse(args.settings as string).pokemon).toBe('Pikachu');
    expect(fakePreferences.data.get(overlaySettingsKey)).toBe(settings.toJsonText());
    expect(await service.isRunning()).toBe(true);
    expect(await service.activeFeed()).toBe('spawns');
  });

  test('without a session the bearer token is empty', async () => {
    await grant();
    const client = new FeedClient([]);
    client.sessionToken = null;
    await service.start(client, d);
    expect(startArgs().bearerToken).toBe('');
  });

  test('without the permission: saves, opens the permission page, fetches nothing', async () => {
    const client = new FeedClient([spawn('p', 'Pikachu')]);
    const settings = d.copyWith({ hundo: true });
    expect(await service.start(client, settings)).toBe(false);
    expect(client.requests).toEqual([]);
    expect(fakePreferences.data.get(overlaySettingsKey)).toBe(settings.toJsonText());
    expect(simulatedOverlay.state().running).toBe(false);
    expect(await service.canDrawOverlays()).toBe(true);
  });

  test('asks for the location permission only for the device origin', async () => {
    await grant();
    const calls: string[] = [];
    const off = simulatedOverlay.onCall((name) => calls.push(name));
    await service.start(new FeedClient([]), d);
    await service.start(new FeedClient([]), d.copyWith({ locationSource: 'device' }));
    off();
    expect(calls.filter((c) => c === 'requestLocationPermission')).toHaveLength(1);
    expect(calls.indexOf('requestLocationPermission')).toBeLessThan(
      calls.lastIndexOf('startOverlay'),
    );
  });

  test('a failed fetch reaches the caller and sends nothing', async () => {
    await grant();
    const client = new FeedClient([]);
    client.fetchSpawns = async () => {
      throw new Error('offline');
    };
    await expect(service.start(client, d)).rejects.toThrow('offline');
    expect(simulatedOverlay.state().running).toBe(false);
  });

  test('a native failure reaches the caller', async () => {
    await grant();
    simulatedOverlay.failNext('startOverlay', { code: 'OVERLAY_ERROR', message: 'window refused' });
    await expect(service.start(new FeedClient([]), d)).rejects.toMatchObject({
      code: 'OVERLAY_ERROR',
    });
  });

  test('boolean methods read null as false', async () => {
    simulatedOverlay.answerNext('canDrawOverlays', null);
    simulatedOverlay.answerNext('isRunning', null);
    simulatedOverlay.answerNext('consumeOpenOverlaySettings', null);
    expect(await service.canDrawOverlays()).toBe(false);
    expect(await service.isRunning()).toBe(false);
    expect(await service.consumeOpenSettingsRequest()).toBe(false);
  });

  test('stop ends the overlay; the feed kind is then none', async () => {
    await grant();
    await service.start(new FeedClient([]), d);
    await service.stop();
    expect(await service.isRunning()).toBe(false);
    expect(await service.activeFeed()).toBeNull();
  });
});

describe('start with the backend client', () => {
  test('fetches 500 spawns with the session and hands the overlay the same address and token', async () => {
    installNodeFetch();
    const server = await startTestHttpServer();
    try {
      const row = (id: string, name: string) => ({
        id,
        pokemon_name: name,
        lat: 1.5,
        lng: 2.5,
        despawn_at: soon(),
      });
      server.route('/api/feed/spawns', (_req, res) =>
        json(res, { data: [row('p', 'Pikachu'), row('e', 'Eevee')] }),
      );
      fakeSecureStore.data.set(sessionTokenKey, 'tok-123');
      const client = new ApiClient({ baseUrl: `${server.origin}/api` });
      await client.initialize();
      await grant();
      expect(await service.start(client, d.copyWith({ pokemon: 'eevee' }))).toBe(true);
      expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
        ['/api/feed/spawns?limit=500', 'Bearer tok-123'],
      ]);
      expect(startArgs()).toMatchObject({
        feedUrl: `${server.origin}/api/feed/spawns?limit=500`,
        bearerToken: 'tok-123',
      });
      expect(sentSpawns().map((s) => s.id)).toEqual(['e']);
    } finally {
      await server.close();
    }
  });
});

describe('quickStart', () => {
  test('replaces the stored name filter and clears the rules and switches', async () => {
    await service.saveSettings(
      d.copyWith({
        pokemon: 'Eevee',
        hundo: true,
        great: true,
        rules: [rule('Stunky', 'great')],
        tapAction: 'copy',
        opacity: 0.6,
      }),
    );
    await grant();
    const client = new FeedClient([
      spawn('v', 'A-Vulpix'),
      spawn('e', 'Eevee', hundo),
      spawn('v2', 'Vulpix', { form_name: 'ALOLA' }),
    ]);
    expect(await service.quickStart(client, client.feed[0])).toBe(true);
    const stored = JSON.parse(fakePreferences.data.get(overlaySettingsKey) as string);
    expect(stored).toMatchObject({
      pokemon: 'Vulpix (Alolan)',
      hundo: false,
      little: false,
      great: false,
      ultra: false,
      rules: [],
      tapAction: 'copy',
      opacity: 0.6,
    });
    expect(sentSpawns().map((s) => s.id)).toEqual(['v', 'v2']);
  });

  test('without the permission it answers false and still stores the filter', async () => {
    const client = new FeedClient([spawn('p', 'Pikachu')]);
    expect(await service.quickStart(client, client.feed[0])).toBe(false);
    expect(JSON.parse(fakePreferences.data.get(overlaySettingsKey) as string).pokemon).toBe(
      'Pikachu',
    );
  });
});
