// The screens reached from the dashboard, in the production web export: tap → first card, the
// longest main-thread task in the 5 s after the tap, the longest task of a refresh asked from the
// screen, the JS heap after rounds of all screens, and each list screen fed a reply of 100,000
// rows. Driven by bench/web.mjs (`--screens`, `--heap N`, `--long-replies`).
import { composition, longestTasks, mainThreadEvents, tasksOf } from './webTrace.mjs';
import { openApp } from './webPage.mjs';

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
  const opened = await openApp(browser, baseUrl);
  await sleep(1000);
  return opened;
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
  // Twice, with a pause between: objects freed by the first collection's finalizers go in the
  // second, and the page's own timers do not run into the reading.
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

// What a heap snapshot counts as the app's own: its objects, closures, arrays and strings. The
// rest of the JS heap is compiled code, which V8 adds as it optimises more functions over the
// first minutes, and what DevTools itself keeps (console messages, network buffers).
const appNodeTypes = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

/** The bytes of the app's own objects in a heap snapshot taken after a full collection. */
async function appObjectsMiB(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!appNodeTypes.has(typeNames[nodes[i + typeAt]])) continue;
    if (strings[nodes[i + nameAt]].startsWith('system /')) continue;
    bytes += nodes[i + sizeAt];
  }
  return bytes / 1024 / 1024;
}

async function visitAll(page) {
  for (const screen of screens) {
    await page.getByTestId(`dashboard-card-${screen.tab}`).tap();
    await page.locator(screen.card).first().waitFor({ timeout: 60_000 });
    await sleep(1500);
    await toDashboard(page);
  }
}

/**
 * The JS heap (after a full collection) on the dashboard after each round of all screens, and
 * the app's own objects in a snapshot after the 2nd round and after the last.
 */
export async function measureHeap(browser, baseUrl, rounds) {
  const { context, page, cdp } = await openHome(browser, baseUrl);
  try {
    await cdp.send('HeapProfiler.enable');
    const heap = [await heapMiB(cdp)];
    let objects2nd = null;
    for (let round = 1; round <= rounds; round++) {
      await visitAll(page);
      heap.push(await heapMiB(cdp));
      if (round === 2) objects2nd = await appObjectsMiB(cdp);
    }
    const objectsLast = rounds > 2 ? await appObjectsMiB(cdp) : null;
    return { heap, objects: objectsLast === null ? null : [objects2nd, objectsLast] };
  } finally {
    await context.close();
  }
}

/**
 * The spawn feed left open for `minutes` (a refresh every 30 s): the JS heap after a full
 * collection at the end of each minute, and the app's own objects after the 2nd and the last.
 */
export async function measureFeedHeap(browser, baseUrl, minutes) {
  const { context, page, cdp } = await openHome(browser, baseUrl);
  try {
    await cdp.send('HeapProfiler.enable');
    await page.getByTestId('nav-spawns').tap();
    await page.getByTestId('spawn-tile').first().waitFor({ timeout: 60_000 });
    const startedAt = Date.now();
    const heap = [];
    let objects2nd = null;
    for (let minute = 1; minute <= minutes; minute++) {
      await sleep(Math.max(0, startedAt + minute * 60_000 - Date.now()));
      heap.push(await heapMiB(cdp));
      if (minute === 2) objects2nd = await appObjectsMiB(cdp);
    }
    const objectsLast = minutes > 2 ? await appObjectsMiB(cdp) : null;
    return { heap, objects: objectsLast === null ? null : [objects2nd, objectsLast] };
  } finally {
    await context.close();
  }
}

/**
 * The spawn list's tiles (drawn in full) and stubs over one refresh on a page whose frames come
 * at `frameMs` apart (a page in the background), or never (`frameMs` null): the most of each seen,
 * sampled every 250 ms from the full feed's arrival to 5 s after the next refresh's reply; frames
 * as the browser draws them when `frameMs` is undefined.
 */
export async function measureTilesAtFrameRate(browser, baseUrl, frameMs) {
  const { context, page } = await openApp(browser, baseUrl);
  try {
    const fullFeed = page.waitForResponse((r) => r.url().includes('/feed/spawns?limit=500'), {
      timeout: 60_000,
    });
    await page.getByTestId('nav-spawns').tap();
    await page.getByTestId('spawn-tile').first().waitFor({ timeout: 60_000 });
    await fullFeed;
    // Frames throttled from here on, as when the page goes to the background with its feed up.
    await page.evaluate((ms) => {
      const seen = { tiles: 0, stubs: 0, window: 0 };
      window.__tileCounts = seen;
      setInterval(() => {
        const tiles = document.querySelectorAll('[data-testid="spawn-tile"]');
        const stubs = document.querySelectorAll('[data-testid="spawn-tile-stub"]');
        seen.tiles = Math.max(seen.tiles, tiles.length);
        seen.stubs = Math.max(seen.stubs, stubs.length);
        // What the list's window holds: `windowSize` (4) lengths of the list's viewport, in
        // rows of the smallest height seen, and the row that straddles each end.
        const list = document.querySelector('[data-testid="spawn-list"]');
        const heights = [...tiles, ...stubs].map((t) => t.offsetHeight).filter((h) => h > 0);
        if (list && heights.length > 0)
          seen.window = Math.max(
            seen.window,
            Math.ceil((4 * list.clientHeight) / Math.min(...heights)) + 2,
          );
      }, 250);
      if (ms === undefined) return;
      const pending = new Map();
      let next = 1;
      window.requestAnimationFrame = (run) => {
        const id = next++;
        if (ms !== null)
          pending.set(
            id,
            setTimeout(() => {
              pending.delete(id);
              run(performance.now());
            }, ms),
          );
        return id;
      };
      window.cancelAnimationFrame = (id) => {
        clearTimeout(pending.get(id));
        pending.delete(id);
      };
    }, frameMs);
    await page.waitForResponse((r) => r.url().includes('/feed/spawns?limit=500'), {
      timeout: 45_000,
    });
    await sleep(5000);
    return await page.evaluate(() => window.__tileCounts);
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

// ---- reports of the heap and tile parts ----

const list = (xs, digits) => xs.map((x) => x.toFixed(digits)).join(' / ');
// The band within which the app's own objects count as level: 1 % of them (about 5 MiB). A leak
// of anything a visit builds (a screen's list, its records, a listener holding its state) grows
// them by more than that on every round.
const heapNoiseMiB = 0.05;

function objectsLine(objects, steps, unit) {
  if (objects === null) return '';
  const [at2nd, last] = objects;
  const per = (last - at2nd) / steps;
  return (
    `; the app's own objects (heap snapshot) ${at2nd.toFixed(2)} MiB after the 2nd ${unit}, ` +
    `${last.toFixed(2)} after the last: ${per >= 0 ? '+' : ''}${(per * 1024).toFixed(1)} KiB per ${unit} ` +
    `[target: no growth beyond noise (±${(heapNoiseMiB * 1024).toFixed(0)} KiB per ${unit}): ` +
    `${Math.abs(per) <= heapNoiseMiB ? 'met' : 'MISSED'}]`
  );
}

/** The heap over rounds of all screens, `runs` times. */
export async function reportHeapRounds(browser, baseUrl, runs, rounds) {
  for (let run = 1; run <= runs; run++) {
    const { heap, objects } = await measureHeap(browser, baseUrl, rounds);
    const growth = heap.slice(2).map((h, i) => h - heap[i + 1]);
    console.log(
      `web 1× CPU: JS heap after 0…${rounds} rounds of all screens (run ${run}): ` +
        `${list(heap, 2)} MiB; growth per round from the 2nd on ${list(growth, 2)} MiB ` +
        `(compiled code included)` +
        objectsLine(objects, rounds - 2, 'round'),
    );
  }
}

/** The heap over `minutes` on the spawn feed. */
export async function reportFeedHeap(browser, baseUrl, minutes) {
  const { heap, objects } = await measureFeedHeap(browser, baseUrl, minutes);
  const whole = heap.length > 2 ? (heap[heap.length - 1] - heap[1]) / (heap.length - 2) : 0;
  console.log(
    `web 1× CPU: JS heap on the spawn feed at the end of minutes 1…${minutes}: ${list(heap, 2)} MiB; ` +
      `from the 2nd minute to the last ${whole >= 0 ? '+' : ''}${(whole * 1024).toFixed(1)} KiB per minute ` +
      `(compiled code included)` +
      objectsLine(objects, minutes - 2, 'minute'),
  );
}

/** Tiles mounted over a refresh, at the usual frame rate and with frames throttled or stopped. */
export async function reportTiles(browser, baseUrl) {
  const cases = [
    ['frames as usual', undefined],
    ['frames 1 s apart (a page in the background)', 1000],
    ['no frames at all', null],
  ];
  for (const [label, frameMs] of cases) {
    const seen = await measureTilesAtFrameRate(browser, baseUrl, frameMs);
    const mounted = seen.tiles + seen.stubs;
    console.log(
      `web 1× CPU: spawn list over a 30 s refresh, ${label}: at most ${seen.tiles} tiles drawn ` +
        `and ${seen.stubs} stubs mounted [target: bounded by the list's window (${seen.window} ` +
        `rows): ${mounted <= seen.window ? 'met' : 'MISSED'}]`,
    );
  }
}
