import { expect, openApp, outsideHourlyPause, test } from './helpers';
import { drawn, tapFirstPoint, type Target } from './mapTargets';

test('the map of the spawns clusters them; a tapped point opens its tile, whose copy works', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await outsideHourlyPause(page, 150_000);
  await openApp(page);
  await page.getByTestId('dashboard-map').click();

  const image = page.getByTestId('feed-map-image');
  await expect(image).toBeVisible({ timeout: 30_000 });
  await expect(image).toHaveAttribute('aria-label', /^\d+ spawns$/);
  const canvas = page.getByTestId('map-canvas');
  await expect(canvas).toHaveAttribute('data-targets', /cluster/, { timeout: 30_000 });
  expect(Number(await canvas.getAttribute('data-clusters'))).toBeGreaterThan(0);
  await expect(page.getByTestId('map-note')).toHaveCount(0);

  // Clusters open up as they are tapped, until a single point is on screen.
  await tapFirstPoint(page, canvas);

  const sheet = page.getByTestId('map-card-sheet');
  const tile = sheet.getByTestId('spawn-tile');
  await expect(tile).toBeVisible();
  const coordinates = (await tile.getByTestId('spawn-coordinates').textContent()) ?? '';
  expect(coordinates).toMatch(/^-?\d+\.\d{3},-?\d+\.\d{3}$/);
  await tile.getByRole('button', { name: 'Copy coordinates' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(coordinates);

  // The list is one tap away, and the map comes back where it was left.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  const left = await drawn(canvas);
  await page.getByRole('button', { name: 'Show list' }).click();
  await expect(page.getByTestId('spawn-list')).toBeVisible();
  await page.getByRole('button', { name: 'Show map' }).click();
  await expect(canvas).toHaveAttribute('data-targets', /./, { timeout: 30_000 });
  expect((await drawn(canvas)).length).toBe(left.length);
});

test('a PgTools tab switches to the map of its filtered entries', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await page.getByTestId('dashboard-card-raids').click();
  await expect(page.getByTestId('pgtools-card').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('pgtools-view-switch').click();
  const image = page.getByTestId('feed-map-image');
  await expect(image).toHaveAttribute('aria-label', /^\d+ raids$/);
  await expect(page.getByTestId('map-canvas')).toHaveAttribute('data-targets', /cluster|point/, {
    timeout: 30_000,
  });
  // The filters stay above the map.
  await expect(page.getByTestId('pgtools-search')).toBeVisible();
});

test('with a last action set, the map summary counts the reachable spawns', async ({ page }) => {
  test.setTimeout(180_000);
  await outsideHourlyPause(page, 150_000);
  await openApp(page);
  await page.getByTestId('nav-settings').click();
  await page.getByTestId('settings-position-coordinates').fill('35.681,139.767');
  await page.getByTestId('settings-position-here').click();
  await expect(page.getByTestId('settings-position-status')).toHaveText(/^Last action: /);

  await page.getByTestId('nav-spawns').click();
  await expect(page.getByTestId('spawn-tile').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Show map' }).click();
  const image = page.getByTestId('feed-map-image');
  await expect(image).toBeVisible({ timeout: 30_000 });
  await expect(image).toHaveAttribute('aria-label', /^\d+ spawns, [1-9]\d* reachable$/);
});

test('a drag moves the drawn points with it, and the map rests where it was let go', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await page.getByTestId('dashboard-card-raids').click();
  await expect(page.getByTestId('pgtools-card').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('pgtools-view-switch').click();
  const canvas = page.getByTestId('map-canvas');
  await expect(canvas).toHaveAttribute('data-targets', /cluster|point/, { timeout: 30_000 });
  const raw = await canvas.getAttribute('data-targets');
  const before = JSON.parse(raw ?? '[]') as Target[];
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('the map has no box');

  const [dx, dy] = [-70, -35];
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  // Held still before the release, so no fling carries the map further.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect.poll(() => canvas.getAttribute('data-targets')).not.toBe(raw);

  const after = JSON.parse((await canvas.getAttribute('data-targets')) ?? '[]') as Target[];
  const inside = (t: Target): boolean => t.x > 0 && t.y > 0 && t.x < box.width && t.y < box.height;
  const moved = before.map((t) => ({ ...t, x: t.x + dx, y: t.y + dy })).filter(inside);
  expect(moved.length).toBeGreaterThan(0);
  for (const t of moved) {
    const near = after.find(
      (a) => a.kind === t.kind && Math.abs(a.x - t.x) <= 2 && Math.abs(a.y - t.y) <= 2,
    );
    expect(near, `${t.kind} drawn at ${t.x},${t.y}`).toBeDefined();
  }
});
