import type { Page } from '@playwright/test';
import { expect, test, openApp } from './helpers';

// The twelve feature cards in menu order, with the label each is named by and the bottom-bar
// destination that stays highlighted once it is open.
const cards: readonly [tab: string, label: string, highlighted: string][] = [
  ['spawns', 'Spawns', 'spawns'],
  ['quests', 'Quests', 'home'],
  ['rockets', 'Rockets', 'home'],
  ['raids', 'Raids', 'home'],
  ['maxBattles', 'Max', 'home'],
  ['friendFinder', 'Friends', 'home'],
  ['freeGyms', 'Free Gyms', 'home'],
  ['nests', 'Nests', 'home'],
  ['weather', 'Weather', 'home'],
  ['lures', 'Lures', 'home'],
  ['events', 'Events', 'events'],
  ['hotspots', 'Hotspots', 'hotspots'],
];

async function goHome(page: Page): Promise<void> {
  await page.getByTestId('nav-home').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
}

test.describe('dashboard', () => {
  test('signed out, Home shows the sign-in banner above the events and the main menu', async ({
    page,
  }) => {
    await openApp(page);
    const banner = page.getByTestId('discord-access-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Verify your Orvane access');
    await expect(banner.getByRole('button', { name: 'Connect Discord' })).toBeEnabled();
    await expect(page.getByTestId('event-slider')).toBeVisible();
    await expect(page.getByText('Main Menu', { exact: true })).toBeVisible();
    const bannerBox = await banner.boundingBox();
    const sliderBox = await page.getByTestId('event-slider').boundingBox();
    expect(bannerBox!.y).toBeLessThan(sliderBox!.y);
    expect(sliderBox!.height).toBeCloseTo(160, 0);
  });

  test("a sideways swipe on the event slider is the pager's, never the browser's back gesture", async ({
    page,
  }) => {
    await openApp(page);
    // The seeded events file always has some running: the pager is up once it has loaded.
    const pager = page.getByTestId('event-pager');
    await expect(pager).toBeVisible({ timeout: 20_000 });
    expect(await pager.evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y');
  });

  test('the cards come in menu order, two to a row, each named by its tab', async ({ page }) => {
    await openApp(page);
    const ids = await page
      .locator('[data-testid^="dashboard-card-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(ids).toEqual(cards.map(([tab]) => `dashboard-card-${tab}`));
    for (const [tab, label] of cards) {
      await expect(page.getByRole('button', { name: label, exact: true }).first()).toBeVisible();
      await expect(page.getByTestId(`dashboard-card-${tab}`)).toHaveAccessibleName(label);
    }
    const first = await page.getByTestId('dashboard-card-spawns').boundingBox();
    const second = await page.getByTestId('dashboard-card-quests').boundingBox();
    const third = await page.getByTestId('dashboard-card-rockets').boundingBox();
    expect(second!.y).toBeCloseTo(first!.y, 0);
    expect(third!.y).toBeGreaterThan(first!.y + first!.height);
    expect(first!.width / first!.height).toBeCloseTo(2.75, 1);
  });

  test('each of the twelve cards selects its tab', async ({ page }) => {
    await openApp(page);
    for (const [tab, , highlighted] of cards) {
      await page.getByTestId(`dashboard-card-${tab}`).click();
      await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
      await expect(page.getByTestId(`nav-${highlighted}`)).toHaveAttribute('aria-selected', 'true');
      await goHome(page);
    }
  });

  test('the trusted services: two cards fill the row; View All opens the fourth channel', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const section = page.getByTestId('trusted-services');
    await section.scrollIntoViewIfNeeded();
    await expect(section).toContainText('Trusted Services');
    await expect(section).toContainText('Safe, fast & community verified');
    const row = await page.getByTestId('trusted-services-row').boundingBox();
    const one = await page.getByTestId('trusted-service-1').boundingBox();
    expect(one!.width * 2 + 12).toBeCloseTo(row!.width, 0);
    expect(one!.height).toBeCloseTo(122, 0);

    const tab = context.waitForEvent('page');
    await section.getByRole('button', { name: 'View All' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/\/discord\/channels\/1180000000000000000\/1180000000000000004$/);

    const second = context.waitForEvent('page');
    await page.getByTestId('trusted-service-2').click();
    expect((await second).url()).toMatch(/\/1180000000000000002$/);
  });
});
