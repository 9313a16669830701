import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp } from './helpers';

/** The lure feed requests the page sends, as paths with their query. */
function lureRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/feed/lures'))
      seen.push(url.pathname.slice(url.pathname.indexOf('/api/')) + url.search);
  });
  return seen;
}

/** Opens the app and grants the overlay permission from the start-up prompt. */
async function openAppGranting(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ORVANE COORDINATES')).toBeVisible({ timeout: 30_000 });
  const grant = page.getByRole('button', { name: 'Grant permission' });
  await grant.click({ timeout: 15_000 });
  await expect(grant).toBeHidden();
}

/** From the dashboard, opens a tab through its card. */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId('nav-home').click();
  await page.getByTestId(`dashboard-card-${tab}`).click();
  await expect(page.getByTestId('pgtools-screen')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('pgtools-card');

async function pick(page: Page, field: string, item: string): Promise<void> {
  await page.getByTestId(field).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.getByText(item, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.describe('PgTools feeds', () => {
  test.afterEach(() => demoControl('/__demo/reset'));

  test('right after start-up the app loads 10 lures, then all of them, before any tab is opened', async ({
    page,
  }) => {
    const lures = lureRequests(page);
    await openApp(page);
    await expect.poll(() => lures.length).toBeGreaterThanOrEqual(2);
    expect(lures.slice(0, 2)).toEqual(['/api/feed/lures?limit=10', '/api/feed/lures']);
    await expect(page.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
  });

  test('Raids: loading, cards counting down, ten more at a time, a city chip back to ten', async ({
    page,
  }) => {
    await demoControl('/__demo/faults', {
      route: '/pgtools/raid-locations.json',
      delayHeadMs: 1500,
    });
    await openApp(page);
    await openTab(page, 'raids');
    await expect(page.getByText('Loading priority cities...')).toBeVisible();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10);

    const countdown = cards(page).first().getByTestId('pgtools-countdown');
    const before = await countdown.textContent();
    await expect(countdown).not.toHaveText(before ?? '', { timeout: 5_000 });

    await page.getByTestId('pgtools-fetch-more').click();
    await expect.poll(() => cards(page).count()).toBe(20);

    await pick(page, 'pgtools-city-filter', '🇬🇧 London United Kingdom');
    await expect(page.getByText('City: 🇬🇧 London United Kingdom')).toBeVisible();
    await expect.poll(() => cards(page).count()).toBeLessThanOrEqual(10);
    const places = await page.getByTestId('pgtools-card-place').allTextContents();
    expect(places.length).toBeGreaterThan(0);
    expect(places.every((p) => p === '🇬🇧 London United Kingdom')).toBe(true);
  });

  test('every PgTools file with its value types swapped: an error with Retry, never "no entries"; kept cards under a banner', async ({
    page,
  }) => {
    // Only this test's PgTools requests carry the scope, so tests beside it see the plain files.
    const scope = 'pgtools-wrong-types';
    const wrongTypes = { route: '/pgtools/*', body: 'wrongTypes', scope };
    await page.route(
      (url) => url.pathname.startsWith('/pgtools/'),
      (route) => {
        const url = new URL(route.request().url());
        url.searchParams.set('demo_scope', scope);
        return route.continue({ url: url.href });
      },
    );
    const noEntries = page.getByText('No active entries in priority cities right now.');
    try {
      await demoControl('/__demo/faults', wrongTypes);
      await openApp(page);
      await openTab(page, 'maxBattles');
      await expect(page.getByText('Could not load data. Please try again.')).toBeVisible({
        timeout: 15_000,
      });
      await expect(noEntries).toHaveCount(0);

      await demoControl('/__demo/faults', { route: '/pgtools/*', scope });
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });

      // Down to one city, so the list ends in its Refresh button.
      await pick(page, 'pgtools-city-filter', '🇬🇧 London United Kingdom');
      const more = page.getByTestId('pgtools-fetch-more');
      while (await more.isVisible()) await more.click();
      const shown = await cards(page).count();
      expect(shown).toBeGreaterThan(0);

      await demoControl('/__demo/faults', wrongTypes);
      await page.getByTestId('pgtools-refresh').click();
      await expect(page.getByTestId('pgtools-error-banner')).toBeVisible({ timeout: 15_000 });
      await expect(cards(page)).toHaveCount(shown);
      await expect(noEntries).toHaveCount(0);
    } finally {
      await demoControl('/__demo/faults', { route: '/pgtools/*', scope });
    }
  });

  test('Rockets has no level filter; Lures has a lure filter and no overlay button', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'rockets');
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('pgtools-city-filter')).toBeVisible();
    await expect(page.getByTestId('pgtools-level-filter')).toHaveCount(0);
    await expect(page.getByText('Enable overlay')).toBeVisible();

    await openTab(page, 'lures');
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('pgtools-lure-filter')).toBeVisible();
    await expect(page.getByTestId('pgtools-overlay-button')).toHaveCount(0);
    await expect(page.getByTestId('pgtools-city-filter')).toHaveCount(0);
  });

  test('Raids overlay: type picker, raid bubbles in the panel, Disable overlay; Rockets stays off', async ({
    page,
  }) => {
    await openAppGranting(page);
    await openTab(page, 'raids');
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await page.getByText('Enable overlay').click();
    await expect(page.getByText('Choose overlay type')).toBeVisible({ timeout: 15_000 });
    await page.getByText('Start overlay').click();
    await expect(page.getByText('Disable overlay')).toBeVisible();
    const panel = page.getByTestId('simulated-overlay-panel');
    await expect(panel).toBeVisible();
    await expect(panel.locator('[data-testid^="overlay-bubble-raids:"]').first()).toBeVisible();

    await openTab(page, 'rockets');
    await expect(page.getByText('Enable overlay')).toBeVisible({ timeout: 15_000 });
    await openTab(page, 'raids');
    await expect(page.getByText('Disable overlay')).toBeVisible({ timeout: 15_000 });
  });
});
