// The page every web benchmark starts from: a phone-sized context with touch, the app loaded and
// its start-up prompt answered. A phone's screen is touched: taps, and no pointer left resting on
// the page afterwards. A mouse click would leave one over the bottom bar, and the browser would
// hit-test under it after every layout, work a phone never does.

/** A fresh context and page on `baseUrl`, past the "Not now" of the start-up prompt. */
export async function openApp(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 900 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(baseUrl);
    await page.getByText('ORVANE COORDINATES').waitFor({ timeout: 60_000 });
    const notNow = page.getByRole('button', { name: 'Not now' });
    await notNow.tap({ timeout: 15_000 });
    await notNow.waitFor({ state: 'hidden' });
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page, cdp };
}
