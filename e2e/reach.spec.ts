import type { Page } from '@playwright/test';
import { expect, test, openApp, outsideHourlyPause } from './helpers';

// A region that measures in kilometres; the app itself speaks English.
test.use({ locale: 'en-IE' });

async function pick(page: Page, field: string, choice: string): Promise<void> {
  await page.getByTestId(field).click();
  const choices = page.getByTestId('dropdown-sheet');
  await choices.getByPlaceholder('Type to search').fill(choice);
  await choices.getByText(choice, { exact: true }).click();
  await expect(choices).toBeHidden();
}

async function inFilterSheet(page: Page, steps: () => Promise<void>): Promise<void> {
  const sheet = page.getByTestId('filter-sheet');
  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(sheet).toBeVisible();
  await steps();
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.describe('distance and cooldown', () => {
  test.setTimeout(240_000);

  test('from a last action in Tokyo: Tokyo first by cooldown, Osaka with its distance and cooldown, Paris too far', async ({
    page,
  }) => {
    await outsideHourlyPause(page, 150_000);
    await openApp(page);

    await page.getByTestId('nav-settings').click();
    await page.getByTestId('settings-position-coordinates').fill('35.681,139.767');
    await page.getByTestId('settings-position-here').click();
    await expect(page.getByTestId('settings-position-status')).toHaveText(
      'Last action: 35.681,139.767, 0 min ago',
    );

    await page.getByTestId('nav-spawns').click();
    const tiles = page.getByTestId('spawn-tile');
    await expect(tiles.first()).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(5);

    await inFilterSheet(page, () => pick(page, 'filter-reach-sort', 'Cooldown'));
    // The nearest waits come first: a Tokyo spawn near the top, a short wait on its line.
    await expect
      .poll(async () => (await tiles.getByTestId('spawn-place').allTextContents()).slice(0, 3))
      .toContainEqual(expect.stringContaining('Tokyo'));
    const tokyo = tiles.filter({ hasText: 'Tokyo' }).first();
    await expect(tokyo.getByTestId('spawn-reach-text')).toHaveText(
      /^\d+(\.\d)? km · \d+ min · ready in \d+ min$/,
    );
    if (process.env.E2E_SCREENSHOT_DIR) {
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/reach-feed.png` });
    }

    await inFilterSheet(page, () => pick(page, 'filter-city', 'Osaka'));
    const osaka = tiles.first();
    await expect(osaka.getByTestId('spawn-place')).toContainText('Osaka');
    // About 400 km from Tokyo station: a wait of 55 or 62 minutes, just started.
    await expect(osaka.getByTestId('spawn-reach-text')).toHaveText(
      /^(39\d|40\d|41\d) km · (55|62) min · ready in \d+ min$/,
    );

    await page.getByRole('button', { name: 'Remove filter City: Osaka' }).click();
    const country = page.getByRole('button', { name: /^Remove filter Country: / });
    if (await country.count()) await country.click();
    await inFilterSheet(page, () => pick(page, 'filter-city', 'Paris'));
    const paris = tiles.first();
    await expect(paris.getByTestId('spawn-place')).toContainText('Paris');
    await expect(paris.getByTestId('spawn-reach-text')).toHaveText(
      /^9,7\d\d km · 120 min · ready in \d+ min$/,
    );
    await expect(
      paris.getByLabel('too far: it ends before the cooldown is over', { exact: true }),
    ).toBeVisible();
    if (process.env.E2E_SCREENSHOT_DIR) {
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/reach-too-far.png` });
    }

    // Reachable only: nothing in Paris can be reached before it ends.
    await inFilterSheet(page, () => page.getByRole('checkbox', { name: 'Reachable only' }).click());
    await expect(tiles).toHaveCount(0);
  });

  test("the device's location through the browser, and a refusal that falls back to the last action", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 34.7025, longitude: 135.4959 });
    await openApp(page);
    await page.getByTestId('nav-settings').click();
    await page.getByRole('radio', { name: 'Device location' }).click();
    await expect(page.getByRole('radio', { name: 'Device location' })).toBeChecked();
    await expect(page.getByTestId('settings-position-status')).toHaveText(
      'Device location: 34.703,135.496',
    );

    await context.clearPermissions();
    await page.reload();
    await expect(page.getByText('ORVANE COORDINATES')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByTestId('nav-settings').click();
    await page.getByRole('radio', { name: 'Device location' }).click();
    const refused =
      'Location permission was refused; distances are measured from your last action.';
    await expect(page.getByTestId('settings-position-status')).toHaveText(refused);
    await expect(page.getByTestId('snackbar')).toContainText(refused);
  });
});
