import { fakeNotifications, fakePreferences } from '../../platform/fakes';
import { FeedRulesStore, feedPreferenceKeys as keys, startFeedRules } from './feedRulesStore';
import { muteActionId, NotificationService } from '../notifications/notificationService';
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
async function restarted(store: FeedRulesStore): Promise<FeedRulesStore> {
  await store.flush();
  const next = new FeedRulesStore(fakePreferences);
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
    // The notified ids are never stored.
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
