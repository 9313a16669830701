import { expect, test, openApp } from './helpers';

// A common small phone: 360 points wide, with the longer Spanish texts.
test.use({ viewport: { width: 360, height: 900 } });

test('settings in Spanish on a narrow screen: no text is cut short', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('language-menu').click();
  await page.getByText('Spanish', { exact: true }).click();
  await page.getByTestId('nav-settings').click();
  await page.getByText('Ajustes avanzados').click();
  await expect(page.getByText('Compartir registros de diagnóstico')).toBeVisible();
  // Text elements wider inside than the room they are given end in an ellipsis.
  const cut = await page.getByTestId('settings-screen').evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
      .filter((e) => e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.textContent),
  );
  expect(cut).toEqual([]);
});
