import type { Locator, Page } from '@playwright/test';
import { expect, test, openApp, outsideHourlyPause } from './helpers';

// The kit's hint timings (src/ui/Tooltip.tsx, which this process cannot load).
const tooltipShowDelayMs = 500;
const tooltipLingerMs = 1500;

/** The feed with the page's clock held still, so the hint's timers run only when told. */
async function feedOnHeldClock(page: Page): Promise<Locator> {
  await outsideHourlyPause(page, 10 * 60_000);
  await openApp(page);
  await page.getByTestId('nav-spawns').click();
  const tile = page.getByTestId('spawn-tile').first();
  await expect(tile).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return tile;
}

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

test.describe('hints of the tile buttons', () => {
  test.setTimeout(120_000);

  test('a hover shows the name after the pause, under the button; leaving or a press hides it', async ({
    page,
  }) => {
    const tile = await feedOnHeldClock(page);
    const hint = page.getByTestId('tooltip');
    const copyFeed = tile.getByRole('button', { name: 'Copy feed' });

    await copyFeed.hover();
    await page.clock.runFor(tooltipShowDelayMs - 100);
    await expect(hint).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(hint).toHaveText('Copy feed');
    await expect(hint).toHaveAttribute('aria-hidden', 'true');
    // Placed once both boxes are measured (on the page's own time): centred under the button,
    // inside the window.
    await page.clock.resume();
    await expect(hint).toHaveCSS('opacity', '1');
    const [b, h] = [await box(copyFeed), await box(hint)];
    expect(h.y).toBeGreaterThanOrEqual(b.y + b.height);
    expect(Math.abs(h.x + h.width / 2 - (b.x + b.width / 2))).toBeLessThan(1);
    expect(h.x + h.width).toBeLessThanOrEqual(412);

    await page.mouse.move(1, 1);
    await expect(hint).toHaveCount(0);

    await copyFeed.hover();
    await expect(hint).toBeVisible();
    await copyFeed.click();
    await expect(hint).toHaveCount(0);
    await expect(page.getByText('Copied feed')).toBeVisible();
  });

  test('a long press shows the hint at once; it stays a moment after release, then goes', async ({
    page,
  }) => {
    const tile = await feedOnHeldClock(page);
    const hint = page.getByTestId('tooltip');
    const favorite = tile.getByRole('button', { name: 'Add favorite' });

    await favorite.hover();
    await page.mouse.down();
    await page.clock.runFor(600);
    await expect(hint).toHaveText('Add favorite');
    await page.mouse.up();
    await page.clock.runFor(tooltipLingerMs - 200);
    await expect(hint).toBeVisible();
    await page.clock.runFor(400);
    await expect(hint).toHaveCount(0);
    // The long press was the hint's, not a press of the button.
    await expect(page.getByTestId('target-picker')).toHaveCount(0);
  });
});
