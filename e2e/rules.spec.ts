import type { Page } from '@playwright/test';
import { expect, test, openApp, outsideHourlyPause } from './helpers';

type Note = { title: string; body: string };
declare global {
  interface Window {
    notes: Note[];
  }
}

/**
 * The browser's notifications, granted and recorded: what the app posts through its web twin
 * lands in `window.notes`.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.notes = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        window.notes.push({ title, body: options.body ?? '' });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  });
}

const notesFor = (page: Page, coordinates: string) =>
  page.evaluate((c) => window.notes.filter((n) => n.body.endsWith(c)).length, coordinates);

async function openSpawns(page: Page): Promise<void> {
  await page.getByTestId('nav-spawns').click();
  await expect(page.getByTestId('spawn-tile').first()).toBeVisible({ timeout: 30_000 });
}

/**
 * Saves a notification rule from the first tile with ten minutes or more left; gives that
 * spawn's coordinates, its name as the tile shows it and the chip's text.
 */
async function notifyForFirstTile(
  page: Page,
): Promise<{ coordinates: string; chip: string; name: string }> {
  const sheet = page.getByTestId('filter-sheet');
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByTestId('filter-minutes').fill('10');
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toBeHidden();
  const tile = page.getByTestId('spawn-tile').first();
  await expect(tile).toBeVisible();
  const name = (await tile.getByTestId('spawn-name').textContent()) ?? '';
  const coordinates = (await tile.getByTestId('spawn-coordinates').textContent()) ?? '';
  expect(coordinates).toMatch(/^-?\d+\.\d{3},-?\d+\.\d{3}$/);
  await tile.getByRole('button', { name: 'Add notification' }).click();
  const picker = page.getByTestId('target-picker');
  await picker.getByRole('button').first().click();
  await expect(picker).toBeHidden();
  await page.getByRole('button', { name: 'Remove filter Minimum despawn (minutes): 10' }).click();
  await page.getByRole('button', { name: 'Filters' }).click();
  const chips = sheet.getByTestId('notification-chips');
  await expect(chips).toContainText(name);
  const chip = (await chips.textContent()) ?? '';
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toBeHidden();
  return { coordinates, chip, name };
}

async function expectNoRules(page: Page): Promise<void> {
  const sheet = page.getByTestId('filter-sheet');
  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(sheet.getByRole('button', { name: 'Add notification (0/10)' })).toBeVisible();
  await expect(sheet.getByTestId('notification-chips')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
}

async function setKeepRules(page: Page, on: boolean): Promise<void> {
  await page.getByTestId('nav-settings').click();
  const keep = page.getByRole('switch', {
    name: 'Keep my rules after closing the app',
    exact: true,
  });
  await expect(keep).toBeVisible();
  // The press lands on the 48 x 48 area around the track, as a finger's would.
  if ((await keep.isChecked()) !== on) await page.getByTestId('settings-keep-rules-touch').click();
  await expect(keep).toBeChecked({ checked: on });
}

test.describe('feed rules', () => {
  test.setTimeout(240_000);

  test('a notification rule outlives a visit to Events; its spawn is announced once', async ({
    page,
  }) => {
    await recordNotifications(page);
    await outsideHourlyPause(page, 150_000);
    await openApp(page);
    await openSpawns(page);
    await page.getByTestId('feed-tab-iv100').click();
    const { coordinates, chip } = await notifyForFirstTile(page).catch(async () => {
      // No hundo with ten minutes left at this moment: any eligible spawn will do.
      await page.getByTestId('feed-tab-all').click();
      return notifyForFirstTile(page);
    });
    const tab = await page
      .locator('[data-testid^="feed-tab-"][aria-selected="true"]')
      .getAttribute('data-testid');

    await page.getByTestId('nav-events').click();
    await expect(page.getByTestId('screen-events')).toBeVisible();
    await openSpawns(page);
    await expect(page.getByTestId(tab ?? '')).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(page.getByTestId('notification-chips')).toHaveText(chip);
    await page
      .getByTestId('filter-sheet')
      .getByRole('button', { name: 'Close', exact: true })
      .click();

    // The visit's load announces it; two refreshes later it still was announced once.
    await expect.poll(() => notesFor(page, coordinates), { timeout: 30_000 }).toBe(1);
    for (let i = 0; i < 2; i++) {
      await page.clock.runFor(31_000);
      await expect(page.getByTestId('spawn-tile').first()).toBeVisible();
    }
    expect(await notesFor(page, coordinates)).toBe(1);
  });

  test('while Events is shown, a matching spawn is announced; back on Spawns not again', async ({
    page,
  }) => {
    await recordNotifications(page);
    await outsideHourlyPause(page, 150_000);
    await openApp(page);
    await openSpawns(page);
    // A rule added from a tile is first checked at the next load: here, away from the feed.
    const { coordinates } = await notifyForFirstTile(page);
    await page.getByTestId('nav-events').click();
    await expect(page.getByTestId('screen-events')).toBeVisible();
    expect(await notesFor(page, coordinates)).toBe(0);

    await page.clock.runFor(31_000);
    await expect.poll(() => notesFor(page, coordinates), { timeout: 30_000 }).toBe(1);
    await expect(page.getByTestId('screen-events')).toBeVisible();
    await page.clock.runFor(31_000);

    await openSpawns(page);
    await page.clock.runFor(31_000);
    await expect(page.getByTestId('spawn-tile').first()).toBeVisible();
    expect(await notesFor(page, coordinates)).toBe(1);
  });

  test('kept rules: a reload announces no spawn a second time, and a mute outlives it', async ({
    page,
  }) => {
    await recordNotifications(page);
    await outsideHourlyPause(page, 150_000);
    await openApp(page);
    await setKeepRules(page, true);
    await openSpawns(page);
    const { coordinates, name } = await notifyForFirstTile(page);
    // A rule added from a tile is first checked at the next load.
    await page.clock.runFor(31_000);
    await expect.poll(() => notesFor(page, coordinates), { timeout: 30_000 }).toBe(1);

    const fullFeed = () =>
      page.waitForResponse((r) => r.url().includes('/api/feed/spawns?limit=500'));
    await page.reload();
    let loaded = fullFeed();
    await openApp(page);
    await openSpawns(page);
    await loaded;
    loaded = fullFeed();
    await page.clock.runFor(31_000);
    await loaded;
    await expect(page.getByTestId('spawn-tile').first()).toBeVisible();
    expect(await notesFor(page, coordinates)).toBe(0);

    const sheet = page.getByTestId('filter-sheet');
    await page.getByRole('button', { name: 'Filters' }).click();
    const named = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await sheet
      .getByRole('button', { name: new RegExp(`^${named}`) })
      .first()
      .click();
    await page.getByTestId('rule-mute').click();
    const muted = sheet.getByRole('button', {
      name: new RegExp(`^${named}.*, Muted until \\d\\d:\\d\\d$`),
    });
    await expect(muted).toBeVisible();
    const mutedLabel = await muted.getAttribute('aria-label');
    await page.reload();
    await openApp(page);
    await openSpawns(page);
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(sheet.getByRole('button', { name: mutedLabel ?? '', exact: true })).toBeVisible();
  });

  test('rules are gone after a reload unless they are kept; Clear cache forgets kept ones', async ({
    page,
  }) => {
    await outsideHourlyPause(page, 150_000);
    await openApp(page);
    await openSpawns(page);
    await notifyForFirstTile(page);
    await page.reload();
    await openApp(page);
    await openSpawns(page);
    await expectNoRules(page);

    await setKeepRules(page, true);
    await openSpawns(page);
    const { chip } = await notifyForFirstTile(page);
    await page.reload();
    await openApp(page);
    await openSpawns(page);
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(page.getByTestId('notification-chips')).toHaveText(chip);
    await page
      .getByTestId('filter-sheet')
      .getByRole('button', { name: 'Close', exact: true })
      .click();

    await page.getByTestId('nav-settings').click();
    await page.getByTestId('settings-advanced-toggle').click();
    await page.getByTestId('settings-clear-cache').click();
    await page.getByTestId('clear-cache-confirm').click();
    await expect(page.getByText('Local cache cleared.')).toBeVisible();
    await expect(
      page.getByRole('switch', { name: 'Keep my rules after closing the app', exact: true }),
    ).not.toBeChecked();
    await page.reload();
    await openApp(page);
    await openSpawns(page);
    await expectNoRules(page);
  });
});
