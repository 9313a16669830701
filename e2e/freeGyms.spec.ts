import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp } from './helpers';
import { tapFirstPoint } from './mapTargets';

async function openFreeGyms(page: Page): Promise<void> {
  await page.getByTestId('dashboard-card-freeGyms').click();
  await expect(page.getByTestId('free-gym-card').first()).toBeVisible({ timeout: 30_000 });
}

async function pick(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.getByText(option, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.describe('Free gyms', () => {
  test.beforeEach(() => demoControl('/__demo/reset'));

  test('Team Valor with Min 3 gives the gyms with most free slots first; copy', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await openFreeGyms(page);
    // Gyms the demo sends without usable coordinates are left out.
    const coordinates = await page.getByTestId('free-gym-coordinates').allInnerTexts();
    expect(coordinates.every((c) => /^-?\d+\.\d{3},-?\d+\.\d{3}$/.test(c))).toBe(true);
    expect(coordinates).not.toContain('0.000,0.000');

    await pick(page, 'free-gyms-team', 'Valor');
    await pick(page, 'free-gyms-min-free', '3');
    await expect(page.getByText('Team: Valor', { exact: true })).toBeVisible();
    await expect(page.getByText('Min Free Spaces: 3', { exact: true })).toBeVisible();
    const teams = await page.getByTestId('free-gym-team').allInnerTexts();
    expect(teams.length).toBeGreaterThan(0);
    expect(new Set(teams)).toEqual(new Set(['Valor']));
    const taken = (await page.getByTestId('free-gym-occupancy').allInnerTexts()).map((o) =>
      Number(o.split('/')[0]),
    );
    expect(taken.every((n) => n <= 3)).toBe(true);
    expect(taken).toEqual([...taken].sort((a, b) => a - b));

    if (process.env.E2E_SCREENSHOT_DIR) {
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/free-gyms.png` });
    }
    const first = page.getByTestId('free-gym-card').first();
    const shown = await first.getByTestId('free-gym-coordinates').innerText();
    await first.getByRole('button', { name: 'Copy coordinates' }).click();
    await expect(page.getByText('Copied coordinates', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  });

  test('a fault on the gyms endpoint on return keeps the cached list on screen', async ({
    page,
  }) => {
    await openApp(page);
    await openFreeGyms(page);
    // The list renders in batches, so only its head is compared, once it is drawn.
    await expect(page.getByTestId('free-gym-name').nth(4)).toBeVisible();
    const head = (await page.getByTestId('free-gym-name').allInnerTexts()).slice(0, 5);
    expect(head).toHaveLength(5);
    await page.getByTestId('nav-home').click();
    await expect(page.getByTestId('dashboard-card-freeGyms')).toBeVisible();

    await demoControl('/__demo/faults', { route: '/api/free-gyms', status: 503 });
    const failed = page.waitForResponse((r) => r.url().includes('/api/free-gyms'));
    await page.getByTestId('dashboard-card-freeGyms').click();
    await expect(page.getByTestId('free-gym-card').first()).toBeVisible();
    expect((await failed).status()).toBe(503);
    await expect(page.getByTestId('free-gym-name').nth(4)).toHaveText(head[4]);
    expect((await page.getByTestId('free-gym-name').allInnerTexts()).slice(0, 5)).toEqual(head);
    await expect(page.getByText('Could not load free gyms.')).toHaveCount(0);
  });

  test('the map of the filtered gyms: a tapped point opens its card, whose copy works', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await openFreeGyms(page);
    await pick(page, 'free-gyms-team', 'Valor');
    await page.getByTestId('free-gyms-view-switch').click();

    const image = page.getByTestId('feed-map-image');
    await expect(image).toHaveAttribute('aria-label', /^\d+ free gyms?$/, { timeout: 30_000 });
    const canvas = page.getByTestId('map-canvas');
    await expect(canvas).toHaveAttribute('data-targets', /cluster|point/, { timeout: 30_000 });
    // The filters stay above the map.
    await expect(page.getByText('Team: Valor', { exact: true })).toBeVisible();
    if (process.env.E2E_SCREENSHOT_DIR) {
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/free-gyms-map.png` });
    }

    // Clusters open up as they are tapped, until a single point is on screen.
    await tapFirstPoint(page, canvas);

    const sheet = page.getByTestId('map-card-sheet');
    const card = sheet.getByTestId('free-gym-card');
    await expect(card).toBeVisible();
    await expect(card.getByTestId('free-gym-team')).toHaveText('Valor');
    const coordinates = (await card.getByTestId('free-gym-coordinates').textContent()) ?? '';
    expect(coordinates).toMatch(/^-?\d+\.\d{3},-?\d+\.\d{3}$/);
    await card.getByRole('button', { name: 'Copy coordinates' }).click();
    await expect(page.getByText('Copied coordinates', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(coordinates);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Show list' }).click();
    await expect(page.getByTestId('free-gym-card').first()).toBeVisible();
    expect(new Set(await page.getByTestId('free-gym-team').allInnerTexts())).toEqual(
      new Set(['Valor']),
    );
  });
});
