import { translate, type Translate } from '../../i18n/appLanguage';
import { fakeNotifications, fakePreferences } from '../../platform/fakes';
import { fakeSpawn } from '../../test/feedFixtures';
import { FeedRulesStore, feedPreferenceKeys as keys, startFeedRules } from './feedRulesStore';
import { muteActionId, NotificationService } from '../notifications/notificationService';
import { muteMs } from '../notifications/notificationGate';
import { notifyThroughStore } from '../notifications/notifyMatching';
import { FavoriteRule, NotificationRule, type RuleFields } from './rules';

const rule = (pokemon: string, f: Partial<RuleFields> = {}): RuleFields => ({
  pokemon,
  tab: 'iv100',
  city: 'All',
  country: 'All',
  size: 'All',
  cheapest: 'All',
  ...f,
});

/** A store as the app has it, and the same store as the next start of the app reads it. */
async function restarted(
  store: FeedRulesStore,
  now: () => number = Date.now,
): Promise<FeedRulesStore> {
  await store.flush();
  const next = new FeedRulesStore(fakePreferences, now);
  await next.load();
  return next;
}

function fillIn(store: FeedRulesStore): void {
  store.addFavorite(new FavoriteRule(rule('Vulpix (Alolan)', { city: 'Tokyo', size: 'XL' })));
  store.addNotificationRule(new NotificationRule(rule('Dratini', { tab: 'ultra' })));
  store.updateFilters((f) => ({ ...f, tab: 'great', query: 'drat', minLevel: 20 }));
}

const labels = (list: readonly { label: (t: (k: string) => string) => string }[]) =>
  list.map((r) => r.label((k) => k));

describe('the feed-rules store', () => {
  test('off by default: nothing is written, and the next start begins empty', async () => {
    const store = new FeedRulesStore(fakePreferences);
    await store.load();
    fillIn(store);
    await store.flush();
    expect([...fakePreferences.data.keys()]).toEqual([]);
    const next = await restarted(store);
    expect(next.getState().favorites).toEqual([]);
    expect(next.getState().filters.tab).toBe('all');
  });

  test('kept: every change is written, and the next start reads rules and filters back', async () => {
    const store = new FeedRulesStore(fakePreferences);
    await store.load();
    store.setKeepRules(true);
    fillIn(store);
    store.removeFavoriteAt(0);
    store.addFavorite(new FavoriteRule(rule('Larvitar')));
    const next = await restarted(store);
    const s = next.getState();
    expect(s.keepRules).toBe(true);
    expect(labels(s.favorites)).toEqual(['Larvitar IV100']);
    expect(labels(s.notificationRules)).toEqual(['Dratini Ultra']);
    expect(s.filters).toMatchObject({ tab: 'great', query: 'drat', minLevel: 20 });
    // Nothing was announced, so no notified ids came back.
    expect(next.notified.size).toBe(0);
    expect(next.takeUnreadableNotice()).toBe(false);
  });

  test('rules set before the switch is turned on are written at once; turning it off removes them', async () => {
    const store = new FeedRulesStore(fakePreferences);
    fillIn(store);
    store.setKeepRules(true);
    await store.flush();
    expect(fakePreferences.data.has(keys.rules)).toBe(true);
    store.setKeepRules(false);
    const next = await restarted(store);
    expect(fakePreferences.data.has(keys.rules)).toBe(false);
    expect(next.getState().keepRules).toBe(false);
    expect(next.getState().notificationRules).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['a broken text', '{"v":1,"favorites":['],
    ['a rule with an unknown target', '{"v":1,"favorites":[{"pokemon":"Mew","tab":"master"}]}'],
  ])('%s starts empty, says so once, and is not read again', async (_name, stored) => {
    fakePreferences.data.set(keys.keepRules, true);
    fakePreferences.data.set(keys.rules, stored);
    const store = new FeedRulesStore(fakePreferences);
    await store.load();
    expect(store.getState().favorites).toEqual([]);
    expect(store.getState().keepRules).toBe(true);
    expect(store.takeUnreadableNotice()).toBe(true);
    expect(store.takeUnreadableNotice()).toBe(false);
    const next = await restarted(store);
    expect(next.takeUnreadableNotice()).toBe(false);
  });

  test('a store that fails to read starts with the defaults and says so', async () => {
    const failing = { ...fakePreferences, getBool: () => Promise.reject(new Error('io')) };
    const store = new FeedRulesStore(failing);
    await store.load();
    expect(store.getState().keepRules).toBe(false);
    expect(store.takeUnreadableNotice()).toBe(true);
  });

  test('a change made while the start-up read waits is not overwritten by it', async () => {
    fakePreferences.data.set(keys.keepRules, true);
    const store = new FeedRulesStore(fakePreferences);
    const loading = store.load();
    store.addNotificationRule(new NotificationRule(rule('Beldum')));
    await loading;
    expect(labels(store.getState().notificationRules)).toEqual(['Beldum IV100']);
  });

  test('quiet hours are kept as settings, and bad stored times fall back to the defaults', async () => {
    const store = new FeedRulesStore(fakePreferences);
    store.setQuietHours({ enabled: true, start: 23 * 60 + 30, end: 6 * 60 });
    let next = await restarted(store);
    expect(next.getState().quietHours).toEqual({ enabled: true, start: 1410, end: 360 });
    expect(fakePreferences.data.get(keys.quietHoursStart)).toBe('23:30');
    fakePreferences.data.set(keys.quietHoursEnd, '25:00');
    next = await restarted(next);
    expect(next.getState().quietHours).toEqual({ enabled: true, start: 1410, end: 7 * 60 });
  });

  test('after the stored data is cleared the settings are back to their defaults and stay unwritten', async () => {
    const store = new FeedRulesStore(fakePreferences);
    store.setKeepRules(true);
    store.setQuietHours({ enabled: true, start: 0, end: 60 });
    fillIn(store);
    await fakePreferences.clear();
    await store.forgetStored();
    expect(store.getState()).toMatchObject({ keepRules: false, quietHours: { enabled: false } });
    // The rules on screen stay for this run, and are no longer written.
    expect(store.getState().notificationRules).toHaveLength(1);
    store.addFavorite(new FavoriteRule(rule('Gible')));
    await store.flush();
    expect([...fakePreferences.data.keys()]).toEqual([]);
  });

  test("a notification's mute button mutes the name for an hour and withdraws the notification", async () => {
    const store = new FeedRulesStore(fakePreferences);
    await NotificationService.instance.init();
    await startFeedRules(store);
    const version = store.getState().muteVersion;
    fakeNotifications.onAction?.(muteActionId, 'Dratini', 42);
    fakeNotifications.onAction?.('something_else', 'Larvitar', 43);
    expect(store.mutes.isMuted('dratini', Date.now())).toBe(true);
    expect(store.mutes.isMuted('Larvitar', Date.now())).toBe(false);
    expect(store.getState().muteVersion).toBe(version + 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeNotifications.cancelled).toEqual([42]);
    NotificationService.instance.setMuteHandler(null);
  });
});

describe('announcements and mutes across a restart', () => {
  const t0 = Date.parse('2025-06-01T12:00:00Z');
  const english: Translate = (key) => translate('english', key);
  const minutes = (n: number) => n * 60_000;
  const dratini = (id: string, minutesLeft: number) =>
    fakeSpawn({ id, pokemon_name: 'Dratini' }, t0 + minutes(minutesLeft) - minutes(10));

  async function storeWithRule(keep: boolean, now: () => number): Promise<FeedRulesStore> {
    const store = new FeedRulesStore(fakePreferences, now);
    await store.load();
    store.setKeepRules(keep);
    store.addNotificationRule(new NotificationRule(rule('Dratini')));
    return store;
  }

  const check = (store: FeedRulesStore, list: ReturnType<typeof dratini>[], at: number) =>
    notifyThroughStore(store, list, { t: () => english, now: () => at });

  test.each<[string, boolean, string[]]>([
    ['kept: a spawn announced before the restart is not announced again', true, []],
    ['not kept: the next start announces it again', false, ['d-long']],
  ])('%s', async (_, keep, again) => {
    const store = await storeWithRule(keep, () => t0);
    expect(await check(store, [dratini('d-long', 30), dratini('d-short', 4)], t0)).toBe(2);

    const later = t0 + minutes(5);
    const next = await restarted(store, () => later);
    // Kept, or added again: the same rule either way.
    next.addNotificationRule(new NotificationRule(rule('Dratini')));
    fakeNotifications.shown = [];
    // The short one has ended by now: forgotten, not kept.
    expect([...next.notified]).toEqual(keep ? ['d-long'] : []);
    expect(await check(next, [dratini('d-long', 30)], later)).toBe(again.length);
  });

  test('the kept ids are pruned at their end and bounded, oldest first out', async () => {
    const store = await storeWithRule(true, () => t0);
    const many = Array.from({ length: 2100 }, (_v, i) => dratini(`d${i}`, 20 + (i % 2)));
    // The rate limit posts twenty; the others are marked as seen all the same.
    await check(store, many, t0);
    let next = await restarted(store, () => t0);
    expect(next.notified.size).toBe(2000);
    expect(next.notified.has('d99')).toBe(false);
    expect(next.notified.has('d100')).toBe(true);
    // Twenty minutes on, the ones that ended then are gone; a written list holds only the rest.
    next = await restarted(next, () => t0 + minutes(10));
    next.notified.add('d-new', t0 + minutes(30));
    next = await restarted(next, () => t0 + minutes(20) + 1);
    expect(next.notified.size).toBe(1001);
    expect(next.notified.has('d100')).toBe(false);
    expect(next.notified.has('d101')).toBe(true);
  });

  test('an unreadable kept list of ids is dropped quietly; the rules still read', async () => {
    const store = await storeWithRule(true, () => t0);
    await store.flush();
    fakePreferences.data.set(keys.notified, '{"v":1,"ids":[["d1","soon"]]}');
    const next = await restarted(store, () => t0);
    expect(next.notified.size).toBe(0);
    expect(labels(next.getState().notificationRules)).toEqual(['Dratini IV100']);
    expect(next.takeUnreadableNotice()).toBe(false);
    await next.flush();
    expect(fakePreferences.data.has(keys.notified)).toBe(false);
  });

  test.each<[string, boolean, number, boolean]>([
    ['kept: a mute holds after a restart', true, minutes(50), true],
    ['kept: and ends at its time', true, muteMs, false],
    ['not kept: a restart lifts it', false, minutes(1), false],
  ])('%s', async (_, keep, after, muted) => {
    const store = await storeWithRule(keep, () => t0);
    store.mute('Dratini', t0);
    const next = await restarted(store, () => t0 + after);
    next.addNotificationRule(new NotificationRule(rule('Dratini')));
    expect(next.mutes.isMuted('Dratini', t0 + after)).toBe(muted);
    fakeNotifications.shown = [];
    expect(await check(next, [dratini('d1', 90)], t0 + after)).toBe(muted ? 0 : 1);
  });

  test('a mute while the start-up read waits keeps the kept rules and is itself kept', async () => {
    const store = await storeWithRule(true, () => t0);
    const next = new FeedRulesStore(fakePreferences, () => t0);
    await store.flush();
    const loading = next.load();
    next.mute('Dratini', t0);
    await loading;
    expect(labels(next.getState().notificationRules)).toEqual(['Dratini IV100']);
    const third = await restarted(next, () => t0 + 60_000);
    expect(third.mutes.isMuted('Dratini', t0 + 60_000)).toBe(true);
  });

  test('turning the switch off forgets the kept ids and mutes', async () => {
    const store = await storeWithRule(true, () => t0);
    store.mute('Dratini', t0);
    await check(store, [dratini('d1', 30)], t0);
    store.setKeepRules(false);
    await store.flush();
    expect(fakePreferences.data.has(keys.notified)).toBe(false);
    store.setKeepRules(true);
    const next = await restarted(store, () => t0);
    // Turned on again, what this run knows is written anew.
    expect([...next.notified]).toEqual(['d1']);
    expect(next.mutes.isMuted('Dratini', t0)).toBe(true);
  });
});
