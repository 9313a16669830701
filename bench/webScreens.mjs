// The screens reached from the dashboard, in the production web export: tap → first card, the
// longest main-thread task in the 5 s after the tap, the longest task of a refresh asked from the
// screen, the JS heap after rounds of all screens, and each list screen fed a reply of 100,000
// rows. Driven by bench/web.mjs (`--screens`, `--heap N`, `--long-replies`).
import { composition, longestTasks, mainThreadEvents, tasksOf } from './webTrace.mjs';

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

export const screenTargets = {
  tapToCardMs: { rate: 4, max: 1000 },
  tapLongestTaskMs: { rate: 4, max: 100 },
  refreshLongestTaskMs: { rate: 4, max: 50 },
  longReplyLongestTaskMs: { rate: 1, max: 50 },
};

/**
 * Each screen: how it is reached, what its first card is, and how a refresh is asked for. The
 * PgTools tabs' footer button lies past the list's window; the web frame's refresh control above
 * the list asks for the same forced reload.
 */
export const screens = [
  { tab: 'spawns', card: '[data-testid="spawn-tile"]', refresh: null },
  { tab: 'quests', card: '[data-testid="quest-card"]', refresh: 'list-refresh' },
  { tab: 'rockets', card: '[data-testid="pgtools-card"]', refresh: 'list-refresh' },
  { tab: 'raids', card: '[data-testid="pgtools-card"]', refresh: 'list-refresh' },
  { tab: 'maxBattles', card: '[data-testid="pgtools-card"]', refresh: 'list-refresh' },
  { tab: 'friendFinder', card: '[data-testid^="friend-card-"]', refresh: 'list-refresh' },
  { tab: 'freeGyms', card: '[data-testid="free-gym-card"]', refresh: 'list-refresh' },
  { tab: 'nests', card: '[data-testid="nest-card"]', refresh: 'list-refresh' },
  { tab: 'weather', card: '[data-testid="weather-card"]', refresh: 'list-refresh' },
  { tab: 'lures', card: '[data-testid="pgtools-card"]', refresh: 'list-refresh' },
  { tab: 'events', card: '[data-testid="event-card"]', refresh: 'list-refresh' },
  { tab: 'hotspots', card: '[data-testid="hotspot-card"]', refresh: 'list-refresh' },
];

/** The list replies a screen reads, each with the screen that shows it and the reply's shape. */
const longReplies = [
  { tab: 'freeGyms', route: '**/api/free-gyms*', url: /\/api\/free-gyms/, envelope: true },
  { tab: 'quests', route: '**/api/feed/quests*', url: /\/api\/feed\/quests/, envelope: true },
  { tab: 'nests', route: '**/api/nests*', url: /\/api\/nests/, envelope: true },
  { tab: 'hotspots', route: '**/api/hotspots*', url: /\/api\/hotspots/, envelope: true },
  { tab: 'weather', route: '**/api/feed/spawns*', url: /\/api\/feed\/spawns/, envelope: true },
  { tab: 'lures', route: '**/api/feed/lures*', url: /\/api\/feed\/lures/, envelope: true },
  {
    tab: 'events',
    route: '**/events/events.json*',
    url: /\/events\/events\.json/,
    envelope: false,
  },
];
const longReplyRows = 100_000;

async function openHome(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 900 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.getByText('ORVANE COORDINATES').waitFor({ timeout: 60_000 });
  const notNow = page.getByRole('button', { name: 'Not now' });
  await notNow.tap({ timeout: 15_000 });
  await notNow.waitFor({ state: 'hidden' });
  await sleep(1000);
  return { context, page, cdp };
}

/** Marks the first press and the frame after the first element matching `card` appeared. */
async function watchFirstCard(page, card) {
  await page.evaluate((selector) => {
    const bench = {};
    window.__screenBench = bench;
    document.addEventListener(
      'pointerdown',
      () => {
        bench.tap ??= performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (bench.tap === undefined || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        bench.card = performance.now();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, card);
}

async function traced(browser, page, run) {
  await browser.startTracing(page, { categories: traceCategories });
  await run();
  const trace = JSON.parse(String(await browser.stopTracing()));
  const events = mainThreadEvents(trace);
  events.whole = trace.traceEvents ?? trace;
  return events;
}

/** When the reply of the first request whose address matches `pattern` had been read. */
function replyReadAt(events, pattern) {
  const ids = new Set(
    events.whole
      .filter((e) => e.name === 'ResourceSendRequest' && pattern.test(e.args?.data?.url ?? ''))
      .map((e) => e.args.data.requestId),
  );
  const finish = events.whole
    .filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId))
    .sort((a, b) => a.ts - b.ts)[0];
  return finish?.ts ?? -Infinity;
}

async function toDashboard(page) {
  await page.getByTestId('nav-home').tap();
  await page.getByTestId('dashboard-card-spawns').waitFor({ timeout: 30_000 });
  await sleep(500);
}

/** One screen from the dashboard: its tap, its first card, then one refresh asked from it. */
async function measureScreen(browser, page, screen) {
  await watchFirstCard(page, screen.card);
  let tapToCardMs = NaN;
  const tapEvents = await traced(browser, page, async () => {
    await page.getByTestId(`dashboard-card-${screen.tab}`).tap();
    await page.waitForFunction(() => window.__screenBench.card !== undefined, null, {
      timeout: 60_000,
    });
    tapToCardMs = await page.evaluate(() => window.__screenBench.card - window.__screenBench.tap);
    await sleep(5000);
  });
  let refreshLongestTaskMs = null;
  if (screen.refresh !== null) {
    const button = page.getByTestId(screen.refresh).first();
    if ((await button.count()) > 0) {
      const events = await traced(browser, page, async () => {
        await button.tap();
        await sleep(4000);
      });
      refreshLongestTaskMs = longestTasks(events).own;
      if (process.env.DETAIL)
        for (const task of [...tasksOf(events)].sort((a, b) => b.dur - a.dur).slice(0, 3))
          console.error(
            `  ${screen.tab}: a refresh's task of ${(task.dur / 1000).toFixed(1)} ms: ${composition(events, task)}`,
          );
    } else console.error(`  ${screen.tab}: no refresh control "${screen.refresh}" found`);
  }
  if (process.env.DETAIL) {
    const task = [...tasksOf(tapEvents)].sort((a, b) => b.dur - a.dur)[0];
    if (task)
      console.error(
        `  ${screen.tab}: tap's longest task ${(task.dur / 1000).toFixed(1)} ms: ${composition(tapEvents, task)}`,
      );
  }
  return { tapToCardMs, tapLongestTaskMs: longestTasks(tapEvents).own, refreshLongestTaskMs };
}

/** Every screen once at `rate`× CPU, each from the dashboard. */
export async function measureScreens(browser, baseUrl, rate) {
  const { context, page, cdp } = await openHome(browser, baseUrl);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const out = {};
    for (const screen of screens) {
      if (process.env.SCREENS && !process.env.SCREENS.split(',').includes(screen.tab)) continue;
      out[screen.tab] = await measureScreen(browser, page, screen);
      await toDashboard(page);
    }
    return out;
  } finally {
    await context.close();
  }
}

async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The JS heap (after a full collection) on the dashboard after each round of all screens. */
export async function measureHeap(browser, baseUrl, rounds) {
  const { context, page, cdp } = await openHome(browser, baseUrl);
  try {
    await cdp.send('HeapProfiler.enable');
    const heap = [await heapMiB(cdp)];
    for (let round = 0; round < rounds; round++) {
      for (const screen of screens) {
        await page.getByTestId(`dashboard-card-${screen.tab}`).tap();
        await page.locator(screen.card).first().waitFor({ timeout: 60_000 });
        await sleep(1500);
        await toDashboard(page);
      }
      heap.push(await heapMiB(cdp));
    }
    return heap;
  } finally {
    await context.close();
  }
}

function longReplyBody(envelope) {
  const rows = `[${Array(longReplyRows).fill('{}').join(',')}]`;
  return envelope ? `{"data":${rows}}` : rows;
}

/**
 * Each list screen opened on a reply of 100,000 empty rows: its longest task at `rate`× CPU once
 * the reply was read, and over the whole tap.
 */
export async function measureLongReplies(browser, baseUrl, rate) {
  const out = {};
  for (const reply of longReplies) {
    const { context, page, cdp } = await openHome(browser, baseUrl);
    try {
      const body = longReplyBody(reply.envelope);
      await page.route(reply.route, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const events = await traced(browser, page, async () => {
        await page.getByTestId(`dashboard-card-${reply.tab}`).tap();
        await sleep(6000);
      });
      // Judged from the reply's arrival: the tap's own render is the screens' figure.
      out[reply.tab] = {
        longest: longestTasks(events, replyReadAt(events, reply.url)).own,
        tap: longestTasks(events).own,
        bytes: body.length,
      };
    } finally {
      await context.close();
    }
  }
  return out;
}
