// Cold start of the production web export: a fresh browser context (no cache, nothing stored)
// opens the app with the CPU already slowed, and the figure is the time from the navigation's
// start to the frame that draws the dashboard's first card. The trace of the same load tells how
// much of it was the script's compile and evaluation, and the longest task.
import { mainThreadEvents, tasksOf } from './webTrace.mjs';

export const coldTargets = { coldStartMs: { rate: 4, max: 1000 } };

const evaluation = new Set(['EvaluateScript']);

/** One cold start at `rate`: { coldStartMs, evaluateMs, longestTaskMs, scriptBytes }. */
export async function measureColdStart(browser, baseUrl, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 900 },
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The card's time comes back as a console message: asking the page (waitForFunction) would
    // inject the driver's own script into it while the app starts, tens of milliseconds at 4×.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid^="dashboard-card-"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => console.debug(`cold-card ${performance.now()}`));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const card = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('cold-card '),
      timeout: 60_000,
    });
    let scriptBytes = 0;
    page.on('response', async (r) => {
      if (r.request().resourceType() !== 'script') return;
      const length = Number(r.headers()['content-length'] ?? 0);
      scriptBytes += length || (await r.body().catch(() => Buffer.alloc(0))).length;
    });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8'],
    });
    await page.goto(baseUrl);
    const coldStartMs = Number((await card).text().slice('cold-card '.length));
    const trace = JSON.parse(String(await browser.stopTracing()));
    const events = mainThreadEvents(trace);
    // Up to the card's frame only; the trace's clock is in µs, that of the page in ms since its
    // navigation, so the window is cut by the tasks that started before the card was drawn.
    const tasks = tasksOf(events);
    const start = tasks[0]?.ts ?? 0;
    const nav = (trace.traceEvents ?? trace).find(
      (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame,
    );
    const origin = nav?.ts ?? start;
    const until = origin + coldStartMs * 1000;
    const sum = (names) =>
      events
        .filter((e) => names.has(e.name) && e.ts <= until)
        .reduce((total, e) => total + e.dur, 0) / 1000;
    const longestTaskMs =
      Math.max(0, ...tasks.filter((t) => t.ts <= until).map((t) => t.dur)) / 1000;
    return {
      coldStartMs,
      evaluateMs: sum(evaluation),
      longestTaskMs,
      scriptBytes,
    };
  } finally {
    await context.close();
  }
}
