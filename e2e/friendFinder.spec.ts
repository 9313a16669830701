import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp } from './helpers';

const pokebase = '/friends/pokebase';
const second = '/friends/pokemonfriends/';

/** Opens the Friends tab from its dashboard card. */
async function openFriends(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('dashboard-card-friendFinder').click();
  await expect(page.getByTestId('friend-finder-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Opens the Friends tab and waits for the merged list: the first source to answer fills the
 * screen on its own, so a list read earlier may still change when the other one arrives.
 */
async function openFriendsMerged(page: Page): Promise<void> {
  const answered = Promise.all(
    [pokebase, second].map((path) => page.waitForResponse((r) => r.url().includes(path))),
  );
  await openFriends(page);
  await answered;
  // The last answer is drawn in a transition: settled once two reads a moment apart agree.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = (await cardCodes(page)).join();
        const settled = now !== '' && now === last;
        last = now;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

async function demoPage(path: string): Promise<string> {
  return (await fetch(`${process.env.DEMO_ORIGIN}${path}`)).text();
}

/** The codes of the cards on screen, top to bottom. */
async function cardCodes(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="friend-card-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('friend-card-'.length));
}

/** Minutes an age tag stands for; texts without a time sort after every time. */
function ageMinutes(text: string): number {
  if (text === 'Just now') return 0;
  const m = /^(\d+) (minute|hour|day)s? ago$/.exec(text);
  if (!m) return Number.POSITIVE_INFINITY;
  return Number(m[1]) * { minute: 1, hour: 60, day: 1440 }[m[2] as 'minute' | 'hour' | 'day'];
}

async function clearFaults(): Promise<void> {
  // A route given alone clears only that route's fault, leaving other tests' faults alone.
  await demoControl('/__demo/faults', [{ route: pokebase }, { route: second }]);
}

test.describe('Friend finder', () => {
  test.afterEach(clearFaults);

  test('codes from both pages, newest first, a code listed on both shown once', async ({
    page,
  }) => {
    const firstCodes = [
      ...(await demoPage(pokebase)).matchAll(/trainerCode\\":\\"([\d -]+)\\"/g),
    ].map((m) => m[1].replace(/\D/g, ''));
    const secondCodes = [...(await demoPage(second)).matchAll(/data-qrcode="(\d{12})"/g)].map(
      (m) => m[1],
    );
    const shared = secondCodes.filter((c) => firstCodes.includes(c));
    expect(shared.length).toBeGreaterThan(0);

    await openFriends(page);
    // The list mounts a window of its rows: the cards seen are gathered while it scrolls down.
    const seen = new Set<string>();
    const list = page.getByTestId('friend-finder-list');
    const fromEach = async (): Promise<number[]> => {
      for (const code of await cardCodes(page)) seen.add(code);
      await list.hover();
      await page.mouse.wheel(0, 600);
      const shown = [...seen];
      return [
        shown.filter((c) => firstCodes.includes(c)).length,
        shown.filter((c) => !firstCodes.includes(c) && secondCodes.includes(c)).length,
      ];
    };
    await expect.poll(async () => Math.min(...(await fromEach()))).toBeGreaterThan(3);
    const codes = await cardCodes(page);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((c) => /^\d{12}$/.test(c))).toBe(true);
    for (const code of shared.filter((c) => codes.includes(c))) {
      await expect(page.getByTestId(`friend-card-${code}`)).toHaveCount(1);
    }
    // Cards from the first site carry a team tag.
    await expect(page.locator('[data-testid^="friend-team-"]').first()).toBeVisible();

    const ages: number[] = [];
    for (const code of codes) {
      const tag = page.getByTestId(`friend-age-${code}`);
      ages.push((await tag.count()) === 0 ? Infinity : ageMinutes(await tag.innerText()));
    }
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    await expect(page.getByTestId(`friend-code-${codes[0]}`)).toHaveText(
      codes[0].replace(/(\d{4})(\d{4})(\d{4})/, '$1 $2 $3'),
    );
  });

  test('the Valor filter keeps Valor codes and shows its chip until removed', async ({ page }) => {
    await openFriendsMerged(page);
    const before = await cardCodes(page);

    await page.getByTestId('friend-filter-team').click();
    await page.getByTestId('dropdown-sheet').getByText('Valor', { exact: true }).click();
    const chip = page.getByText('Team: Valor', { exact: true });
    await expect(chip).toBeVisible();
    await expect(page.getByTestId('friend-filter-team')).toContainText('Valor');
    const teams = page.locator('[data-testid^="friend-team-"]');
    await expect.poll(() => cardCodes(page)).not.toEqual(before);
    const codes = await cardCodes(page);
    expect(codes.length).toBeGreaterThan(0);
    await expect(teams).toHaveCount(codes.length);
    for (const text of await teams.allInnerTexts()) expect(text.trim()).toBe('Valor');

    await page.getByLabel('Remove filter Team: Valor').click();
    await expect(chip).toBeHidden();
    // The list renders its rows in batches, so the earlier view is a leading part of the new one.
    await expect.poll(async () => (await cardCodes(page)).slice(0, before.length)).toEqual(before);
  });

  test('copy puts the twelve plain digits on the clipboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFriends(page);
    await expect(page.locator('[data-testid^="friend-card-"]').first()).toBeVisible();
    const [code] = await cardCodes(page);
    await page.getByTestId(`friend-copy-${code}`).click();
    await expect(page.getByText('Copied trainer code')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    expect(code).toMatch(/^\d{12}$/);
  });

  test('a 500 on the first site still lists the second site’s codes', async ({ page }) => {
    await demoControl('/__demo/faults', { route: pokebase, status: 500 });
    const secondCodes = [...(await demoPage(second)).matchAll(/data-qrcode="(\d{12})"/g)].map(
      (m) => m[1],
    );
    await openFriends(page);
    await expect(page.locator('[data-testid^="friend-card-"]').first()).toBeVisible();
    const codes = await cardCodes(page);
    expect(codes.every((c) => secondCodes.includes(c))).toBe(true);
    await expect(page.locator('[data-testid^="friend-team-"]')).toHaveCount(0);
    await expect(page.getByTestId('friend-finder-banner')).toHaveCount(0);
  });

  test('both sources failing shows that friend codes could not be loaded', async ({ page }) => {
    await demoControl('/__demo/faults', [
      { route: pokebase, status: 500 },
      { route: second, status: 500 },
    ]);
    await openApp(page);
    await page.getByTestId('dashboard-card-friendFinder').click();
    await expect(page.getByText('Could not load friend codes.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('No friend codes match these filters.')).toHaveCount(0);

    await clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('[data-testid^="friend-card-"]').first()).toBeVisible();
  });

  for (const body of ['noMarkers', 'empty', 'wrongTypes']) {
    test(`a ${body} page on both sources is an outage, not "no codes": the shown codes stay`, async ({
      page,
    }) => {
      await openFriendsMerged(page);
      const before = await cardCodes(page);
      await demoControl('/__demo/faults', [
        { route: pokebase, body },
        { route: second, body },
      ]);
      // The browser ignores a pull: the list's own refresh control forces the reload.
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await expect(page.getByTestId('friend-finder-banner')).toContainText(
        'Could not load friend codes.',
      );
      // The list renders its rows in batches, so the earlier view is a leading part of this one.
      expect((await cardCodes(page)).slice(0, before.length)).toEqual(before);
      await expect(page.getByText('No friend codes match these filters.')).toHaveCount(0);
    });

    test(`a ${body} page on both sources at first open shows the error and Retry`, async ({
      page,
    }) => {
      await demoControl('/__demo/faults', [
        { route: pokebase, body },
        { route: second, body },
      ]);
      await openApp(page);
      await page.getByTestId('dashboard-card-friendFinder').click();
      const error = page.getByTestId('friend-finder-error');
      await expect(error).toContainText('Could not load friend codes.', { timeout: 20_000 });
      await clearFaults();
      await error.getByRole('button', { name: 'Retry' }).click();
      await expect(page.locator('[data-testid^="friend-card-"]').first()).toBeVisible();
    });
  }
});
