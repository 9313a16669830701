import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

/** The lure feed requests the page sends, as paths with their query. */
function lureRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/feed/lures'))
      seen.push(url.pathname.slice(url.pathname.indexOf('/api/')) + url.search);
  });
  return seen;
}

test.describe('PgTools feeds', () => {
  test('right after start-up the app loads 10 lures, then all of them, before any tab is opened', async ({
    page,
  }) => {
    const lures = lureRequests(page);
    await openApp(page);
    await expect.poll(() => lures.length).toBeGreaterThanOrEqual(2);
    expect(lures.slice(0, 2)).toEqual(['/api/feed/lures?limit=10', '/api/feed/lures']);
    await expect(page.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
  });
});
