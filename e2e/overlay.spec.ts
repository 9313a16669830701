import type { Page } from '@playwright/test';
import { Spawn } from '../src/spawnModel/spawn';
import { expect, test, outsideHourlyPause } from './helpers';

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Opens the app and grants the overlay permission from the start-up prompt. */
async function openAppGranting(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ORVANE COORDINATES')).toBeVisible({ timeout: 30_000 });
  const grant = page.getByRole('button', { name: 'Grant permission' });
  await grant.click({ timeout: 15_000 });
  await expect(grant).toBeHidden();
}

/** What the stand-in overlay's own settings button does, before the overlay has been started. */
async function overlayAsksForSettings(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      globalThis as unknown as { orvaneOverlay: { requestOpenSettings(): void } }
    ).orvaneOverlay.requestOpenSettings(),
  );
}

/** Ids of the demo feed's spawns that the rules Stunky • GL and Pikachu • 100 let through. */
async function matchingDemoIds(): Promise<Set<string>> {
  const origin = process.env.DEMO_ORIGIN;
  if (!origin) throw new Error('DEMO_ORIGIN is not set; run the browser tests through npm run e2e');
  const reply = await fetch(`${origin}/api/feed/spawns?limit=500`);
  const body = (await reply.json()) as { data: unknown[] };
  const is = (s: Spawn, name: string) =>
    s.displayName.toLowerCase() === name || s.pokemonName.toLowerCase() === name;
  return new Set(
    body.data
      .map((row) => Spawn.fromJson(row))
      .filter((s) => (is(s, 'stunky') && s.hasLeague('great')) || (is(s, 'pikachu') && s.isHundo))
      .map((s) => s.id),
  );
}

async function pickMatch(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Match' }).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.getByText(label, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

async function addRule(page: Page, name: string, target: string): Promise<void> {
  await page.getByTestId('overlay-pokemon-field').fill(name);
  await pickMatch(page, target);
  await page.getByTestId('overlay-add-rule').click();
  await expect(page.getByText(`${name} • ${target}`, { exact: true })).toBeVisible();
}

test.describe('overlay bridge', () => {
  test('rules saved and started show only matching spawns in the floating panel', async ({
    page,
  }) => {
    await openAppGranting(page);
    await expect(page.getByTestId('simulated-overlay-panel')).toHaveCount(0);

    await overlayAsksForSettings(page);
    const settings = page.getByTestId('overlay-settings-screen');
    await expect(settings).toBeVisible();
    await expect(settings.getByText('Display over other apps is allowed')).toBeVisible();
    await expect(settings.getByText('Off', { exact: true })).toBeVisible();

    await addRule(page, 'Stunky', 'GL');
    await addRule(page, 'Pikachu', '100');
    await expect(page.getByTestId('overlay-pokemon-field')).toHaveValue('');
    // With rules the quick switches do not apply.
    await expect(page.getByTestId('overlay-switch-hundo')).toBeDisabled();

    const before = await matchingDemoIds();
    await page.getByRole('button', { name: 'Save & start overlay' }).click();
    await expect(page.getByText('Overlay started.', { exact: false })).toBeVisible();
    await expect(settings.getByText('Active', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save overlay' })).toBeVisible();
    const after = await matchingDemoIds();

    const panel = page.getByTestId('simulated-overlay-panel');
    await expect(panel).toBeVisible();
    const bubbles = panel.locator('[data-testid^="overlay-bubble-"]');
    await expect(bubbles.first()).toBeVisible();
    const count = await bubbles.count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(5);
    for (let i = 0; i < count; i++) {
      const bubble = bubbles.nth(i);
      const id = ((await bubble.getAttribute('data-testid')) ?? '').replace('overlay-bubble-', '');
      expect(before.has(id) || after.has(id)).toBe(true);
      const name = await bubble.getByTestId('bubble-name').innerText();
      const tag = await bubble.getByTestId('bubble-tag').innerText();
      if (/stunky/i.test(name)) expect(tag).not.toBe('');
      else expect([name, tag]).toEqual([expect.stringMatching(/pikachu/i), '100']);
      await expect(bubble).toContainText(/\d\d:\d\d/);
    }
  });

  test('the sliders move with the keyboard and say their value; the overlay takes it', async ({
    page,
  }) => {
    await openAppGranting(page);
    await overlayAsksForSettings(page);
    const settings = page.getByTestId('overlay-settings-screen');
    const opacity = settings.getByRole('slider', { name: 'Opacity' });
    const size = settings.getByRole('slider', { name: 'Size' });
    await expect(opacity).toHaveAttribute('aria-valuetext', '92%');

    await opacity.focus();
    await expect(opacity).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(settings.getByText('Opacity: 95%')).toBeVisible();
    await expect(opacity).toHaveAttribute('aria-valuenow', '0.95');
    await expect(opacity).toHaveAttribute('aria-valuetext', '95%');

    // The next stop in the page's tab order is the size slider.
    await page.keyboard.press('Tab');
    await expect(size).toBeFocused();
    await page.keyboard.press('End');
    await expect(settings.getByText('Size: 115%')).toBeVisible();
    const before = await size.boundingBox();
    await page.keyboard.press('PageDown');
    await expect(settings.getByText('Size: 105%')).toBeVisible();
    // The key moved the slider, not the page.
    expect(await size.boundingBox()).toEqual(before);

    await page.keyboard.press('Shift+Tab');
    await expect(opacity).toBeFocused();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await expect(settings.getByText('Opacity: 50%')).toBeVisible();
    await expect(opacity).toHaveAttribute('aria-valuetext', '50%');

    await page.getByRole('button', { name: 'Save & start overlay' }).click();
    const bubble = page
      .getByTestId('simulated-overlay-panel')
      .locator('[data-testid^="overlay-bubble-"]');
    await expect(bubble.first()).toBeVisible();
    await expect(bubble.first()).toHaveCSS('opacity', '0.5');
  });

  test('the panel can be dragged, asks for its settings page once, and stops', async ({ page }) => {
    await openAppGranting(page);
    await overlayAsksForSettings(page);
    await page.getByRole('button', { name: 'Save & start overlay' }).click();
    const panel = page.getByTestId('simulated-overlay-panel');
    await expect(panel).toBeVisible();
    // It starts clear of the page's status controls and above the bottom bar.
    const stopButton = page
      .getByTestId('overlay-settings-screen')
      .getByRole('button', { name: 'Stop overlay' });
    const [panelBox, stopBox] = [await panel.boundingBox(), await stopButton.boundingBox()];
    if (!panelBox || !stopBox) throw new Error('not laid out');
    expect(overlaps(panelBox, stopBox)).toBe(false);

    await page.getByTestId('overlay-settings-back').click();
    await expect(page.getByTestId('overlay-settings-screen')).toHaveCount(0);

    const start = await panel.boundingBox();
    const handle = await page.getByTestId('simulated-overlay-handle').boundingBox();
    const bar = await page.getByRole('tablist').boundingBox();
    if (!start || !handle || !bar) throw new Error('panel not laid out');
    expect(start.y + start.height).toBeLessThanOrEqual(bar.y);
    expect(start.x + start.width).toBeGreaterThan((page.viewportSize()?.width ?? 0) - 40);
    await page.mouse.move(handle.x + 20, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x - 60, handle.y - 300, { steps: 8 });
    await page.mouse.up();
    const moved = await panel.boundingBox();
    if (!moved) throw new Error('panel not laid out');
    expect(moved.y).toBeLessThan(start.y - 200);

    // Two requests in a row open one page, which loads the running overlay's settings.
    await page.getByTestId('simulated-overlay-settings').click();
    await page.getByTestId('simulated-overlay-settings').click();
    await expect(page.getByTestId('overlay-settings-screen')).toHaveCount(1);
    await expect(
      page.getByTestId('overlay-settings-screen').getByText('Active', { exact: true }),
    ).toBeVisible();
    // The panel stays where it was put.
    expect(await panel.boundingBox()).toEqual(moved);

    await page.getByTestId('simulated-overlay-stop').click();
    await expect(panel).toHaveCount(0);
  });

  test('a tile’s quick overlay shows that Pokémon alone and becomes the stored filter', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await outsideHourlyPause(page, 60_000);
    await openAppGranting(page);
    // Rules stored before are replaced by the tile's one Pokémon.
    await overlayAsksForSettings(page);
    await addRule(page, 'Stunky', 'GL');
    await page.getByRole('button', { name: 'Save & start overlay' }).click();
    await expect(page.getByTestId('simulated-overlay-panel')).toBeVisible();
    await page.getByTestId('overlay-settings-back').click();
    await page.getByTestId('simulated-overlay-stop').click();

    // The feed shows a first page, then the whole feed replaces it: pick a tile after that.
    const wholeFeed = page.waitForResponse((r) => r.url().includes('/feed/spawns?limit=500'));
    await page.getByTestId('nav-spawns').click();
    await wholeFeed;
    const tile = page
      .getByTestId('spawn-tile')
      .filter({ hasNot: page.getByText(/stunky/i) })
      .first();
    await expect(tile).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const name = (await tile.getByTestId('spawn-name').innerText()).trim();
    await tile.getByRole('button', { name: 'Quick overlay for this Pokemon' }).click();
    await expect(page.getByText('Overlay started.', { exact: false })).toBeVisible();

    const panel = page.getByTestId('simulated-overlay-panel');
    await expect(panel).toBeVisible();
    const names = await panel.getByTestId('bubble-name').allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    // The filter also takes the species' raw name, so its costumes and forms come along.
    const wanted = name.toLowerCase();
    for (const n of names) {
      const shown = n.trim().toLowerCase();
      expect(shown === wanted || shown.startsWith(`${wanted} (`)).toBe(true);
    }

    await page.getByTestId('simulated-overlay-settings').click();
    const settings = page.getByTestId('overlay-settings-screen');
    await expect(settings.getByText('Active', { exact: true })).toBeVisible();
    await expect(page.getByTestId('overlay-pokemon-field')).toHaveValue(name);
    await expect(settings.getByText('Stunky • GL', { exact: true })).toHaveCount(0);
  });
});
