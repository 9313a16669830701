import { expect, test, openApp, outsideHourlyPause } from './helpers';

test('the teleport button of a tile opens the web map search for its coordinates in a new tab', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await outsideHourlyPause(page, 60_000);
  await openApp(page);
  await page.getByTestId('nav-spawns').click();
  const tiles = page.getByTestId('spawn-tile');
  await expect(tiles.first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(5);
  const coordinates = (await tiles.nth(2).getByTestId('spawn-coordinates').textContent()) ?? '';
  expect(coordinates).toMatch(/^-?\d+\.\d{3},-?\d+\.\d{3}$/);
  const tile = tiles.filter({ has: page.getByText(coordinates, { exact: true }) }).first();

  // A browser tab can open neither the teleport app nor a geo: link: the map search is what
  // opens, and with the demo origin set it is the demo's own map page.
  const tab = context.waitForEvent('page');
  const mapRequest = context.waitForEvent('request', (r) => r.url().includes('/maps?'));
  await tile.getByRole('button', { name: 'Teleport' }).click();
  expect(await tab).not.toBe(page);
  const request = await mapRequest;
  expect(request.url()).toBe(
    `${process.env.DEMO_ORIGIN}/maps?q=${encodeURIComponent(coordinates)}`,
  );
  const opened = await tab;
  await expect(opened.getByText(coordinates)).toBeVisible();
});
