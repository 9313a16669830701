import type { Page } from '@playwright/test';
import { expect, test, openApp, outsideHourlyPause } from './helpers';

async function startSignIn(page: Page): Promise<Page> {
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('discord-button').click();
  const auth = await popup;
  await auth.waitForLoadState();
  await expect(auth.getByRole('button', { name: 'Authorize' })).toBeVisible();
  return auth;
}

async function feedAuthorization(page: Page): Promise<string | undefined> {
  const request = page.waitForRequest((r) => r.url().includes('/api/feed/spawns'));
  await page.getByTestId('nav-spawns').click();
  return (await request).headers()['authorization'];
}

test.describe('Discord sign-in', () => {
  test('authorising on the demo page signs in and the feed then carries the bearer token', async ({
    page,
  }) => {
    await outsideHourlyPause(page, 30_000);
    await openApp(page);
    const auth = await startSignIn(page);
    await auth.getByRole('button', { name: 'Authorize' }).click();
    await expect(auth.getByText(/Signed in as/)).toBeVisible();
    await expect(page.getByText('Server role verified')).toBeVisible({ timeout: 20_000 });
    expect(await feedAuthorization(page)).toMatch(/^Bearer \S+$/);
  });

  test('a reload while the sign-in is pending resumes it silently', async ({ page }) => {
    await outsideHourlyPause(page, 30_000);
    await openApp(page);
    const auth = await startSignIn(page);
    await page.reload();
    await openApp(page, page.url());
    await auth.getByRole('button', { name: 'Authorize' }).click();
    // The resumed poll completes without a message; the session then shows in the requests.
    await expect
      .poll(async () => page.evaluate(() => JSON.stringify(Object.keys(localStorage))), {
        timeout: 20_000,
      })
      .toContain('orvane_session_token');
    await expect(page.getByText('Server role verified')).toHaveCount(0);
    expect(await feedAuthorization(page)).toMatch(/^Bearer \S+$/);
  });
});
