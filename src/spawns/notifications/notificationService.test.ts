import { config } from '../../config';
import { fakeNotifications, fakeUrlLauncher } from '../../platform/fakes';
import type { LaunchMode } from '../../platform/types';
import {
  NotificationService,
  notificationIdFor,
  spawnNotificationBody,
  spawnNotificationTitle,
  tapCoordinates,
} from './notificationService';
import { assertValueOrFormatFailure, hostileTexts, hostileValue } from '../../test/hostileJson';
import { Spawn } from '../../spawnModel/spawn';

const service = NotificationService.instance;
let nextId = 1;

/** A hundo Dratini in Munich. */
function dratini(row: Record<string, unknown> = {}): Spawn {
  return Spawn.fromJson({
    id: `notify-${nextId++}`,
    pokemon_id: 147,
    pokemon_name: 'Dratini',
    iv: '100',
    level: '30',
    cp: 528,
    size: '',
    lat: 48.13743,
    lng: 11.57549,
    despawn_at: new Date(Date.now() + 10 * 60_000).toISOString(),
    ...row,
  });
}

const teleport = `http://${config.teleportHost}/48.137,11.575`;
const geo = 'geo:0,0?q=48.137%2C11.575';
const map = `https://${config.mapHost}/maps?q=48.137%2C11.575`;
const allTargets: { url: string; mode: LaunchMode }[] = [
  { url: teleport, mode: 'externalNonBrowserApplication' },
  { url: geo, mode: 'externalApplication' },
  { url: map, mode: 'externalApplication' },
  { url: map, mode: 'platformDefault' },
];

describe('spawn notification texts', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['without a size', {}, '100 IV | Lvl 30 | CP 528 | 48.137,11.575'],
    ['with a size', { size: 'XXL' }, '100 IV | Lvl 30 | CP 528 | XXL | 48.137,11.575'],
    ['without level and CP', { level: null, cp: null }, '100 IV | Lvl - | CP - | 48.137,11.575'],
    ['without IV', { iv: null }, '- IV | Lvl 30 | CP 528 | 48.137,11.575'],
  ])('%s', (_case, row, body) => {
    const spawn = dratini(row);
    expect(spawnNotificationTitle(spawn, 'IV100')).toBe('IV100 Dratini');
    expect(spawnNotificationBody(spawn)).toBe(body);
  });

  test('a posting carries the title, body, coordinates and the priority channel', async () => {
    const spawn = dratini({ size: 'XXL' });
    await service.showSpawnNotification(spawn, 'IV100');
    expect(fakeNotifications.shown).toEqual([
      expect.objectContaining({
        id: notificationIdFor(spawn.id),
        title: 'IV100 Dratini',
        body: '100 IV | Lvl 30 | CP 528 | XXL | 48.137,11.575',
        payload: '48.137,11.575',
        channelId: 'priority_spawns',
        priority: 'high',
        ticker: 'Priority spawn',
        autoCancel: true,
      }),
    ]);
  });
});

describe('notification ids and the three kept', () => {
  test.each(['', 'a', 'spawn-123456789', 'ü'.repeat(500)])(
    'the id of %p is a stable 31-bit number',
    (id) => {
      const n = notificationIdFor(id);
      expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff).toBe(true);
      expect(notificationIdFor(id)).toBe(n);
    },
  );

  test('four postings leave three: the fourth withdraws the first', async () => {
    const spawns = [dratini(), dratini(), dratini(), dratini()];
    const ids = spawns.map((s) => notificationIdFor(s.id));
    for (const s of spawns.slice(0, 3)) await service.showSpawnNotification(s, 'IV100');
    // Whatever earlier postings of this run were, the first three are all still shown now.
    expect(fakeNotifications.cancelled.filter((id) => ids.includes(id))).toEqual([]);
    await service.showSpawnNotification(spawns[3], 'IV100');
    const live = ids.filter((id) => !fakeNotifications.cancelled.includes(id));
    expect(live).toEqual(ids.slice(1));
    // Posting a shown spawn again replaces its own notification and withdraws nothing.
    const before = fakeNotifications.cancelled.length;
    await service.showSpawnNotification(spawns[2], 'IV100');
    expect(fakeNotifications.cancelled).toHaveLength(before);
  });

  test('postings started together still keep only three', async () => {
    const spawns = [dratini(), dratini(), dratini(), dratini(), dratini()];
    const ids = spawns.map((s) => notificationIdFor(s.id));
    await Promise.all(spawns.map((s) => service.showSpawnNotification(s, 'Great')));
    expect(ids.filter((id) => !fakeNotifications.cancelled.includes(id))).toEqual(ids.slice(2));
  });
});

describe('init', () => {
  test('creates the priority channel and a tap opens the coordinates', async () => {
    await service.init();
    expect(fakeNotifications.channels).toEqual([
      {
        id: 'priority_spawns',
        name: 'Priority Spawns',
        description: 'Notifications for selected priority Pokemon spawns.',
        importance: 'high',
        vibration: true,
        sound: true,
        lights: false,
        showBadge: true,
      },
    ]);
    const tap = fakeNotifications.onTap as (payload: string) => void;
    tap('  ');
    await Promise.resolve();
    expect(fakeUrlLauncher.launched).toEqual([]);
    tap('48.137,11.575');
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeUrlLauncher.launched).toEqual([allTargets[0]]);
  });
});

describe('openTeleport', () => {
  test.each([
    ['the teleport app opens', 0],
    ['no teleport app: a map app', 1],
    ['neither: the web map in a browser', 2],
    ['no browser app either: the platform default', 3],
  ])('%s', async (_case, firstThatOpens) => {
    let n = 0;
    fakeUrlLauncher.opens = () => n++ === firstThatOpens;
    await service.openTeleport(' 48.137,11.575 ');
    expect(fakeUrlLauncher.launched).toEqual(allTargets.slice(0, firstThatOpens + 1));
  });

  test('nothing opens: all four are tried and nothing is reported', async () => {
    fakeUrlLauncher.opens = () => false;
    await expect(service.openTeleport('48.137,11.575')).resolves.toBeUndefined();
    expect(fakeUrlLauncher.launched).toEqual(allTargets);
  });

  test('a launch that throws counts as not opened', async () => {
    fakeUrlLauncher.opens = (url) => {
      if (url.startsWith('http:') || url.startsWith('geo:'))
        throw new Error('ActivityNotFoundException');
      return true;
    };
    await service.openTeleport('48.137,11.575');
    expect(fakeUrlLauncher.launched.map((l) => l.url)).toEqual([teleport, geo, map]);
  });

  test.each(['', '   ', '\n\t'])('blank text %p does nothing', async (text) => {
    await service.openTeleport(text);
    expect(fakeUrlLauncher.launched).toEqual([]);
  });
});

describe('a tapped notification', () => {
  test.each<[string, unknown, string | null]>([
    ['coordinates', ' 48.137,11.575 ', '48.137,11.575'],
    ['blanks', '  ', null],
    ['no text', null, null],
    ['a number', 48.137, null],
    ['an object', { coordinates: '1,2' }, null],
    ['a text over the bound', '1'.repeat(100_000), null],
  ])('with %s opens %p', (_name, payload, expected) => {
    expect(tapCoordinates(payload)).toBe(expected);
  });

  test('any payload opens a well-formed address or nothing, and never throws', async () => {
    await service.init();
    const tap = fakeNotifications.onTap as (payload: unknown) => void;
    fakeUrlLauncher.opens = () => false;
    for (const payload of hostileTexts) {
      expect(() => tap(payload)).not.toThrow();
    }
    assertValueOrFormatFailure(
      hostileValue,
      (payload) => tapCoordinates(payload),
      () => false,
      {
        seed: 1531,
        numRuns: 300,
      },
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeUrlLauncher.launched.length).toBeGreaterThan(0);
    for (const { url } of fakeUrlLauncher.launched) expect(() => decodeURI(url)).not.toThrow();
  });
});
