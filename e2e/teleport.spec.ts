import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

/** Outside minutes 0 and 1 of the hour (UTC), when the feed shows its pause view. */
async function outsideHourlyPause(roomMs: number): Promise<void> {
  const hour = 3_600_000;
  const intoHour = Date.now() % hour;
  const windowEnd = 2 * 60_000 + 2_000;
  if (intoHour < windowEnd) await new Promise((r) => setTimeout(r, windowEnd - intoHour));
  else if (hour - intoHour < roomMs) await new Promise((r) => setTimeout(r, hour - intoHour + windowEnd));
}

test('the teleport button of a tile opens the web map search for its coordinates in a new tab', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const origin = process.env.DEMO_ORIGIN;
  if (!origin) throw new Error('DEMO_ORIGIN is not set; run the browser tests through npm run e2e');
  await outsideHourlyPause(60_000);
  await openApp(page);
  await page.getByTestId('nav-spawns').click();
  const tiles = page.getByTestId('spawn-tile');
  await expect(tiles.first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(5);
  const coordinates = (await tiles.nth(2).getByTestId('spawn-coordinates').textContent()) ?? '';
  expect(coordinates).toMatch(/^-?\d+\.\d{3},-?\d+\.\d{3}$/);
  const tile = tiles.filter({ has: page.getByText(coordinates, { exact: true }) }).first();

  // A browser tab can open neither the teleport app nor a geo: link: the map search is what opens.
  const tab = context.waitForEvent('page');
  const opened = context.waitForEvent('request', (r) => r.url().includes('/maps?'));
  await tile.getByRole('button', { name: 'Teleport' }).click();
  expect(await tab).not.toBe(page);
  const request = await opened;
  const host = origin.replace(/^https?:\/\//, '');
  expect(request.url()).toBe(`https://${host}/maps?q=${encodeURIComponent(coordinates)}`);
});
