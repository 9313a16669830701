import { simulatedOverlay } from '../platform/simulatedOverlay';
import { SpawnOverlaySettings } from '../overlay/overlaySettings';
import { OverlayService } from '../overlay/overlayService';
import { fakePgToolsEntry } from '../test/pgToolsFixtures';
import type { PgToolsEntry } from './pgToolsEntry';
import { pgToolsOverlayTypeKey, startPgToolsOverlay } from './pgToolsOverlay';

const service = OverlayService.instance;

const entry = (fields: Parameters<typeof fakePgToolsEntry>[1] = {}): PgToolsEntry =>
  fakePgToolsEntry(Date.now(), fields);

function started(): { args: Record<string, unknown>; entries: Record<string, unknown>[] } {
  const args = simulatedOverlay.state().startArgs;
  if (!args) throw new Error('overlay was not started');
  return { args, entries: JSON.parse(args.spawns as string) as Record<string, unknown>[] };
}

const grant = () => simulatedOverlay.invokeMethod('requestOverlayPermission');

describe('overlay type keys', () => {
  test.each([
    ['rockets', entry({ name: ' Giovanni ', pokemonId: null }), 'rocket:giovanni'],
    ['rockets', entry({ name: 'Kecleon', pokemonId: 352 }), 'rocket:kecleon'],
    ['raids', entry({ pokemonId: 382 }), 'pokemon:382'],
    ['maxBattles', entry({ name: 'Pokemon #?', pokemonId: null }), 'boss:pokemon #?'],
    ['raids', entry({ name: 'Mew', pokemonId: 0 }), 'boss:mew'],
  ])('%s entry %# is keyed %j', (feed, e, key) => {
    expect(pgToolsOverlayTypeKey(feed, e)).toBe(key);
  });
});

describe('the argument map of startPgToolsOverlay', () => {
  test('sends the argument map and every entry key in order', async () => {
    await grant();
    const e = entry({ formId: '0', costumeId: null });
    expect(await startPgToolsOverlay([e], 'raids', '', ['https://h/raids-1.json'])).toBe(true);
    const { args, entries } = started();
    expect(Object.keys(args)).toEqual([
      'feedKind',
      'feedUrls',
      'tierLimit',
      'canFilter',
      'settings',
      'spawns',
    ]);
    expect(args).toMatchObject({
      feedKind: 'raids',
      feedUrls: '["https://h/raids-1.json"]',
      tierLimit: 500,
      canFilter: true,
    });
    const settings = JSON.parse(args.settings as string) as Record<string, unknown>;
    expect(Object.keys(settings).slice(-4)).toEqual([
      'pgOverlayType',
      'pgQuery',
      'pgCity',
      'pgLevel',
    ]);
    expect(settings).toMatchObject({
      pgOverlayType: '',
      pgQuery: '',
      pgCity: 'All',
      pgLevel: 'All',
    });
    expect(settings.pokemon).toBe(SpawnOverlaySettings.defaults.pokemon);
    expect(entries).toEqual([
      {
        id: `raids:35.681,139.767:${e.despawnAtMs}`,
        kind: 'raids',
        pokemonId: 382,
        formId: '0',
        costumeId: null,
        baseName: 'Kyogre',
        name: 'Kyogre',
        subtitle: 'Fountain • Tokyo, Japan',
        city: 'Tokyo',
        filterLevel: 'Level 5 Legendary',
        typeKey: 'pokemon:382',
        tag: 'T5',
        assetPath: null,
        lat: 35.681,
        lng: 139.767,
        despawnAt: new Date(e.despawnAtMs).toISOString(),
      },
    ]);
    expect(Object.keys(entries[0])[0]).toBe('id');
    expect(await service.activeFeed()).toBe('raids');
  });

  test.each([
    ['raids', 'Shadow Level 3', 'T3'],
    ['raids', 'Mega', 'Mega'],
    ['raids', 'Tier 12', 'Tier 12'],
    ['maxBattles', 'L3', 'L3'],
    ['rockets', '', 'ROCKET'],
  ])('%s with level %j are tagged %j', async (feed, level, tag) => {
    await grant();
    await startPgToolsOverlay([entry({ level })], feed, '', []);
    expect(started().entries[0].tag).toBe(tag);
  });
});

describe('which entries startPgToolsOverlay sends, and when', () => {
  test('only entries lasting past five minutes, of the chosen type, earliest first', async () => {
    await grant();
    const list = [
      entry({ name: 'Late', pokemonId: 1, endsInS: 3000 }),
      entry({ name: 'Gone soon', pokemonId: 1, endsInS: 299 }),
      entry({ name: 'Early', pokemonId: 1, endsInS: 400 }),
      entry({ name: 'Other', pokemonId: 2, endsInS: 900 }),
    ];
    await startPgToolsOverlay(list, 'raids', 'pokemon:1', []);
    expect(started().entries.map((x) => x.name)).toEqual(['Early', 'Late']);
    await startPgToolsOverlay(list, 'raids', '', []);
    expect(started().entries.map((x) => x.name)).toEqual(['Early', 'Other', 'Late']);
    expect(list[0].name).toBe('Late');
  });

  test('at most 500 entries are sent', async () => {
    await grant();
    const many = Array.from({ length: 520 }, (_, i) => entry({ endsInS: 600 + i }));
    await startPgToolsOverlay(many, 'raids', '', []);
    expect(started().entries).toHaveLength(500);
  });

  test('without the permission: opens the permission page, sends and saves nothing', async () => {
    const calls: string[] = [];
    const off = simulatedOverlay.onCall((name) => calls.push(name));
    expect(await startPgToolsOverlay([entry()], 'raids', '', [])).toBe(false);
    off();
    expect(calls).toEqual(['canDrawOverlays', 'requestOverlayPermission']);
    expect(simulatedOverlay.state().running).toBe(false);
  });

  test('asks for the location permission for the device origin, before starting', async () => {
    await grant();
    await service.saveSettings(
      SpawnOverlaySettings.defaults.copyWith({ locationSource: 'device' }),
    );
    const calls: string[] = [];
    const off = simulatedOverlay.onCall((name) => calls.push(name));
    await startPgToolsOverlay([entry()], 'rockets', '', []);
    off();
    const order = ['canDrawOverlays', 'requestLocationPermission', 'startOverlay'];
    expect(calls.filter((c) => order.includes(c))).toEqual(order);
  });

  test('a native failure reaches the caller', async () => {
    await grant();
    simulatedOverlay.failNext('startOverlay', { code: 'START_FAILED', message: 'no window' });
    await expect(startPgToolsOverlay([entry()], 'raids', '', [])).rejects.toMatchObject({
      code: 'START_FAILED',
    });
  });
});
