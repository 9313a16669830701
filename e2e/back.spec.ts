import type { Page } from '@playwright/test';
import { expect, test, openApp } from './helpers';

/** Page errors and console errors, so a back key that throws fails the test. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /is not a function|TypeError/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

test.describe('Escape, the back key of the browser', () => {
  test('in a focused field it only drops the focus; then it goes Home; on Home it leaves', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await openApp(page);
    await page.getByTestId('nav-spawns').click();
    const search = page.getByTestId('feed-search');
    await search.click();
    await search.pressSequentially('pi');
    await expect(search).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(search).not.toBeFocused();
    await expect(page.getByTestId('screen-spawns')).toBeVisible();
    await expect(search).toHaveValue('pi');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');

    // A page the user opened cannot close itself; record the attempt instead.
    await page.evaluate(() => {
      window.close = () => {
        (window as unknown as { closeAsked: boolean }).closeAsked = true;
      };
    });
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { closeAsked?: boolean }).closeAsked))
      .toBe(true);
    expect(errors).toEqual([]);
  });

  test('another tab goes Home, and so does Settings', async ({ page }) => {
    const errors = collectErrors(page);
    await openApp(page);
    await page.getByTestId('nav-events').click();
    await expect(page.getByTestId('screen-events')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-home')).toBeVisible();

    await page.getByTestId('nav-settings').click();
    await expect(page.getByTestId('screen-settings')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-home')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
