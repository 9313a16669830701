// `npm run bench:web`: the production web export in Chromium against the demo backend, measured
// through the DevTools protocol at normal speed and with the CPU slowed 4× (a mid-range phone):
// tap on Spawns → first tile, the cost of one countdown tick with the whole feed loaded, and the
// longest main-thread task while a 30 s refresh lands; then every screen of the dashboard (see
// webScreens.mjs): tap → first card, the tap's and a refresh's longest task, the heap over rounds
// of all screens, and each list screen on a reply of 100,000 rows; and the cold start to the
// dashboard's first card (see webCold.mjs); and the spawn feed's map: its opening and a pan (see
// webMap.mjs).
//   node bench/web.mjs [--runs 3] [--rates 1,4] [--refreshes 2] [--detail] [--web-dir DIR --demo-port N]
//     [--only cold,spawns,screens,heap,lists,feedheap,tiles,map] [--heap-rounds 8] [--feed-minutes 10]
//   (--web-dir reuses an export built for that demo port; --detail shows what the longest tasks did)
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePort, startDemo } from '../e2e/demoProcess.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';
import {
  measureLongReplies,
  measureScreens,
  reportFeedHeap,
  reportHeapRounds,
  reportTiles,
  screenTargets,
  screens,
} from './webScreens.mjs';
import { coldTargets, measureColdStart } from './webCold.mjs';
import { reportMap } from './webMap.mjs';
import { composition, inside, longestTasks, mainThreadEvents, tasksOf } from './webTrace.mjs';
import { openApp } from './webPage.mjs';

const targets = {
  refreshLongestTaskMs: { rate: 4, max: 50 },
  tickTaskMs: { rate: 1, max: 1.7 },
  tapToTileMs: { rate: 4, max: 1000 },
};

const args = process.argv.slice(2);
function option(name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
}
const runs = Number(option('--runs', '3'));
const refreshes = Number(option('--refreshes', '2'));
// Seconds to watch the home screen first (no feed loaded), for the GC's own tasks there.
const homeSeconds = Number(option('--home', '0'));
const detail = args.includes('--detail');
const rates = option('--rates', '1,4').split(',').map(Number);
// Which parts run: the spawn feed, every dashboard screen, the heap over rounds, long list replies,
// the map.
const parts = new Set(
  option('--only', 'cold,spawns,screens,heap,lists,feedheap,tiles,map').split(','),
);
const heapRounds = Number(option('--heap-rounds', '8'));
const feedMinutes = Number(option('--feed-minutes', '10'));
if (detail) process.env.DETAIL = '1';
let webDir = option('--web-dir', null);
let demoPort = Number(option('--demo-port', '0')) || (await freePort());
const demoOrigin = `http://127.0.0.1:${demoPort}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync(
    'command -v chromium || command -v chromium-browser || command -v google-chrome',
    {
      encoding: 'utf8',
      shell: '/bin/sh',
    },
  ).trim();
}

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** Waits while the next `roomMs` would touch the feed's hourly pause (minutes 0 and 1, UTC). */
async function outsideHourlyPause(roomMs) {
  const hour = 3_600_000;
  const into = Date.now() % hour;
  const clear = 2 * 60_000 + 5_000;
  let wait = 0;
  if (into < clear) wait = clear - into;
  else if (hour - into < roomMs) wait = hour - into + clear;
  if (wait > 0) {
    console.error(`waiting ${(wait / 1000).toFixed(0)} s for the hourly pause to pass`);
    await sleep(wait);
  }
}

// ---- trace reading ----
const renderingWork = new Set([
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
]);

/**
 * The countdown's ticks: the fires of the timer that fires about once a second, each with its task
 * (and the script tasks that follow it before the frame), and the frame work (style, layout, paint)
 * of the next task that does some.
 */
function ticks(events) {
  const tasks = tasksOf(events);
  const fires = events.filter((e) => e.name === 'TimerFire');
  const byTimer = new Map();
  for (const f of fires) {
    const id = f.args?.data?.timerId;
    if (!byTimer.has(id)) byTimer.set(id, []);
    byTimer.get(id).push(f);
  }
  const secondly = [...byTimer.values()]
    .filter((list) => {
      if (list.length < 3) return false;
      const gaps = list
        .slice(1)
        .map((f, i) => (f.ts - list[i].ts) / 1000)
        .sort((a, b) => a - b);
      const median = gaps[Math.floor(gaps.length / 2)];
      return median > 900 && median < 1100;
    })
    .sort((a, b) => b.length - a.length)[0];
  if (!secondly) return [];
  const frameEvents = events.filter((e) => renderingWork.has(e.name));
  const scripts = events.filter((e) => e.name === 'FunctionCall' || e.name === 'TimerFire');
  return secondly.map((fire) => {
    const task = tasks.find((t) => inside(t, fire));
    let taskMs = task ? task.dur / 1000 : fire.dur / 1000;
    let after = task ? task.ts + task.dur : fire.ts + fire.dur;
    // React may render what the tick changed in tasks of its own right after: they count, and the
    // frame is the one after them.
    const end = after + 30_000;
    for (const t of tasks)
      if (t.ts >= after && t.ts < end && scripts.some((e) => inside(t, e))) {
        taskMs += t.dur / 1000;
        after = t.ts + t.dur;
      }
    const frame = tasks.find(
      (t) => t.ts >= after && t.ts - after < 50_000 && frameEvents.some((e) => inside(t, e)),
    );
    const frameMs = frame
      ? frameEvents.filter((e) => inside(frame, e)).reduce((sum, e) => sum + e.dur, 0) / 1000
      : 0;
    return { taskMs, frameMs };
  });
}

/**
 * One refresh: from the request of its first page to the trace's end, 3 s after its full reply.
 * That holds the reply's decoding, the notification check, the list's render and swap and the
 * frames after them. The whole trace, from the end of the previous one, is the 30 s between
 * two refreshes (`interval`).
 */
function refreshWindow(trace) {
  const requests = (trace.traceEvents ?? trace)
    .filter(
      (e) => e.name === 'ResourceSendRequest' && /\/feed\/spawns/.test(e.args?.data?.url ?? ''),
    )
    .sort((a, b) => a.ts - b.ts);
  if (requests.length === 0) throw new Error('the refresh trace holds no spawn request');
  const events = mainThreadEvents(trace);
  return { ...longestTasks(events, requests[0].ts), interval: longestTasks(events) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---- one run at one CPU rate ----

async function measureAt(browser, baseUrl, rate) {
  const { context, page, cdp } = await openApp(browser, baseUrl);
  try {
    await sleep(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    let home = null;
    if (homeSeconds > 0) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
      await sleep(homeSeconds * 1000);
      home = longestTasks(mainThreadEvents(JSON.parse(String(await browser.stopTracing()))));
    }

    // Tap → first tile: from the press to the frame that draws the first tile.
    await page.evaluate(() => {
      const bench = {};
      window.__bench = bench;
      document.addEventListener(
        'pointerdown',
        () => {
          bench.tap ??= performance.now();
        },
        { capture: true },
      );
      const observer = new MutationObserver(() => {
        if (bench.tap === undefined || !document.querySelector('[data-testid="spawn-tile"]'))
          return;
        observer.disconnect();
        requestAnimationFrame(() => {
          bench.tile = performance.now();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const fullFeed = page.waitForResponse((r) => r.url().includes('/feed/spawns?limit=500'), {
      timeout: 60_000,
    });
    await page.getByTestId('nav-spawns').tap();
    await page.getByTestId('spawn-tile').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__bench.tile !== undefined);
    const tapToTileMs = await page.evaluate(() => window.__bench.tile - window.__bench.tap);
    await fullFeed;
    await sleep(4000);
    const tiles = await page.getByTestId('spawn-tile').count();

    // Countdown ticks with the whole feed loaded, between two refreshes.
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
    await sleep(6000);
    const tickList = ticks(mainThreadEvents(JSON.parse(String(await browser.stopTracing()))));

    if (detail)
      await page.evaluate(() => {
        const tally = { added: 0, removed: 0, attributes: 0, text: 0, attrNames: {} };
        const names = (root) =>
          [...root.querySelectorAll('[data-testid="spawn-tile"]')].map(
            (t) => t.querySelector('[data-testid="spawn-name"]')?.textContent,
          );
        tally.before = names(document);
        for (const t of document.querySelectorAll('[data-testid="spawn-tile"]')) t.__kept = true;
        window.__tilesAfter = () => {
          const tiles = [...document.querySelectorAll('[data-testid="spawn-tile"]')];
          tally.after = names(document);
          tally.kept = tiles.filter((t) => t.__kept).length;
        };
        window.__mutations = tally;
        new MutationObserver((records) => {
          for (const r of records) {
            if (r.type === 'childList') {
              for (const n of r.addedNodes)
                tally.added += 1 + (n.querySelectorAll?.('*').length ?? 0);
              tally.removed += r.removedNodes.length;
            } else if (r.type === 'attributes') {
              tally.attributes++;
              tally.attrNames[r.attributeName] = (tally.attrNames[r.attributeName] ?? 0) + 1;
            } else tally.text++;
          }
        }).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      });
    // The next 30 s refreshes, one trace each: its first page, then the whole feed, then its render.
    const windows = [];
    for (let i = 0; i < refreshes; i++) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
      await page.waitForResponse((r) => r.url().includes('/feed/spawns?limit=500'), {
        timeout: 45_000,
      });
      await sleep(3000);
      const trace = JSON.parse(String(await browser.stopTracing()));
      const events = mainThreadEvents(trace);
      windows.push(refreshWindow(trace));
      if (detail && i === 0)
        console.error(
          JSON.stringify(
            await page.evaluate(() => {
              window.__tilesAfter();
              return window.__mutations;
            }),
          ),
        );
      if (detail) {
        for (const task of [...tasksOf(events)].sort((a, b) => b.dur - a.dur).slice(0, 3))
          console.error(
            `  refresh ${i + 1}: task of ${(task.dur / 1000).toFixed(1)} ms: ${composition(events, task)}`,
          );
      }
      if (process.env.DEEP) {
        const refreshTasks = tasksOf(events);
        const task = [...refreshTasks].sort((a, b) => b.dur - a.dur)[0];
        const before = refreshTasks.filter((t) => t.ts < task.ts).slice(-4);
        for (const t of before)
          console.error(
            `   before: ${(t.dur / 1000).toFixed(1)} ms ${((task.ts - t.ts) / 1000).toFixed(0)} ms earlier: ${composition(events, t)}`,
          );
        const inner = events.filter((e) => e !== task && inside(task, e) && e.dur > 500);
        for (const e of inner.slice(0, 40))
          console.error(
            `    ${e.name} ${(e.dur / 1000).toFixed(1)} ${JSON.stringify(e.args).slice(0, 300)}`,
          );
      }
    }
    return {
      tapToTileMs,
      tickTaskMs: median(tickList.map((t) => t.taskMs)),
      tickMs: median(tickList.map((t) => t.taskMs + t.frameMs)),
      ticks: tickList.length,
      tiles,
      home,
      refreshLongestTaskMs: Math.max(...windows.map((w) => w.longest)),
      refreshOwnTaskMs: Math.max(...windows.map((w) => w.own)),
      refreshGcPauseMs: Math.max(...windows.map((w) => w.gc)),
      intervalLongestTaskMs: Math.max(...windows.map((w) => w.interval.longest)),
      intervalOwnTaskMs: Math.max(...windows.map((w) => w.interval.own)),
      windows,
    };
  } finally {
    await context.close();
  }
}

// ---- the other screens ----

const figures = (xs, digits) => xs.map((x) => (x === null ? '–' : x.toFixed(digits))).join(' / ');

function judged(key, rate, values, unit) {
  const target = screenTargets[key];
  if (!target || target.rate !== rate) return '';
  const known = values.filter((v) => v !== null);
  return ` [target ≤ ${target.max} ${unit}: ${Math.max(...known) <= target.max ? 'met' : 'MISSED'}]`;
}

async function reportScreens() {
  for (const rate of rates) {
    const list = [];
    for (let run = 1; run <= runs; run++) {
      // Spawns and Weather show their pause view in minutes 0 and 1 of the hour, not their cards.
      await outsideHourlyPause(4 * 60_000);
      list.push(await measureScreens(browser, web.url, rate));
      console.error(`screens run ${run} at ${rate}× done`);
    }
    for (const { tab } of screens.filter((s) => s.tab in list[0])) {
      const of = (key) => list.map((r) => r[tab][key]);
      const tapToCard = of('tapToCardMs');
      const tapTask = of('tapLongestTaskMs');
      const refresh = of('refreshLongestTaskMs');
      console.log(
        `web ${rate}× CPU: ${tab}: tap → first card ${figures(tapToCard, 0)} ms` +
          judged('tapToCardMs', rate, tapToCard, 'ms') +
          `; longest task in the 5 s after the tap ${figures(tapTask, 1)} ms` +
          judged('tapLongestTaskMs', rate, tapTask, 'ms') +
          (refresh.every((v) => v === null)
            ? ''
            : `; longest task of a refresh ${figures(refresh, 1)} ms` +
              judged('refreshLongestTaskMs', rate, refresh, 'ms')),
      );
    }
  }
}

async function reportLongReplies() {
  const list = [];
  for (let run = 1; run <= runs; run++) list.push(await measureLongReplies(browser, web.url, 1));
  for (const tab of Object.keys(list[0])) {
    const after = list.map((r) => r[tab].longest);
    console.log(
      `web 1× CPU: ${tab} on a reply of 100,000 rows (${list[0][tab].bytes} bytes): longest ` +
        `task once it was read ${figures(after, 1)} ms` +
        judged('longReplyLongestTaskMs', 1, after, 'ms') +
        ` (over the whole tap ${figures(
          list.map((r) => r[tab].tap),
          1,
        )} ms)`,
    );
  }
}

async function reportColdStart() {
  for (const rate of rates) {
    const list = [];
    for (let run = 1; run <= runs; run++) list.push(await measureColdStart(browser, web.url, rate));
    const target = coldTargets.coldStartMs;
    const cold = list.map((r) => r.coldStartMs);
    console.log(
      `web ${rate}× CPU: cold start → the dashboard's first card drawn: ${figures(cold, 0)} ms` +
        (target.rate === rate
          ? ` [target ≤ ${target.max} ms: ${Math.max(...cold) <= target.max ? 'met' : 'MISSED'}]`
          : '') +
        `; script evaluation before it ${figures(
          list.map((r) => r.evaluateMs),
          0,
        )} ms; longest task ${figures(
          list.map((r) => r.longestTaskMs),
          0,
        )} ms; script loaded ${(list[0].scriptBytes / 1024).toFixed(0)} KiB`,
    );
  }
}

// ---- main ----

let tempDir = null;
if (!webDir) {
  tempDir = mkdtempSync(join(tmpdir(), 'orvane-bench-web-'));
  webDir = tempDir;
  buildWeb(webDir, demoOrigin);
}
const demo = await startDemo(demoPort);
const web = await startStaticServer(webDir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
let status = 0;
try {
  if (parts.has('cold')) await reportColdStart();
  const results = new Map(rates.map((r) => [r, []]));
  for (let run = 1; run <= runs && parts.has('spawns'); run++) {
    for (const rate of rates) {
      await outsideHourlyPause(60_000 + refreshes * 35_000 + homeSeconds * 1000);
      const r = await measureAt(browser, web.url, rate);
      results.get(rate).push(r);
      console.error(
        `run ${run} at ${rate}×: tap→tile ${r.tapToTileMs.toFixed(0)} ms, tick ${r.tickMs.toFixed(2)} ms ` +
          `(task ${r.tickTaskMs.toFixed(2)} ms, ${r.ticks} ticks, ${r.tiles} tiles mounted), ` +
          (r.home
            ? `home screen ${homeSeconds} s: longest own task ${r.home.own.toFixed(1)} ms, GC ${r.home.gc.toFixed(1)} ms; `
            : '') +
          `refreshes: ${r.windows.map((w) => `longest ${w.longest.toFixed(1)} ms (own ${w.own.toFixed(1)}, GC ${w.gc.toFixed(1)}; in the 30 s before: ${w.interval.longest.toFixed(1)}, own ${w.interval.own.toFixed(1)})`).join('; ')}`,
      );
    }
  }
  const show = (xs, digits) => xs.map((x) => x.toFixed(digits)).join(' / ');
  for (const rate of parts.has('spawns') ? rates : []) {
    const list = results.get(rate);
    const line = (key, label, digits, unit) => {
      const values = list.map((r) => r[key]);
      const target = targets[key];
      const judged =
        target && target.rate === rate
          ? ` [target ≤ ${target.max} ${unit}: ${Math.max(...values) <= target.max ? 'met' : 'MISSED'}]`
          : '';
      console.log(`web ${rate}× CPU: ${label}: ${show(values, digits)} ${unit} (runs)${judged}`);
    };
    line('tapToTileMs', 'tap on Spawns → first tile', 0, 'ms');
    line(
      'tickTaskMs',
      'one countdown tick with 500 spawns loaded (its task: script and commit)',
      2,
      'ms',
    );
    line('tickMs', 'the same tick with the style, layout and paint of its frame', 2, 'ms');
    line(
      'refreshLongestTaskMs',
      'longest main-thread task during a 30 s refresh (its first request to 3 s after its reply)',
      1,
      'ms',
    );
    line('refreshOwnTaskMs', "the same without the GC's own tasks", 1, 'ms');
    line('refreshGcPauseMs', "the longest of the GC's own tasks in those windows", 1, 'ms');
    line(
      'intervalLongestTaskMs',
      'longest main-thread task in the whole 30 s up to a refresh, the idle screen included',
      1,
      'ms',
    );
    line('intervalOwnTaskMs', "the same without the GC's own tasks", 1, 'ms');
  }
  if (parts.has('screens')) await reportScreens();
  if (parts.has('heap')) await reportHeapRounds(browser, web.url, runs, heapRounds);
  if (parts.has('lists')) await reportLongReplies();
  if (parts.has('feedheap')) {
    await outsideHourlyPause(feedMinutes * 60_000 + 60_000);
    await reportFeedHeap(browser, web.url, feedMinutes);
  }
  if (parts.has('tiles')) {
    await outsideHourlyPause(3 * 60_000);
    await reportTiles(browser, web.url);
  }
  if (parts.has('map')) await reportMap(browser, web.url, { runs, rates, detail });
} catch (error) {
  console.error(error);
  status = 1;
} finally {
  await browser.close();
  try {
    process.kill(-demo.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await web.close();
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
}
process.exit(status);
