import { expect, test, openApp } from './helpers';

test.describe('home shell', () => {
  test('opens on Home with Home highlighted', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
    for (const tab of ['spawns', 'events', 'hotspots', 'settings']) {
      await expect(page.getByTestId(`nav-${tab}`)).toHaveAttribute('aria-selected', 'false');
    }
  });

  test('switching to Spanish changes every visible text at once', async ({ page }) => {
    await openApp(page);
    const bar = page.getByRole('tablist');
    await expect(bar).toContainText('Home');
    await expect(bar).toContainText('Spawns');
    await page.getByTestId('language-menu').click();
    await expect(page.getByRole('menu', { name: 'Language' })).toBeVisible();
    await expect(page.getByRole('menuitemradio', { name: 'English' })).toBeChecked();
    await page.getByRole('menuitemradio', { name: 'Spanish' }).click();
    await expect(bar).toContainText('Inicio');
    await expect(bar).toContainText('Apariciones');
    await expect(bar).toContainText('Ajustes');
    await expect(bar).not.toContainText('Spawns');
    await expect(bar).not.toContainText('Settings');
    // The menu names both languages in the current language.
    await page.getByTestId('language-menu').click();
    await expect(page.getByText('Inglés', { exact: true })).toBeVisible();
    await expect(page.getByText('Español', { exact: true })).toBeVisible();
    await expect(page.getByRole('menuitemradio', { name: 'Español' })).toBeChecked();
    await expect(page.getByRole('menuitemradio', { name: 'Inglés' })).not.toBeChecked();
  });

  test('each bottom-bar destination shows its page and moves the highlight', async ({ page }) => {
    await openApp(page);
    for (const tab of ['spawns', 'events', 'hotspots', 'settings', 'home']) {
      await page.getByTestId(`nav-${tab}`).click();
      await expect(page.getByTestId(`nav-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
    }
  });
});
