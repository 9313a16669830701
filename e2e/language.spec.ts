import { expect, test, openApp } from './helpers';

test.describe('the language at start-up', () => {
  test.use({ locale: 'de-DE' });

  test('a first start follows the browser; a chosen language wins on the next start', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = page.getByRole('tablist');
    await expect(tabs).toContainText('Start');
    await expect(tabs).toContainText('Optionen');

    await page.getByTestId('nav-settings').click();
    await page.getByTestId('settings-language').click();
    await page.getByText('日本語', { exact: true }).click();
    await expect(tabs).toContainText('ホーム');
    await expect(page.getByTestId('settings-language')).toContainText('日本語');

    await openApp(page);
    await expect(page.getByRole('tablist')).toContainText('ホーム');
    await expect(page.getByRole('tablist')).not.toContainText('Start');
  });

  test('every language is offered by its own name', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('language-menu').click();
    for (const name of [
      'English',
      'Español',
      'Português (Brasil)',
      'Français',
      'Deutsch',
      'Italiano',
      '日本語',
    ]) {
      await expect(page.getByRole('menuitemradio', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('menuitemradio', { name: 'Deutsch' })).toBeChecked();
  });
});
