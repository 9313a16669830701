import type { Page } from '@playwright/test';
import { formatNestDateParts } from '../src/community/nests/nestFeed';
import { timeZones } from '../src/platform/timeZones';
import { expect, test, demoControl, openApp } from './helpers';
import { tapFirstPoint } from './mapTargets';

const zone = 'Asia/Tokyo';
const HOUR = 3_600_000;

function demoOrigin(): string {
  const origin = process.env.DEMO_ORIGIN;
  if (!origin) throw new Error('DEMO_ORIGIN is not set; run the browser tests through npm run e2e');
  return origin;
}

/** The end of the current nest period as the demo writes it without a zone. */
async function zonelessValidUntil(): Promise<number> {
  await demoControl('/__demo/nests', { validUntil: 'zoneless' });
  const body = (await (await fetch(`${demoOrigin()}/api/nests`)).json()) as {
    valid_until: string;
  };
  expect(body.valid_until).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  return Date.parse(`${body.valid_until}Z`);
}

async function openNests(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('dashboard-card-nests').click();
  await expect(page.getByTestId('nest-card').first()).toBeVisible({ timeout: 30_000 });
}

const names = (page: Page): Promise<string[]> => page.getByTestId('nest-pokemon').allTextContents();

test.describe('nests', () => {
  test.use({ timezoneId: zone });
  test.afterEach(async () => {
    await demoControl('/__demo/nests', {});
    await demoControl('/__demo/faults', { route: '/api/nests' });
  });

  test('the banner reads a zone-less end as UTC and counts down; the search and its chip', async ({
    page,
  }) => {
    const until = await zonelessValidUntil();
    await page.clock.install({ time: until - (2 * 24 + 3) * HOUR - 30 * 60_000 });
    await openNests(page);

    const banner = page.getByTestId('nest-validity');
    const wall = timeZones.at(zone, until);
    await expect(banner).toContainText(`Nest valid until: ${formatNestDateParts(wall)}`);
    const pill = page.getByTestId('nest-countdown');
    await expect(pill).toHaveText('2d 3h');
    await page.clock.fastForward('02:00:00');
    await expect(pill).toHaveText('2d 1h');

    const all = await names(page);
    expect(all).toEqual([...all].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    const field = page.getByLabel('Pokemon', { exact: true });
    await field.fill('chu');
    const options = page.getByTestId('nest-search-options');
    await expect(options.getByText('Pikachu', { exact: true })).toBeVisible();
    await expect(options.getByText('Raichu', { exact: true })).toBeVisible();
    await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['Pikachu', 'Raichu']));
    expect((await names(page)).every((n) => n.toLowerCase().includes('chu'))).toBe(true);

    await options.getByText('Raichu', { exact: true }).click();
    await expect(field).toHaveValue('Raichu');
    await expect.poll(() => names(page)).toEqual(['Raichu']);
    await page.getByLabel('Remove filter Raichu').click();
    await expect(field).toHaveValue('');
    await expect.poll(async () => (await names(page)).length).toBeGreaterThan(2);
  });

  test('nests under "locations" with no end date fall back to the next migration; a failed reload keeps them', async ({
    page,
  }) => {
    await demoControl('/__demo/nests', { list: 'dataNull', validUntil: 'absent' });
    // 2027-01-13 23:59 UTC: the next turn is 2027-01-14 00:00 UTC, one minute away.
    const now = Date.parse('2027-01-13T23:59:00Z');
    await page.clock.install({ time: now });
    await openNests(page);
    await expect(page.getByTestId('nest-validity')).toContainText(
      `Nest valid until: ${formatNestDateParts(timeZones.at(zone, Date.parse('2027-01-14T00:00:00Z')))}`,
    );
    await expect(page.getByTestId('nest-countdown')).toHaveText(/^0h [01]m$/);
    const before = await names(page);

    await demoControl('/__demo/faults', { route: '/api/nests', status: 503 });
    await page.clock.fastForward('05:00');
    const banner = page.getByTestId('nests-banner');
    await expect(banner).toContainText('Could not load data. Please try again.');
    // The same list stays (the virtual list may have rendered more of it meanwhile).
    expect((await names(page)).slice(0, before.length)).toEqual(before);
    // The period turned meanwhile: the pill says so.
    await expect(page.getByTestId('nest-countdown')).toHaveText('0h 0m');

    await demoControl('/__demo/faults', { route: '/api/nests' });
    await banner.getByRole('button', { name: 'Retry' }).click();
    await expect(banner).toBeHidden();
    expect((await names(page)).slice(0, before.length)).toEqual(before);
    // Without an end date, the reload counts to the migration after the one just passed.
    await expect(page.getByTestId('nest-countdown')).toHaveText('13d 23h');
  });

  test('the map of the nests: clusters open up, a tapped nest shows its card, whose copy works', async ({
    page,
    context,
  }) => {
    test.setTimeout(150_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openNests(page);
    const listed = (await names(page)).length;
    await page.getByTestId('nests-view-switch').click();

    const image = page.getByTestId('feed-map-image');
    await expect(image).toHaveAttribute('aria-label', /^\d+ nests$/, { timeout: 30_000 });
    expect(Number((await image.getAttribute('aria-label'))?.split(' ')[0])).toBeGreaterThanOrEqual(
      listed,
    );
    // The search and the validity banner stay above the map.
    await expect(page.getByLabel('Pokemon', { exact: true })).toBeVisible();
    await expect(page.getByTestId('nest-validity')).toBeVisible();
    const canvas = page.getByTestId('map-canvas');
    await expect(canvas).toHaveAttribute('data-targets', /cluster|point/, { timeout: 30_000 });

    // Clusters open up as they are tapped, until a single point is on screen.
    await tapFirstPoint(page, canvas);

    const sheet = page.getByTestId('map-card-sheet');
    const card = sheet.getByTestId('nest-card');
    await expect(card).toBeVisible();
    const coordinates = (await card.getByTestId('nest-coordinates').textContent()) ?? '';
    expect(coordinates).toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
    await card.getByRole('button', { name: 'Copy coordinates' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(coordinates);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Show list' }).click();
    await expect(page.getByTestId('nest-list')).toBeVisible();
    await expect(page.getByTestId('nest-card').first()).toBeVisible();
  });
});
