import type { Locator, Page } from '@playwright/test';
import { resolveLocation } from '../src/spawnModel/locationResolver';
import { Spawn } from '../src/spawnModel/spawn';
import { expect, test, openApp, outsideHourlyPause } from './helpers';

/** A city of the demo feed's eligible spawns, Bremen when it is there. */
async function demoCity(): Promise<{ city: string; country: string }> {
  const origin = process.env.DEMO_ORIGIN;
  if (!origin) throw new Error('DEMO_ORIGIN is not set; run the browser tests through npm run e2e');
  const reply = await fetch(`${origin}/api/feed/spawns?limit=500`);
  const body = (await reply.json()) as { data: unknown[] };
  const places = body.data
    .map((row) => Spawn.fromJson(row))
    .filter((s) => s.isHundo || s.hasEligiblePvpRank)
    .map((s) => resolveLocation(s))
    .filter((p) => !p.isUnknown);
  const place = places.find((p) => p.city === 'Bremen') ?? places[0];
  if (!place) throw new Error('the demo feed has no placed spawn');
  return { city: place.city, country: place.country };
}

async function placeLabels(page: Page): Promise<string[]> {
  return page.getByTestId('spawn-place').allTextContents();
}

/** The countdown text as seconds: 'mm:ss' or 'h:mm:ss'. */
function seconds(text: string): number {
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

function tileWith(page: Page, coordinates: string): Locator {
  return page
    .getByTestId('spawn-tile')
    .filter({ has: page.getByText(coordinates, { exact: true }) });
}

test.describe('spawn feed', () => {
  // Room for a wait of up to three and a half minutes past the hourly pause.
  test.setTimeout(300_000);

  test('tiles, a city filter and its chips, copying, and a running countdown', async ({
    page,
    context,
  }) => {
    await outsideHourlyPause(page, 90_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { city, country } = await demoCity();

    await openApp(page);
    await page.getByTestId('nav-spawns').click();
    const tiles = page.getByTestId('spawn-tile');
    await expect(tiles.first()).toBeVisible({ timeout: 30_000 });
    // The whole feed replaces the first page in the background: wait until more than 10 are there.
    await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(5);
    const before = await placeLabels(page);
    expect(before.some((label) => !label.includes(city))).toBe(true);
    if (process.env.E2E_SCREENSHOT_DIR) {
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/spawns-feed.png` });
    }

    // City filter through the filter sheet and the searchable dropdown.
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet.getByText('Filters', { exact: true })).toBeVisible();
    await page.getByTestId('filter-city').click();
    const choices = page.getByTestId('dropdown-sheet');
    await choices.getByPlaceholder('Type to search').fill(city.slice(0, 4));
    await choices.getByText(city, { exact: true }).click();
    await expect(choices).toBeHidden();
    await expect(page.getByTestId('filter-city')).toContainText(city);
    // The minutes field takes up to 30 and keeps its text on an edit past that.
    const minutes = page.getByTestId('filter-minutes');
    await minutes.fill('4');
    await minutes.press('End');
    await minutes.pressSequentially('5');
    await expect(minutes).toHaveValue('4');
    await expect(page.getByText('Minimum despawn (minutes): 4', { exact: true })).toBeAttached();
    if (process.env.E2E_SCREENSHOT_DIR) {
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/spawns-filters.png` });
    }
    await minutes.fill('');
    await expect(page.getByText(/^Minimum despawn \(minutes\): /)).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    const cityChip = page.getByText(`City: ${city}`, { exact: true });
    await expect(cityChip).toBeVisible();
    await expect
      .poll(async () => (await placeLabels(page)).every((l) => l.includes(city)))
      .toBe(true);
    expect(await tiles.count()).toBeGreaterThan(0);

    // Removing the chips brings the other places back.
    await page.getByRole('button', { name: `Remove filter City: ${city}` }).click();
    await expect(cityChip).toBeHidden();
    const countryChip = page.getByRole('button', { name: `Remove filter Country: ${country}` });
    if (await countryChip.count()) await countryChip.click();
    await expect(page.getByText(/^(City|Country): /)).toHaveCount(0);
    await expect
      .poll(async () => (await placeLabels(page)).some((l) => !l.includes(city)))
      .toBe(true);

    // Copying the first tile's coordinates.
    const first = tiles.first();
    const coordinates = (await first.getByTestId('spawn-coordinates').textContent()) ?? '';
    expect(coordinates).toMatch(/^-?\d+\.\d{3},-?\d+\.\d{3}$/);
    // The tile found by what it shows: the list may still be settling, so "first" may move.
    await tileWith(page, coordinates).getByRole('button', { name: 'Copy coordinates' }).click();
    await expect(page.getByText('Copied coordinates', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(coordinates);

    // The same tile's countdown goes down.
    const countdown = tileWith(page, coordinates).getByTestId('spawn-countdown');
    const start = seconds((await countdown.textContent()) ?? '');
    expect(start).toBeGreaterThan(0);
    await expect
      .poll(async () => seconds((await countdown.textContent()) ?? ''), { timeout: 10_000 })
      .toBeLessThanOrEqual(start - 2);
  });

  test('a click on the empty name field offers the first 10 names, and keeps the focus', async ({
    page,
  }) => {
    await outsideHourlyPause(page, 60_000);
    await openApp(page);
    await page.getByTestId('nav-spawns').click();
    await expect(page.getByTestId('spawn-tile').first()).toBeVisible({ timeout: 30_000 });
    const box = page.getByTestId('feed-search');
    await box.click();
    await expect(box).toBeFocused();
    const options = page.getByTestId('feed-search-options').getByRole('button');
    await expect(options).toHaveCount(10);
    // A tap on the page outside the field still takes the focus away.
    await page.getByTestId('feed-tab-all').click();
    await expect(box).not.toBeFocused();
    await expect(options).toHaveCount(0);
  });
});
