// The spawn feed's map in the production web export (`npm run bench:map`, and the `map` part of
// `npm run bench:web`): the tap on "Show map" with the whole feed loaded → the first drawn points
// (and the longest main-thread task meanwhile), then a one-finger pan: the main thread's busy time
// per drawn frame.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { composition, mainThreadEvents, tasksOf } from './webTrace.mjs';
import { openApp } from './webPage.mjs';

export const mapTargets = {
  openMs: { rate: 4, max: 1000 },
  openLongestTaskMs: { rate: 4, max: 100 },
  panMsPerFrame: { rate: 4, max: 8 },
};

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** Waits while the next `roomMs` would touch the feed's hourly pause (minutes 0 and 1, UTC). */
async function outsideHourlyPause(roomMs) {
  const hour = 3_600_000;
  const into = Date.now() % hour;
  const clear = 2 * 60_000 + 5_000;
  let wait = 0;
  if (into < clear) wait = clear - into;
  else if (hour - into < roomMs) wait = hour - into + clear;
  if (wait > 0) await sleep(wait);
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

/** The page's main-thread tasks: the renderer main thread that ran the most. */
function mainTasks(trace) {
  return mainThreadEvents(trace).filter((e) => e.name === 'RunTask');
}

/** The event names that took the most main-thread time, nested ones counted inside their parents. */
function topWork(events, n = 8) {
  const total = new Map();
  for (const e of events) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    const name =
      e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName ?? ''}` : e.name;
    total.set(name, (total.get(name) ?? 0) + e.dur / 1000);
  }
  return [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
    .join(', ');
}

/** The opening's three longest tasks, each with what it spent its time on. */
function longestOf(events) {
  return tasksOf(events)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 3)
    .map((t) => `${(t.dur / 1000).toFixed(0)} ms (${composition(events, t)})`)
    .join('; ');
}

async function measureAt(browser, baseUrl, rate, { detail, traceDir }) {
  const { context, page, cdp } = await openApp(browser, baseUrl);
  try {
    // The whole feed may have been asked for before the tab opens (the background check): wait
    // for its tiles, then for the load after the first page to land.
    await page.getByTestId('nav-spawns').tap();
    await page.getByTestId('spawn-tile').first().waitFor({ timeout: 60_000 });
    await sleep(6000);
    await page.evaluate(() => {
      const bench = {};
      window.__mapBench = bench;
      document.addEventListener('pointerdown', () => (bench.tap ??= performance.now()), {
        capture: true,
      });
      new MutationObserver(() => {
        const canvas = document.querySelector('[data-testid="map-canvas"]');
        if (bench.tap !== undefined && bench.open === undefined && canvas?.dataset.targets)
          bench.open = performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // Open: the tap on the switch → the first rest of the map with its points drawn.
    await browser.startTracing(page, { categories });
    const t0 = await page.evaluate(() => performance.now());
    await page.getByTestId('feed-view-switch').tap();
    await page.waitForFunction(() => window.__mapBench.open !== undefined, null, {
      timeout: 60_000,
    });
    const openMs = await page.evaluate(() => window.__mapBench.open - window.__mapBench.tap);
    await sleep(500);
    const openTrace = JSON.parse(String(await browser.stopTracing()));
    const openTasks = mainTasks(openTrace);
    const openEvents = mainThreadEvents(openTrace);
    const openWork = detail ? `${topWork(openEvents)}\n  longest: ${longestOf(openEvents)}` : '';
    if (traceDir)
      writeFileSync(join(traceDir, `open-${rate}x-${Date.now()}.json`), JSON.stringify(openTrace));
    const openLongestTaskMs = Math.max(0, ...openTasks.map((t) => t.dur / 1000));
    const summary = await page.getByTestId('feed-map-image').getAttribute('aria-label');
    void t0;

    // Pan: one finger dragged 240 px over about a second, frames counted in the page.
    const box = await page.getByTestId('map-canvas').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.evaluate(() => {
      const b = window.__mapBench;
      b.frames = 0;
      b.counting = true;
      const tick = () => {
        if (!b.counting) return;
        b.frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await browser.startTracing(page, { categories });
    const touch = (type, px, py) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
      });
    const start = Date.now();
    await touch('touchStart', x, y);
    for (let i = 1; i <= 40; i++) {
      await touch('touchMove', x - i * 6, y - i * 3);
      await sleep(25);
    }
    await touch('touchEnd', 0, 0);
    const panWallMs = Date.now() - start;
    await sleep(200);
    const panTrace = JSON.parse(String(await browser.stopTracing()));
    const panTasks = mainTasks(panTrace);
    const panWork = detail ? topWork(mainThreadEvents(panTrace)) : '';
    if (traceDir)
      writeFileSync(join(traceDir, `pan-${rate}x-${Date.now()}.json`), JSON.stringify(panTrace));
    const frames = await page.evaluate(() => {
      window.__mapBench.counting = false;
      return window.__mapBench.frames;
    });
    const busyMs = panTasks.reduce((sum, t) => sum + t.dur / 1000, 0);
    return {
      openMs,
      openLongestTaskMs,
      panMsPerFrame: busyMs / Math.max(1, frames),
      frames,
      panWallMs,
      summary,
      openWork,
      panWork,
    };
  } finally {
    await context.close();
  }
}

/**
 * Measures the map `runs` times at each rate and prints the figures against their targets;
 * returns 1 when a target was missed, else 0. `detail` names what the main thread did most;
 * `traceDir` keeps each trace for DevTools.
 */
export async function reportMap(
  browser,
  baseUrl,
  { runs, rates, detail = false, traceDir = null },
) {
  let status = 0;
  const results = new Map(rates.map((r) => [r, []]));
  for (let run = 1; run <= runs; run++) {
    for (const rate of rates) {
      await outsideHourlyPause(60_000);
      const r = await measureAt(browser, baseUrl, rate, { detail, traceDir });
      results.get(rate).push(r);
      console.error(
        `run ${run} at ${rate}×: ${r.summary}: open ${r.openMs.toFixed(0)} ms (longest task ` +
          `${r.openLongestTaskMs.toFixed(1)} ms), pan ${r.panMsPerFrame.toFixed(2)} ms a frame ` +
          `over ${r.frames} frames in ${r.panWallMs} ms`,
      );
      if (detail) console.error(`  opening: ${r.openWork}\n  panning: ${r.panWork}`);
    }
  }
  for (const rate of rates) {
    const list = results.get(rate);
    const line = (key, label, digits) => {
      const values = list.map((r) => r[key]);
      const target = mapTargets[key];
      const met = Math.max(...values) <= (target?.max ?? Infinity);
      if (target && target.rate === rate && !met) status = 1;
      const judged =
        target && target.rate === rate
          ? ` [target ≤ ${target.max} ms: ${met ? 'met' : 'MISSED'}]`
          : '';
      console.log(
        `map ${rate}× CPU: ${label}: ${values.map((v) => v.toFixed(digits)).join(' / ')} ms (runs)${judged}`,
      );
    };
    line('openMs', 'tap on Show map → points drawn', 0);
    line('openLongestTaskMs', 'longest main-thread task while it opens', 1);
    line('panMsPerFrame', "a pan's main-thread time per frame", 2);
  }
  return status;
}
