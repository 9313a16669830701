import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp } from './helpers';

// The bottom bar floats over the screens, so every list must scroll its last row clear of it.
const lists = [
  { tab: 'quests', list: 'quests-list', row: '[data-testid="quest-card"]' },
  { tab: 'freeGyms', list: 'free-gyms-list', row: '[data-testid="free-gym-card"]' },
  { tab: 'friendFinder', list: 'friend-finder-list', row: '[data-testid^="friend-card-"]' },
  { tab: 'nests', list: 'nest-list', row: '[data-testid="nest-card"]' },
  { tab: 'hotspots', list: 'hotspot-list', row: '[data-testid="hotspot-card"]' },
  { tab: 'events', list: 'events-list', row: '[data-testid="event-card"]' },
  {
    tab: 'raids',
    list: 'pgtools-list',
    row: '[data-testid="pgtools-refresh"], [data-testid="pgtools-fetch-more"]',
  },
];

/**
 * Scrolls the list to its end until its height stops growing (rows render in batches): after each
 * scroll it goes on as soon as the height changes, and stops once it has held for 250 ms.
 */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId);
  for (let i = 0; i < 30; i++) {
    const grew = await list.evaluate(
      (el) =>
        new Promise<boolean>((done) => {
          // The scrolling element is the list itself or its first scrollable descendant.
          const scroller =
            [el, ...Array.from(el.querySelectorAll('*'))].find(
              (n) => n instanceof HTMLElement && n.scrollHeight > n.clientHeight + 1,
            ) ?? el;
          scroller.scrollTop = scroller.scrollHeight;
          const height = scroller.scrollHeight;
          const until = performance.now() + 250;
          const look = (): void => {
            if (scroller.scrollHeight !== height) done(true);
            else if (performance.now() >= until) done(false);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    if (!grew) return;
  }
}

test.describe('List ends', () => {
  test.use({ viewport: { width: 412, height: 900 } });
  test.beforeEach(() => demoControl('/__demo/reset'));

  for (const { tab, list, row } of lists) {
    test(`the last row of ${tab} scrolls clear of the bottom bar`, async ({ page }) => {
      await openApp(page);
      await page.getByTestId(`dashboard-card-${tab}`).click();
      await expect(page.locator(row).first()).toBeVisible({ timeout: 30_000 });
      // Rows may still arrive in a later render after a pause: scroll again until the end holds.
      const overlap = async (): Promise<number> => {
        await scrollToEnd(page, list);
        const last = await page.locator(row).last().boundingBox();
        const bar = await page.getByRole('tablist').boundingBox();
        expect(last).not.toBeNull();
        expect(bar).not.toBeNull();
        return last!.y + last!.height - bar!.y;
      };
      await expect.poll(overlap, { timeout: 20_000 }).toBeLessThanOrEqual(0);
    });
  }
});
