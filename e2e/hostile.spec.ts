import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp, outsideHourlyPause } from './helpers';

const feedRoute = '/api/feed/spawns';
// Only this test's requests carry the scope, so the spawn tests beside it see the plain feed.
const scope = 'hostile';

test.describe('hostile input', () => {
  test.setTimeout(300_000);

  test.beforeEach(() =>
    demoControl('/__demo/faults', { route: feedRoute, body: 'poisonedRow', scope }),
  );
  test.afterEach(() => demoControl('/__demo/faults', { route: feedRoute, scope }));

  test('a row whose form is named "constructor" leaves the feed and the bottom bar working', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(
      (url) => url.pathname === feedRoute,
      (route) => {
        const url = new URL(route.request().url());
        url.searchParams.set('demo_scope', scope);
        return route.continue({ url: url.href });
      },
    );
    await outsideHourlyPause(page, 90_000);
    await openApp(page);
    await page.getByTestId('nav-spawns').click();

    const tiles = page.getByTestId('spawn-tile');
    await expect(tiles.first()).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(5);
    // The poisoned row is drawn like any other, its form shown as an ordinary one; the name
    // search finds it by that form.
    const search = page.getByPlaceholder('Filter Pokemon');
    await search.fill('constructor');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first().getByTestId('spawn-name')).toContainText('(Constructor)');
    await search.fill('');
    await expect.poll(() => tiles.count()).toBeGreaterThan(5);
    await expect(page.getByTestId('screen-error')).toHaveCount(0);

    // The feed stays usable: the filter sheet opens and its name field stops at its bound.
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('button', { name: /^Add favorite \(/ }).click();
    const name = page.getByTestId('rule-pokemon');
    await name.fill('Mew'.repeat(50));
    await expect(name).toHaveValue('Mew'.repeat(50).slice(0, 100));
    await page.getByTestId('rule-cancel').click();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toBeHidden();

    // The bottom bar still switches tabs, and back.
    await page.getByTestId('nav-home').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await page.getByTestId('nav-spawns').click();
    await expect(tiles.first()).toBeVisible({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });
});

/** Sends this page's requests of one route with the scope, so only they see its fault. */
async function scoped(page: Page, path: string, scopeName: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('demo_scope', scopeName);
      return route.continue({ url: url.href });
    },
  );
}

test.describe('one over-long name', () => {
  for (const [name, route, open, card, error] of [
    ['Events', '/events/events.json', 'nav-events', 'event-card', 'events-error'],
    ['Quests', '/api/feed/quests', 'dashboard-card-quests', 'quest-card', 'quests-error'],
    ['Nests', '/api/nests', 'dashboard-card-nests', 'nest-card', 'nests-error'],
    ['Hotspots', '/api/hotspots', 'dashboard-card-hotspots', 'hotspot-card', 'hotspots-error'],
  ] as const) {
    const longScope = `long-${name.toLowerCase()}`;
    test(`leaves its row out of ${name}; the other rows show`, async ({ page }) => {
      await demoControl('/__demo/faults', { route, body: 'longText', scope: longScope });
      try {
        await scoped(page, route, longScope);
        await openApp(page);
        await page.getByTestId(open).click();
        await expect(page.getByTestId(card).first()).toBeVisible({ timeout: 30_000 });
        await expect(page.getByTestId(error)).toHaveCount(0);
        await expect(page.getByText(/ΩΩΩ/)).toHaveCount(0);
      } finally {
        await demoControl('/__demo/faults', { route, scope: longScope });
      }
    });
  }
});
