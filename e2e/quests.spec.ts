import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp } from './helpers';
import { tapFirstPoint } from './mapTargets';

/** A session the demo issued, kept where the app looks for it before it starts. */
async function signedIn(page: Page): Promise<string> {
  const r = await fetch(`${process.env.DEMO_ORIGIN}/__demo/session`, { method: 'POST' });
  const { token } = (await r.json()) as { token: string };
  await page.addInitScript((t) => {
    localStorage.setItem('orvane_session_token', JSON.stringify(t));
  }, token);
  return token;
}

async function openQuests(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('dashboard-card-quests').click();
  await expect(page.getByTestId('quest-card').first()).toBeVisible({ timeout: 30_000 });
}

async function pick(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(`quests-${field}`).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.getByPlaceholder('Type to search').fill(option);
  await sheet.getByText(option, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.describe('Quests', () => {
  test.beforeEach(() => demoControl('/__demo/reset'));

  test('choosing New York shows its chip and clears reward and task', async ({ page }) => {
    await signedIn(page);
    await openQuests(page);
    const first = page.getByTestId('quest-card').first();
    await expect(first.getByTestId('quest-city')).toHaveText('🇺🇸 New York');
    const [reward, task] = (await first.getByTestId('quest-detail').innerText()).split(' • ');

    await pick(page, 'reward', reward);
    await pick(page, 'task', task);
    await expect(page.getByText(`Reward: ${reward}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`Task: ${task}`, { exact: true })).toBeVisible();

    await pick(page, 'city', '🇺🇸 New York');
    await expect(page.getByText('City: 🇺🇸 New York', { exact: true })).toBeVisible();
    await expect(page.getByText(/^(Reward|Task): /)).toHaveCount(0);
    await expect(page.getByTestId('quests-reward')).toContainText('All');
    await expect(page.getByTestId('quests-task')).toContainText('All');
    if (process.env.E2E_SCREENSHOT_DIR) {
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/quests.png` });
    }
    const cities = await page.getByTestId('quest-city').allInnerTexts();
    expect(cities.length).toBeGreaterThan(1);
    expect(new Set(cities)).toEqual(new Set(['🇺🇸 New York']));
  });

  test('GPX and TXT deliver the demo files, and the token stays out of the log', async ({
    page,
  }) => {
    const token = await signedIn(page);
    await openQuests(page);
    const first = page.getByTestId('quest-card').first();
    const total = Number((await first.getByTestId('quest-count').innerText()).split(' ')[0]);

    for (const format of ['gpx', 'txt'] as const) {
      const reply = page.waitForResponse((r) => r.url().includes('/api/feed/quests/download'));
      const download = page.waitForEvent('download');
      await first.getByRole('button', { name: `Download ${format.toUpperCase()}` }).click();
      const sent = (await reply).headers()['content-disposition'];
      const file = await download;
      expect(sent).toContain(`filename="${file.suggestedFilename()}"`);
      expect(file.suggestedFilename()).toMatch(new RegExp(`\\.${format}$`));
      const text = await readFile(await file.path(), 'utf8');
      if (format === 'gpx') {
        expect(text.startsWith('<?xml')).toBe(true);
        expect(text.match(/<wpt /g)).toHaveLength(total);
      } else {
        expect(text.trim().split('\n')).toHaveLength(total);
      }
    }
    // No other page opened, and the log names the download without its token.
    expect(page.context().pages()).toHaveLength(1);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('orvane_diagnostics_log') ?? ''))
      .toContain('/api/feed/quests/download?id=present');
    const log = await page.evaluate(() => localStorage.getItem('orvane_diagnostics_log') ?? '');
    expect(log).not.toContain(token);
  });

  test('a refused download says so in the snack bar', async ({ page }) => {
    await signedIn(page);
    await openQuests(page);
    await demoControl('/__demo/faults', { route: '/api/feed/quests/download', status: 503 });
    await page
      .getByTestId('quest-card')
      .first()
      .getByRole('button', { name: 'Download TXT' })
      .click();
    await expect(page.getByText('Could not download the quest file.')).toBeVisible();
  });

  test('signed out, a download offers the Discord sign-in instead of failing', async ({ page }) => {
    await openQuests(page);
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/feed/quests/download')) downloads.push(r.url());
    });
    await page
      .getByTestId('quest-card')
      .first()
      .getByRole('button', { name: 'Download GPX' })
      .click();
    await expect(page.getByText('Connect Discord to download')).toBeVisible();
    await expect(page.getByTestId('snackbar-action')).toHaveText('Connect');
    await expect(page.getByText('Could not download the quest file.')).toHaveCount(0);
    expect(downloads).toEqual([]);
    // Connect starts the sign-in: the backend is asked for a Discord page.
    const login = page.waitForRequest((r) => r.url().includes('/api/auth/discord/login'));
    await page.getByTestId('snackbar-action').click();
    await login;
  });

  test('the map shows the quest places; a tapped place opens its cards, whose TXT downloads', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await signedIn(page);
    await openQuests(page);
    await page.getByTestId('quests-view-switch').click();

    const image = page.getByTestId('feed-map-image');
    await expect(image).toBeVisible({ timeout: 30_000 });
    await expect(image).toHaveAttribute('aria-label', /^\d+ quests$/);
    const canvas = page.getByTestId('map-canvas');
    await expect(canvas).toHaveAttribute('data-targets', /cluster|point/, { timeout: 30_000 });

    // Clusters open up as they are tapped, until a single point is on screen.
    await tapFirstPoint(page, canvas);

    // Every group of the place, all of one city, with the list's own downloads.
    const sheet = page.getByTestId('map-card-sheet');
    const card = sheet.getByTestId('quest-card').first();
    await expect(card).toBeVisible();
    if (process.env.E2E_SCREENSHOT_DIR) {
      // The sheet slides in: the picture waits for it to settle.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR}/quests-map.png` });
    }
    const cities = await sheet.getByTestId('quest-city').allInnerTexts();
    expect(cities.length).toBeGreaterThan(0);
    expect(new Set(cities).size).toBe(1);
    const total = Number((await card.getByTestId('quest-count').innerText()).split(' ')[0]);
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Download TXT' }).click();
    const text = await readFile(await (await download).path(), 'utf8');
    expect(text.trim().split('\n')).toHaveLength(total);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Show list' }).click();
    await expect(page.getByTestId('quest-card').first()).toBeVisible();
  });
});
