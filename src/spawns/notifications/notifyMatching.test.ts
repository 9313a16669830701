import { fakeNotifications } from '../../platform/fakes';
import { LocationDetails } from '../../spawnModel/locationResolver';
import { notificationIdFor } from './notificationService';
import { notifyMatchingSpawns, type NotifyContext } from './notifyMatching';
import { NotificationRule, type RuleFields } from '../rules/rules';
import { Spawn } from '../../spawnModel/spawn';

const now = Date.parse('2025-06-01T12:00:00Z');
let nextId = 1;

function spawn(secondsLeft: number, row: Record<string, unknown> = {}): Spawn {
  return Spawn.fromJson({
    id: `match-${nextId++}`,
    pokemon_name: 'Dratini',
    iv: '100',
    level: '30',
    cp: 528,
    lat: 48.13743,
    lng: 11.57549,
    despawn_at: new Date(now + secondsLeft * 1000).toISOString(),
    ...row,
  });
}

function rule(fields: Partial<RuleFields> = {}): NotificationRule {
  return new NotificationRule({
    pokemon: 'Dratini',
    tab: 'iv100',
    city: 'All',
    country: 'All',
    size: 'All',
    cheapest: 'All',
    ...fields,
  });
}

/** A check context that records what it posts instead of posting. */
function recording(rules: NotificationRule[], extra: Partial<NotifyContext> = {}) {
  const posted: string[] = [];
  const ctx: NotifyContext = {
    rules: () => rules,
    notified: new Set(),
    now: () => now,
    post: async (s, label) => {
      posted.push(`${label} ${s.id}`);
    },
    ...extra,
  };
  return { ctx, posted };
}

describe('the notification check', () => {
  test('a spawn with 90 seconds left is never notified; 120 seconds is enough', async () => {
    const short = spawn(90);
    const enough = spawn(120);
    const { ctx, posted } = recording([rule()]);
    await notifyMatchingSpawns([short, enough], ctx);
    await notifyMatchingSpawns([short], ctx);
    expect(posted).toEqual([`IV100 ${enough.id}`]);
  });

  test('a spawn in the first page and the full feed is notified once', async () => {
    const a = spawn(600);
    const b = spawn(600);
    const { ctx, posted } = recording([rule()]);
    await notifyMatchingSpawns([a], ctx);
    await notifyMatchingSpawns([a, b], ctx);
    expect(posted).toEqual([`IV100 ${a.id}`, `IV100 ${b.id}`]);
  });

  test('two checks running at once never post the same spawn twice', async () => {
    const list = [spawn(600), spawn(600), spawn(600)];
    const { ctx, posted } = recording([rule()]);
    await Promise.all([
      notifyMatchingSpawns(list.slice(0, 2), ctx),
      notifyMatchingSpawns(list, ctx),
    ]);
    expect([...posted].sort()).toEqual(list.map((s) => `IV100 ${s.id}`).sort());
  });

  test('the first matching rule names the target; a spawn matching none is tried again later', async () => {
    const ranked = spawn(600, {
      iv: '91.1',
      pvp_rank_matches: [
        { league: 'great', display_rank: '#3', pokemon: 'Dragonite', eligible: true },
        { league: 'little', display_rank: '#9', pokemon: 'Dratini', eligible: true },
      ],
    });
    const rules = [rule({ pokemon: 'Pikachu' })];
    const { ctx, posted } = recording(rules);
    await notifyMatchingSpawns([ranked], ctx);
    expect(posted).toEqual([]);
    rules.push(
      rule({ pokemon: 'Dratini', tab: 'little' }),
      rule({ pokemon: 'Dragonite', tab: 'great' }),
    );
    await notifyMatchingSpawns([ranked], ctx);
    expect(posted).toEqual([`Little ${ranked.id}`]);
  });

  test('without rules, or once the screen has gone, nothing is posted', async () => {
    const s = spawn(600);
    const none = recording([]);
    await notifyMatchingSpawns([s], none.ctx);
    const gone = recording([rule()], { isActive: () => false });
    await notifyMatchingSpawns([s], gone.ctx);
    expect([...none.posted, ...gone.posted]).toEqual([]);
    expect(gone.ctx.notified.size).toBe(0);
  });

  test('a failed posting fails the check, and that spawn stays marked as notified', async () => {
    const [a, b] = [spawn(600), spawn(600)];
    const { ctx } = recording([rule()], {
      post: () => Promise.reject(new Error('notifications blocked')),
    });
    await expect(notifyMatchingSpawns([a, b], ctx)).rejects.toThrow('notifications blocked');
    expect([...ctx.notified]).toEqual([a.id]);
  });

  test('four matches in one load leave three notifications in the shade', async () => {
    const list = [spawn(600), spawn(600), spawn(600), spawn(600)];
    const ctx: NotifyContext = { rules: () => [rule()], notified: new Set(), now: () => now };
    await notifyMatchingSpawns(list, ctx);
    const ids = list.map((s) => notificationIdFor(s.id));
    expect(fakeNotifications.shown.map((n) => n.id)).toEqual(ids);
    expect(fakeNotifications.shown.map((n) => n.title)).toEqual(list.map(() => 'IV100 Dratini'));
    expect(ids.filter((id) => !fakeNotifications.cancelled.includes(id))).toEqual(ids.slice(1));
  });
});

describe('a long list', () => {
  test.each([
    ['the rules are cleared', (rules: NotificationRule[]) => rules.splice(0), {}],
    ['the screen goes', () => (active = false), { isActive: () => active }],
  ])('gives way between spawns; when %s meanwhile, it stops there', async (_n, during, extra) => {
    active = true;
    const list = Array.from({ length: 20 }, () => spawn(600));
    const rules = [rule()];
    let clock = 0;
    const seenAtTurns: number[] = [];
    // Quiet hours: each match is only marked as seen, so nothing waits but the turns.
    const { ctx } = recording(rules, {
      ...extra,
      isQuiet: () => true,
      // A clock that moves 5 ms per look: the first look after the start ends the slice.
      slices: {
        sliceMs: 4,
        now: () => (clock += 5),
        yieldToMain: async () => {
          seenAtTurns.push(ctx.notified.size);
          // What changes during the turn changes after the check has let go.
          await Promise.resolve();
          during(rules);
        },
      },
    });
    await notifyMatchingSpawns(list, ctx);
    expect(seenAtTurns).toHaveLength(1);
    expect(seenAtTurns[0]).toBeGreaterThan(0);
    expect([...ctx.notified]).toEqual(list.slice(0, seenAtTurns[0]).map((s) => s.id));
  });

  test('the wait of a posting is not counted as work of the slice', async () => {
    const list = Array.from({ length: 20 }, () => spawn(600));
    let clock = 0;
    let turns = 0;
    const { ctx, posted } = recording([rule()], {
      slices: { now: () => clock, yieldToMain: async () => void turns++ },
      post: async () => {
        clock += 100;
      },
    });
    await notifyMatchingSpawns(list, ctx);
    expect(posted).toHaveLength(0);
    expect(ctx.notified.size).toBe(20);
    expect(turns).toBe(0);
  });
});
let active = true;

test('the places the feed resolved for the load decide the scope of a rule', async () => {
  const osaka = new LocationDetails('🇯🇵', 'Osaka', 'Japan');
  const munich = spawn(600);
  const { ctx, posted } = recording([rule({ city: 'Osaka' })], { placeOf: () => osaka });
  await notifyMatchingSpawns([munich], ctx);
  expect(posted).toEqual([`IV100 ${munich.id}`]);
});

describe('what holds a matching spawn back', () => {
  test('inside quiet hours matches are marked as seen and nothing is posted, also after the window', async () => {
    const [a, b] = [spawn(600), spawn(600)];
    let quiet = true;
    const { ctx, posted } = recording([rule()], { isQuiet: () => quiet });
    await notifyMatchingSpawns([a], ctx);
    expect(posted).toEqual([]);
    expect(ctx.notified.has(a.id)).toBe(true);
    quiet = false;
    await notifyMatchingSpawns([a, b], ctx);
    expect(posted).toEqual([`IV100 ${b.id}`]);
  });

  test('a muted name posts nothing, another rule the spawn matches still does, and the mute ending is no echo', async () => {
    const ranked = spawn(600, {
      pvp_rank_matches: [
        { league: 'great', display_rank: '#3', pokemon: 'Dragonite', eligible: true },
      ],
    });
    const plain = spawn(600);
    const muted = new Set(['Dratini']);
    const rules = [rule(), rule({ pokemon: 'Dragonite', tab: 'great' })];
    const { ctx, posted } = recording(rules, { isMuted: (name) => muted.has(name) });
    await notifyMatchingSpawns([plain, ranked], ctx);
    expect(posted).toEqual([`Great ${ranked.id}`]);
    muted.clear();
    await notifyMatchingSpawns([plain, spawn(600, { id: 'after-mute' })], ctx);
    expect(posted).toEqual([`Great ${ranked.id}`, 'IV100 after-mute']);
  });

  test('past the rate limit one notice is posted for the rest, and what it held back counts as seen', async () => {
    const list = [spawn(600), spawn(600), spawn(600), spawn(600)];
    const decisions = ['post', 'overflow', 'drop', 'post'] as const;
    let overflow = 0;
    let i = 0;
    const { ctx, posted } = recording([rule()], {
      admit: () => decisions[i++],
      postOverflow: async () => void overflow++,
    });
    await notifyMatchingSpawns(list, ctx);
    expect(posted).toEqual([`IV100 ${list[0].id}`, `IV100 ${list[3].id}`]);
    expect(overflow).toBe(1);
    expect(ctx.notified.size).toBe(4);
  });
});
