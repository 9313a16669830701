import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** A worker's own demo backend and the web server whose export talks to it. */
type Slot = { demo: string; web: string };

function slotOf(parallelIndex: number): Slot {
  const raw = process.env.E2E_SLOTS;
  if (!raw) throw new Error('E2E_SLOTS is not set; run the browser tests through npm run e2e');
  const slot = (JSON.parse(raw) as Slot[])[parallelIndex];
  if (!slot) throw new Error(`no demo backend for worker ${parallelIndex}; start fewer workers`);
  return slot;
}

/**
 * The browser tests' `test`: each worker talks to a demo backend of its own (two workers never
 * share one at the same time, as their parallel index differs), and every test starts on a reset
 * one, so no fault, scenario or sign-in of another test reaches it.
 */
// The fixtures' callback is named `provide`, not `use`: the hooks linter takes `use` for React's.
export const test = base.extend<{ freshDemo: void }, { slot: Slot }>({
  slot: [
    async ({}, provide, workerInfo) => {
      const slot = slotOf(workerInfo.parallelIndex);
      // The specs and demoControl read the demo's address from here.
      process.env.DEMO_ORIGIN = slot.demo;
      await provide(slot);
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ slot }, provide) => provide(slot.web),
  freshDemo: [
    async ({ slot }, provide) => {
      await demoControl('/__demo/reset', {}, slot.demo);
      await provide();
    },
    { auto: true },
  ],
});

/** Opens the app and answers the start-up overlay prompt with "Not now". */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('ORVANE COORDINATES')).toBeVisible({ timeout: 30_000 });
  const notNow = page.getByRole('button', { name: 'Not now' });
  await notNow.click({ timeout: 15_000 });
  await expect(notNow).toBeHidden();
}

/** Calls a control route of the demo backend. */
export async function demoControl(
  path: string,
  body: unknown = {},
  origin = process.env.DEMO_ORIGIN,
): Promise<void> {
  if (!origin) throw new Error('DEMO_ORIGIN is not set; run the browser tests through npm run e2e');
  const r = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
}

/**
 * The feed shows its pause view in minutes 0 and 1 of every hour (UTC). Call before the page
 * opens: when the next `roomMs` would touch that window, the page's clock is set back far enough
 * to stay clear of it, and then runs at its natural pace. Spawns then only look a little longer
 * lived; nothing sleeps.
 */
export async function outsideHourlyPause(page: Page, roomMs: number): Promise<void> {
  // Installed every time, shifted or not, so every run takes the same path.
  await page.clock.install({ time: clockOutsideHourlyPause(Date.now(), roomMs) });
}

/** A time at or before `now` whose next `roomMs` miss the pause window; `now` when it does. */
export function clockOutsideHourlyPause(now: number, roomMs: number): number {
  const hour = 3_600_000;
  const windowEnd = 2 * 60_000;
  const margin = 5_000;
  const intoHour = now % hour;
  const hourStart = now - intoHour;
  // In the window: end just before this hour's window began.
  if (intoHour < windowEnd + margin) return hourStart - roomMs - margin;
  // The next window would begin within the room: end just before it.
  if (hour - intoHour < roomMs + margin) return hourStart + hour - roomMs - margin;
  return now;
}
