import type { Page } from '@playwright/test';
import { expect, test, demoControl, openApp } from './helpers';

const eventsRoute = '/events/events.json';

async function serveRunning(running: 0 | 1 | 3 | null): Promise<void> {
  await demoControl('/__demo/events', { running });
}

async function setFault(fault: Record<string, unknown>): Promise<void> {
  await demoControl('/__demo/faults', { route: eventsRoute, ...fault });
}

test.afterEach(async () => {
  await setFault({});
  await serveRunning(null);
});

async function openEvents(page: Page): Promise<void> {
  await page.getByTestId('nav-events').click();
  await expect(page.getByTestId('nav-events')).toHaveAttribute('aria-selected', 'true');
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A wall-clock text ('2026-06-21T18:00…') as the cards write it: 21st Jun 6:00 PM. */
function asShown(wallClock: string): string {
  const [, , mo, d, h, mi] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(wallClock)!.map(Number);
  const suffix =
    d >= 11 && d <= 13
      ? 'th'
      : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[d % 10] ?? 'th');
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${d}${suffix} ${months[mo - 1]} ${hour}:${String(mi).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

async function eventsFile(): Promise<{ eventID: string; start: string; end: string }[]> {
  const r = await fetch(`${process.env.DEMO_ORIGIN}${eventsRoute}`);
  return (await r.json()) as { eventID: string; start: string; end: string }[];
}

test.describe('events tab', () => {
  test('shows Happening Now and Upcoming with decoded names, and never a template', async ({
    page,
  }) => {
    await openApp(page);
    await openEvents(page);
    await expect(page.getByText('Happening Now', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Upcoming', { exact: true })).toBeVisible();
    const happening = await page.getByText('Happening Now', { exact: true }).boundingBox();
    const upcoming = await page.getByText('Upcoming', { exact: true }).boundingBox();
    expect(happening!.y).toBeLessThan(upcoming!.y);
    await expect(
      page.getByText('GO Battle Week & Ultra League Cup', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Safari Zone & Wild Area: Seoul', { exact: true })).toBeVisible();
    await expect(page.getByText(/template/i)).toHaveCount(0);
  });

  test('a card opens its details with the link as text; Close closes them', async ({ page }) => {
    await openApp(page);
    await openEvents(page);
    await page.getByRole('button', { name: /GO Battle Week & Ultra League Cup/ }).click();
    const dialog = page.getByTestId('event-details');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('event-link')).toHaveText(
      /^https:\/\/leekduck\.com\/events\/go-battle-week\/$/,
    );
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toBeHidden();
  });

  test('a 503 shows "Could not load events."; Retry brings the list back once it clears', async ({
    page,
  }) => {
    await setFault({ status: 503 });
    await openApp(page);
    await openEvents(page);
    const error = page.getByTestId('events-error');
    await expect(error).toContainText('Could not load events.', { timeout: 20_000 });
    await setFault({});
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Happening Now', { exact: true })).toBeVisible({ timeout: 20_000 });
  });

  test('the browser ignores a pull: the refresh control above the list fetches the file again', async ({
    page,
  }) => {
    await openApp(page);
    await openEvents(page);
    await expect(page.getByText('Happening Now', { exact: true })).toBeVisible({ timeout: 20_000 });
    const refetch = page.waitForRequest((r) => r.url().includes(eventsRoute));
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await refetch;
    await expect(page.getByText('Happening Now', { exact: true })).toBeVisible();
  });

  test('a start time that cannot be read fails the whole list', async ({ page }) => {
    await setFault({ body: 'badTime' });
    await openApp(page);
    await openEvents(page);
    await expect(page.getByTestId('events-error')).toContainText('Could not load events.', {
      timeout: 20_000,
    });
    await expect(page.getByText('Happening Now', { exact: true })).toHaveCount(0);
  });
});

test.describe('events in Tokyo', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('"+09:00" and zone-less times read as written, "Z" nine hours on', async ({ page }) => {
    const file = await eventsFile();
    const byId = (prefix: string) => file.find((e) => e.eventID.startsWith(prefix))!;
    const seoul = byId('safari-zone-seoul');
    const local = byId('max-monday');
    const global = byId('go-battle-week');
    expect(seoul.start).toMatch(/\+09:00$/);
    expect(local.start).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    expect(global.start).toMatch(/Z$/);
    const plusNine = (iso: string) =>
      new Date(Date.parse(iso) + 9 * 3_600_000).toISOString().replace('Z', '');

    await openApp(page);
    await openEvents(page);
    const card = (name: string) => page.getByRole('button', { name: new RegExp(name) });
    await expect(card('Safari Zone & Wild Area: Seoul')).toContainText(
      `${asShown(seoul.start)} - ${asShown(seoul.end)}`,
      { timeout: 20_000 },
    );
    await expect(card('Max Monday')).toContainText(
      `${asShown(local.start)} - ${asShown(local.end)}`,
    );
    await expect(card('GO Battle Week')).toContainText(
      `${asShown(plusNine(global.start))} - ${asShown(plusNine(global.end))}`,
    );
  });
});

test.describe('dashboard event slider', () => {
  // West of UTC a wall-clock event is read hours later than the demo writes it.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('three running events: the slider advances within about 6 s and a tap opens Events', async ({
    page,
  }) => {
    await serveRunning(3);
    await openApp(page);
    const slider = page.getByTestId('event-slider');
    const first = slider.getByTestId('event-slide-0');
    // The slide on screen is the one not hidden from screen readers.
    await expect(first).not.toHaveAttribute('aria-hidden', 'true', { timeout: 20_000 });
    await expect(first).toContainText('Bug Out & About');
    const second = slider.getByTestId('event-slide-1');
    await expect(second).not.toHaveAttribute('aria-hidden', 'true', { timeout: 6_500 });
    await expect(second).toContainText('Lunar New Year');
    await expect(first).toHaveAttribute('aria-hidden', 'true');
    await second.click();
    await expect(page.getByTestId('nav-events')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('screen-events')).toBeVisible();
  });

  test('one running event stays put', async ({ page }) => {
    await serveRunning(1);
    await page.clock.install();
    await openApp(page);
    const only = page.getByTestId('event-slide-0');
    await expect(only).toContainText('Bug Out & About', { timeout: 20_000 });
    // Longer than a step of the slider, on the page's clock.
    await page.clock.runFor(6_000);
    await expect(only).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByTestId('event-slide-1')).toHaveCount(0);
  });

  test('nothing running: the frame reads "Events..."', async ({ page }) => {
    await serveRunning(0);
    // The frame reads the same while loading: wait for the file to have arrived.
    const answered = page.waitForResponse((r) => r.url().endsWith(eventsRoute) && r.ok());
    await openApp(page);
    await answered;
    await expect(page.getByTestId('event-slide-0')).toHaveCount(0);
    await expect(page.getByTestId('event-slider-empty')).toHaveText('Events...', {
      timeout: 20_000,
    });
  });
});
