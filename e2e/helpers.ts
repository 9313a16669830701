import { expect, type Page } from '@playwright/test';

/** Opens the app and answers the start-up overlay prompt with "Not now". */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('ORVANE COORDINATES')).toBeVisible({ timeout: 30_000 });
  const notNow = page.getByRole('button', { name: 'Not now' });
  await notNow.click({ timeout: 15_000 });
  await expect(notNow).toBeHidden();
}

/** Calls a control route of the demo backend. */
export async function demoControl(path: string, body: unknown = {}): Promise<void> {
  const origin = process.env.DEMO_ORIGIN;
  if (!origin) throw new Error('DEMO_ORIGIN is not set; run the browser tests through npm run e2e');
  const r = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
}

/**
 * The feed shows its pause view in minutes 0 and 1 of every hour (UTC). Start outside that window
 * with room for the whole test, waiting when needed.
 */
export async function outsideHourlyPause(roomMs: number): Promise<void> {
  const hour = 3_600_000;
  const intoHour = Date.now() % hour;
  const windowEnd = 2 * 60_000 + 2_000;
  if (intoHour < windowEnd) await new Promise((r) => setTimeout(r, windowEnd - intoHour));
  else if (hour - intoHour < roomMs)
    await new Promise((r) => setTimeout(r, hour - intoHour + windowEnd));
}
