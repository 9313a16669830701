import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp, outsideHourlyPause } from './helpers';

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

  test.describe('a sign-in that ends without a session', () => {
    const endings: readonly [status: string, end: (auth: Page) => Promise<void>][] = [
      ['cancelled', (auth) => auth.getByRole('button', { name: 'Cancel' }).click()],
      ...(['expired', 'denied'] as const).map((status): [string, (auth: Page) => Promise<void>] => [
        status,
        (auth) =>
          demoControl('/__demo/signin', {
            state: new URL(auth.url()).searchParams.get('state'),
            status,
          }),
      ]),
    ];
    for (const [status, end] of endings) {
      test(`"${status}": the failure message within a poll or two, and Connect is back`, async ({
        page,
      }) => {
        await openApp(page);
        const auth = await startSignIn(page);
        const banner = page.getByTestId('discord-access-banner');
        await expect(banner.getByRole('button', { name: 'Connecting Discord...' })).toBeDisabled();
        await end(auth);
        // The poll runs every 2 seconds; the wait for the three-minute time-out is not taken.
        await expect(page.getByText('Could not connect Discord. Please try again.')).toBeVisible({
          timeout: 6_000,
        });
        await expect(banner.getByRole('button', { name: 'Connect Discord' })).toBeEnabled();
        const keys = await page.evaluate(() => Object.keys(localStorage));
        expect(keys).not.toContain('orvane_pending_discord_state');
        expect(keys).not.toContain('orvane_session_token');
      });
    }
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
