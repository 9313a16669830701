import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, openApp } from './helpers';

const appVersion: string = JSON.parse(readFileSync('app.json', 'utf8')).expo.version;

async function openSettings(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('nav-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** Signs in from the settings card through the demo's authorisation page. */
async function signIn(page: Page): Promise<void> {
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('settings-connect').click();
  const auth = await popup;
  await auth.waitForLoadState();
  await auth.getByRole('button', { name: 'Authorize' }).click();
  await expect(auth.getByText(/^Signed in as /)).toBeVisible();
  await auth.close();
  await expect(page.getByTestId('discord-status')).toHaveText('Connected', { timeout: 20_000 });
}

/** The stored session token (the browser build keeps it in the preference store). */
async function sessionToken(page: Page): Promise<string> {
  const token: unknown = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('orvane_session_token') ?? '""'),
  );
  return typeof token === 'string' ? token : '';
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

async function openAdvanced(page: Page): Promise<void> {
  await page.getByText('Advanced Settings').click();
  await expect(page.getByTestId('settings-clear-cache')).toBeVisible();
}

test.describe('settings', () => {
  test('choosing Spanish in the drop-down switches every text', async ({ page }) => {
    await openSettings(page);
    const screen = page.getByTestId('settings-screen');
    await page.getByTestId('settings-language').click();
    await page.getByText('Spanish', { exact: true }).click();
    for (const text of [
      'Ajustes',
      'Idioma',
      'Elige tu idioma preferido.',
      'Ajustes de superposición',
      'Cuenta de Discord',
      'No conectado',
      'Conectar Discord',
      'Únete a nuestra comunidad de Discord',
      'Versión de la app',
      'Ajustes avanzados',
    ]) {
      await expect(screen.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByTestId('settings-language')).toContainText('Español');
    for (const english of ['Language', 'Discord Account', 'Not connected', 'App Version']) {
      await expect(screen.getByText(english, { exact: true })).toHaveCount(0);
    }
    await expect(page.getByRole('tablist')).toContainText('Inicio');
  });

  test('the overlay tile opens exactly one overlay settings page', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('settings-overlay').dblclick();
    await expect(page.getByTestId('overlay-settings-screen')).toHaveCount(1);
    await page.getByTestId('overlay-settings-back').click();
    await expect(page.getByTestId('overlay-settings-screen')).toHaveCount(0);
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });

  test('connecting through the demo page shows the account; Disconnect signs out', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(page.getByTestId('discord-status')).toHaveText('Not connected');
    await signIn(page);
    // The app names the account by its user name, as the backend's profile gives it.
    const me = await fetch(`${process.env.DEMO_ORIGIN}/api/me`, {
      headers: { authorization: `Bearer ${await sessionToken(page)}` },
    });
    const user = ((await me.json()) as { user: { discord_username: string } }).user;
    await expect(page.getByTestId('discord-account-tile')).toContainText(user.discord_username);
    await page.getByTestId('settings-disconnect').click();
    await expect(page.getByText('Discord disconnected.')).toBeVisible();
    await expect(page.getByTestId('discord-status')).toHaveText('Not connected');
    await expect(page.getByTestId('settings-connect')).toBeEnabled();
    expect(await storedKeys(page)).not.toContain('orvane_session_token');
  });

  test('Clear cache asks first, then clears the session and the stored data', async ({ page }) => {
    await openSettings(page);
    await signIn(page);
    await openAdvanced(page);
    const dialog = page.getByRole('dialog', { name: 'Clear cache' });

    await page.getByTestId('settings-clear-cache').click();
    await expect(dialog).toContainText(
      'This clears local app cache, stops the overlay and disconnects Discord. Continue?',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('discord-status')).toHaveText('Connected');

    await page.getByTestId('settings-clear-cache').click();
    await dialog.getByRole('button', { name: 'Clear cache' }).click();
    await expect(page.getByText('Local cache cleared.')).toBeVisible();
    await expect(page.getByTestId('discord-status')).toHaveText('Not connected');
    const keys = await storedKeys(page);
    for (const key of ['orvane_session_token', 'orvane_pending_discord_state']) {
      expect(keys).not.toContain(key);
    }
    // Nothing recorded before the clear is kept; what follows it may be.
    const log = await page.evaluate(() => localStorage.getItem('orvane_diagnostics_log'));
    expect(log ?? '[]').not.toContain('discord.poll_complete');
  });

  test('the version tile reads the app version', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByTestId('settings-version-value')).toHaveText(`v${appVersion}`);
  });

  test('Share diagnostic logs downloads a report that holds no token', async ({ page }) => {
    await openSettings(page);
    await signIn(page);
    const token = await sessionToken(page);
    expect(token).not.toBe('');
    await openAdvanced(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('settings-share-logs').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^orvane-diagnostics-[0-9T-]+\.txt$/);
    const report = readFileSync((await file.path()) ?? '', 'utf8');
    expect(report).toContain('Orvane Pro Diagnostic Report');
    expect(report).toContain('Session token present: true');
    expect(report).toContain('discord.poll_complete');
    expect(report).not.toContain(token);
  });
});
