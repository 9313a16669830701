import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp } from './helpers';

/** The badge text as seconds: 'mm:ss' or 'h:mm:ss'. */
function seconds(text: string): number {
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

async function openWeather(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('dashboard-card-weather').click();
  await expect(page.getByRole('button', { name: 'Weather condition' })).toBeVisible({
    timeout: 30_000,
  });
}

test.describe('weather', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('badges count to the next full UTC hour; the condition filter', async ({ page }) => {
    await page.clock.install({ time: Date.parse('2026-12-15T14:09:40Z') });
    // The demo's conditions change with the real hour, and in some hours over a hundred cards of
    // the first condition come first: a tall page renders far enough down to reach the others.
    await page.setViewportSize({ width: 412, height: 6000 });
    await openWeather(page);
    const names = page.getByTestId('weather-name');
    await expect(names.first()).toBeVisible();
    await page.clock.pauseAt(Date.parse('2026-12-15T14:10:00.500Z'));

    const badge = page.getByTestId('weather-countdown').first();
    await expect(badge).toHaveText(/^(50:00|49:59)$/);
    const before = seconds((await badge.textContent()) ?? '');
    await page.clock.runFor(1000);
    await expect(badge).toHaveText(/^\d\d:\d\d$/);
    expect(seconds((await badge.textContent()) ?? '')).toBe(before - 1);

    // The list renders its later rows on timers: let the clock run again.
    await page.clock.resume();
    // The demo boosts several conditions at once; the last card shown is filtered for.
    await expect.poll(async () => new Set(await names.allTextContents()).size).toBeGreaterThan(1);
    const shown = await names.allTextContents();
    const condition = shown[shown.length - 1];
    await page.getByRole('button', { name: 'Weather condition' }).click();
    const sheet = page.getByTestId('dropdown-sheet');
    await sheet.getByText(condition, { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Weather condition' })).toContainText(condition);
    await expect
      .poll(async () => new Set(await names.allTextContents()))
      .toEqual(new Set([condition]));

    await page.getByRole('button', { name: 'Weather condition' }).click();
    await sheet.getByText('All', { exact: true }).click();
    await expect.poll(async () => new Set(await names.allTextContents()).size).toBeGreaterThan(1);
  });

  test('a failed reload keeps the cards under the banner with Retry', async ({ page }) => {
    // The spawn feed's route is shared with the spawn tests beside this one: fault only this page.
    const scope = 'weather-reload';
    await page.route('**/api/feed/spawns?*', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('demo_scope', scope);
      return route.continue({ url: url.toString() });
    });
    await page.clock.install({ time: Date.parse('2026-12-15T14:20:00Z') });
    await openWeather(page);
    const cards = page.getByTestId('weather-card');
    await expect(cards.first()).toBeVisible();
    const before = await page.getByTestId('weather-coordinates').first().textContent();

    await demoControl('/__demo/faults', { route: '/api/feed/spawns', status: 503, scope });
    try {
      await page.clock.fastForward('00:31');
      const banner = page.getByTestId('weather-banner');
      await expect(banner).toContainText('Could not load data. Please try again.');
      await expect(page.getByTestId('weather-coordinates').first()).toHaveText(before ?? '');
      await demoControl('/__demo/faults', { route: '/api/feed/spawns', scope });
      await banner.getByRole('button', { name: 'Retry' }).click();
      await expect(banner).toBeHidden();
      await expect(cards.first()).toBeVisible();
    } finally {
      await demoControl('/__demo/faults', { route: '/api/feed/spawns', scope });
    }
  });

  test('the pause view stands during minutes 0 and 1 of the hour, then the cards come back', async ({
    page,
  }) => {
    await page.clock.install({ time: Date.parse('2026-12-15T14:01:00Z') });
    await openWeather(page);
    await expect(page.getByText('Hourly weather pause.')).toBeVisible();
    await expect(page.getByText('Feeds will auto refresh after 2-3 minutes.')).toBeVisible();
    await expect(page.getByTestId('weather-card')).toHaveCount(0);

    await page.clock.fastForward('01:10');
    await expect(page.getByTestId('weather-card').first()).toBeVisible();
    await expect(page.getByText('Hourly weather pause.')).toBeHidden();
  });
});
