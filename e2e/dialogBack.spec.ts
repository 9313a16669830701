import { expect, test, openApp } from './helpers';

// Escape plays the back key. Over a dialog, sheet or menu the back key belongs to it, as on a
// phone, where it takes the key first: it closes that one layer and leaves the tab alone.
test.describe('Escape over a dialog, a sheet or a menu', () => {
  test('closes the clear-cache confirmation and stays on Settings', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('nav-settings').click();
    await page.getByTestId('settings-advanced-toggle').click();
    await page.getByTestId('settings-clear-cache').click();
    // Named by its title once it is fully up and takes keys.
    const dialog = page.getByRole('dialog', { name: 'Clear cache' });
    await expect(dialog).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('screen-settings')).toBeVisible();
    // Nothing was cleared: the answer was no.
    await expect(page.getByText('Local cache cleared.')).toHaveCount(0);

    // With the dialog gone, Escape is the back key of the tab again.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-home')).toBeVisible();
  });

  test('closes the language menu and stays on the tab', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('nav-events').click();
    await page.getByTestId('language-menu').click();
    const menu = page.getByRole('menu', { name: 'Language' });
    await expect(menu).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(page.getByTestId('screen-events')).toBeVisible();
  });

  test('closes the feed filter sheet and stays on Spawns', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('nav-spawns').click();
    await page.getByTestId('open-filters').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('screen-spawns')).toBeVisible();
  });
});
