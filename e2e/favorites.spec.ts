import { expect, test, openApp, outsideHourlyPause } from './helpers';

/** The chip's code of each target the picker offers. */
const targetCodes: Record<string, string> = {
  iv100: 'IV100',
  little: 'Little',
  great: 'Great',
  ultra: 'Ultra',
};

test.describe('favourites', () => {
  test.setTimeout(240_000);

  test('a favourite from a tile shows as a chip in the filter sheet, and the favourites tab shows its spawn', async ({
    page,
  }) => {
    await outsideHourlyPause(page, 90_000);
    await openApp(page);
    await page.getByTestId('nav-spawns').click();
    const tiles = page.getByTestId('spawn-tile');
    await expect(tiles.first()).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(5);

    // Only spawns with a while left, so that the chosen one outlives the test.
    const sheet = page.getByTestId('filter-sheet');
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByTestId('filter-minutes').fill('10');
    await expect(sheet.getByRole('button', { name: 'Add favorite (0/10)' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Add notification (0/10)' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(tiles.first()).toBeVisible();

    const tile = tiles.first();
    const name = (await tile.getByTestId('spawn-name').textContent()) ?? '';
    const coordinates = (await tile.getByTestId('spawn-coordinates').textContent()) ?? '';
    expect(name).not.toBe('');
    await tile.getByRole('button', { name: 'Add favorite' }).click();
    const picker = page.getByTestId('target-picker');
    await expect(picker).toContainText('Add favorite: ');
    await expect(picker).toContainText('You can keep up to 10 favorites.');
    const target = picker.getByRole('button').first();
    const targetId = (await target.getAttribute('data-testid')) ?? '';
    const targetLabel = targetCodes[targetId.replace(/^target-/, '')];
    expect(targetLabel).toBeDefined();
    await target.click();
    await expect(picker).toBeHidden();
    // A favourite from a tile leaves the tab alone.
    await expect(page.getByTestId('feed-tab-all')).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Filters' }).click();
    const chips = sheet.getByTestId('favorite-chips');
    await expect(chips).toBeVisible();
    await expect(chips).toContainText(`${name} ${targetLabel}`);
    await expect(sheet.getByRole('button', { name: 'Add favorite (1/10)' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toBeHidden();

    // The spawn has ten minutes or more left: the time filter is no longer needed.
    await page.getByRole('button', { name: 'Remove filter Minimum despawn (minutes): 10' }).click();
    await page.getByTestId('feed-tab-favorites').click();
    await expect(page.getByTestId('feed-tab-favorites')).toHaveAttribute('aria-selected', 'true');
    await expect(tiles.filter({ has: page.getByText(coordinates, { exact: true }) })).toHaveCount(
      1,
    );
    await expect(page.getByTestId('spawn-name').first()).toBeVisible();
  });
});
