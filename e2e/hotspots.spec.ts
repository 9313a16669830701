import type { Locator, Page } from '@playwright/test';
import { expect, test, openApp } from './helpers';
import { tapFirstPoint } from './mapTargets';

// A December noon: Chatham keeps its summer offset of UTC+13:45.
const start = Date.parse('2026-12-15T11:59:00Z');
const frozen = Date.parse('2026-12-15T12:05:30Z');

function card(page: Page, city: string): Locator {
  return page
    .getByTestId('hotspot-card')
    .filter({ has: page.getByTestId('hotspot-city').getByText(city, { exact: true }) });
}

async function tags(page: Page, city: string): Promise<[string, string]> {
  const c = card(page, city);
  return [
    (await c.getByTestId('hotspot-time').textContent()) ?? '',
    (await c.getByTestId('hotspot-offset').textContent()) ?? '',
  ];
}

test.describe('hotspots', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('each card shows its zone clock; Howland runs an hour behind Pago Pago; an unknown zone shows a dash', async ({
    page,
  }) => {
    await page.clock.install({ time: start });
    await openApp(page);
    await page.getByTestId('dashboard-card-hotspots').click();
    await expect(page.getByTestId('hotspot-card').first()).toBeVisible({ timeout: 30_000 });
    await page.clock.pauseAt(frozen);

    // One card at a time through the search, so that each is on screen in the virtual list.
    const search = page.getByLabel('Search hotspots');
    const only = async (query: string, city: string): Promise<[string, string]> => {
      await search.fill(query);
      await expect(page.getByTestId('hotspot-card')).toHaveCount(1);
      await expect(card(page, city)).toBeVisible();
      return tags(page, city);
    };
    expect(await only('chatham', 'Chatham Islands')).toEqual(['1:50 AM', 'UTC+13:45']);
    expect(await only('pago pago', 'Pago Pago')).toEqual(['1:05 AM', 'UTC-11']);
    expect(await only('kolkata', 'Kolkata')).toEqual(['5:35 PM', 'UTC+5:30']);
    expect(await only('mumbai', 'Marine Drive')).toEqual(['5:35 PM', 'UTC+5:30']);
    expect(await only('times square', 'Times Square')).toEqual(['7:05 AM', 'UTC-5']);

    expect(await only('point nemo', 'Point Nemo')).toEqual(['—', '—']);
    const nemo = card(page, 'Point Nemo');
    await expect(nemo.getByTestId('hotspot-coordinates')).toHaveText('-48.8767,-123.3933');
    await expect(nemo.getByRole('button', { name: 'Download GPX' })).toBeVisible();
    await expect(nemo.getByRole('button', { name: 'Copy coordinates' })).toBeEnabled();
    await expect(nemo.getByRole('button', { name: 'Teleport' })).toBeEnabled();

    expect(await only('howland', 'Howland Island')).toEqual(['12:05 AM', 'UTC-12']);
    await page.clock.runFor(60_000);
    await expect(card(page, 'Howland Island').getByTestId('hotspot-time')).toHaveText('12:06 AM');
  });

  test('the search finds a country; the GPX button opens the demo file of the place', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.getByTestId('dashboard-card-hotspots').click();
    const cities = page.getByTestId('hotspot-city');
    await expect(cities.first()).toBeVisible({ timeout: 30_000 });

    await page.getByLabel('Search hotspots').fill('south africa');
    await expect.poll(() => cities.allTextContents()).toEqual(['V&A Waterfront']);
    const place = card(page, 'V&A Waterfront');
    // The phone-wide card is wider than 330 points: the button shows its label.
    await expect(place.getByRole('button', { name: 'Download GPX' })).toHaveText(/GPX/);

    const answered = context.waitForEvent('response', (r) => r.url().includes('/api/hotspots/gpx'));
    await place.getByRole('button', { name: 'Download GPX' }).click();
    const response = await answered;
    expect(response.url()).toContain(
      '/api/hotspots/gpx?place=V%26A+Waterfront%2C+Cape+Town%2C+South+Africa',
    );
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('application/gpx+xml');
  });

  test('the map shows the searched places; a tapped point opens its card, whose copy works', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await page.getByTestId('dashboard-card-hotspots').click();
    await expect(page.getByTestId('hotspot-card').first()).toBeVisible({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Show map' }).click();
    const image = page.getByTestId('feed-map-image');
    await expect(image).toHaveAttribute('aria-label', '30 hotspots', { timeout: 30_000 });
    const canvas = page.getByTestId('map-canvas');
    await expect(canvas).toHaveAttribute('data-targets', /cluster/, { timeout: 30_000 });

    // The search stays above the map and narrows it as it narrows the list.
    const search = page.getByLabel('Search hotspots');
    await search.fill('usa');
    await search.blur();
    await expect(image).toHaveAttribute('aria-label', '5 hotspots');

    // Clusters open up as they are tapped, until a single point is on screen.
    await tapFirstPoint(page, canvas);

    const sheet = page.getByTestId('map-card-sheet');
    const place = sheet.getByTestId('hotspot-card');
    await expect(place).toBeVisible();
    await expect(place.getByTestId('hotspot-country')).toHaveText('USA');
    const coordinates = (await place.getByTestId('hotspot-coordinates').textContent()) ?? '';
    expect(coordinates).toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
    await place.getByRole('button', { name: 'Copy coordinates' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(coordinates);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Show list' }).click();
    await expect(page.getByTestId('hotspot-list')).toBeVisible();
    await expect(page.getByTestId('hotspot-card')).toHaveCount(5);
  });
});
