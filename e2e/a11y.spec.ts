import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { es } from '../src/i18n/es';
import { ja } from '../src/i18n/ja';
import { expect, test, outsideHourlyPause } from './helpers';

/**
 * The languages checked: English and Spanish as the Parts give them, German (the longest texts)
 * and Japanese (no spaces to break at). The last two come from the browser's language on a first
 * start; Spanish is chosen in the menu.
 */
const languages = {
  English: { table: en, locale: 'en-US' },
  Spanish: { table: es, locale: 'en-US' },
  German: { table: de, locale: 'de-DE' },
  Japanese: { table: ja, locale: 'ja-JP' },
} as const;
type Language = keyof typeof languages;

/**
 * How each screen is reached and what shows once its data is there; `overlay` when it needs the
 * overlay permission granted at start-up.
 */
type Screen = {
  name: string;
  open: (page: Page, language: Language) => Promise<void>;
  ready: string;
  overlay?: boolean;
  /** The start-up prompt itself: left unanswered. */
  prompt?: boolean;
  /** Shows the hourly pause instead of its data in minutes 0 and 1 of the hour. */
  hourly?: boolean;
};

const viaCard =
  (tab: string) =>
  async (page: Page): Promise<void> => {
    await page.getByTestId('nav-home').click();
    await page.getByTestId(`dashboard-card-${tab}`).click();
  };
const viaBar =
  (tab: string) =>
  async (page: Page): Promise<void> => {
    await page.getByTestId(`nav-${tab}`).click();
  };

const screens: readonly Screen[] = [
  { name: 'start-up prompt', prompt: true, open: async () => {}, ready: '[role="dialog"]' },
  { name: 'home', open: viaBar('home'), ready: '[data-testid="dashboard-card-spawns"]' },
  {
    name: 'event details',
    open: async (page) => {
      await viaCard('events')(page);
      await page.getByTestId('event-card').first().click();
    },
    ready: '[data-testid="event-details"]',
  },
  { name: 'spawns', open: viaCard('spawns'), ready: '[data-testid="spawn-tile"]', hourly: true },
  {
    name: 'spawn map',
    hourly: true,
    open: async (page) => {
      await viaBar('home')(page);
      await page.getByTestId('dashboard-map').click();
    },
    ready: '[data-testid="map-canvas"][data-targets]',
  },
  {
    name: 'raids map',
    open: async (page) => {
      await viaCard('raids')(page);
      await page.getByTestId('pgtools-card').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('pgtools-view-switch').click();
    },
    ready: '[data-testid="map-canvas"][data-targets]',
  },
  { name: 'quests', open: viaCard('quests'), ready: '[data-testid="quest-card"]' },
  { name: 'rockets', open: viaCard('rockets'), ready: '[data-testid="pgtools-card"]' },
  { name: 'raids', open: viaCard('raids'), ready: '[data-testid="pgtools-card"]' },
  { name: 'maxBattles', open: viaCard('maxBattles'), ready: '[data-testid="pgtools-card"]' },
  { name: 'lures', open: viaCard('lures'), ready: '[data-testid="pgtools-card"]' },
  {
    name: 'friendFinder',
    open: viaCard('friendFinder'),
    ready: '[data-testid^="friend-card-"]',
  },
  { name: 'freeGyms', open: viaCard('freeGyms'), ready: '[data-testid="free-gym-card"]' },
  { name: 'nests', open: viaCard('nests'), ready: '[data-testid="nest-card"]' },
  {
    name: 'weather',
    open: viaCard('weather'),
    ready: '[data-testid="weather-card"]',
    hourly: true,
  },
  { name: 'events', open: viaCard('events'), ready: '[data-testid="event-card"]' },
  { name: 'hotspots', open: viaCard('hotspots'), ready: '[data-testid="hotspot-card"]' },
  { name: 'settings', open: viaBar('settings'), ready: '[data-testid="settings-screen"]' },
  {
    name: 'overlay settings',
    open: async (page) => {
      await viaBar('settings')(page);
      await page.getByTestId('settings-overlay').click();
    },
    ready: '[data-testid="overlay-settings-screen"] [data-testid="overlay-opacity"]',
  },
  {
    name: 'spawn filters',
    hourly: true,
    open: async (page) => {
      await viaCard('spawns')(page);
      await page.getByTestId('spawn-tile').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('open-filters').click();
    },
    ready: '[data-testid="filter-sheet"] [data-testid="filter-minutes"]',
  },
  {
    name: 'spawn rule dialog',
    hourly: true,
    open: async (page) => {
      await viaCard('spawns')(page);
      await page.getByTestId('spawn-tile').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('open-filters').click();
      await page.getByTestId('add-favorite-rule').click();
    },
    ready: '[data-testid="favorite-dialog"] [data-testid="rule-add"]',
  },
  {
    name: 'spawn target picker',
    hourly: true,
    open: async (page, language) => {
      await viaCard('spawns')(page);
      const favorite = languages[language].table.add_favorite;
      await page.getByTestId('spawn-tile').first().getByRole('button', { name: favorite }).click();
    },
    ready: '[data-testid="target-picker"]',
  },
  {
    name: 'spawn overlay panel',
    hourly: true,
    overlay: true,
    open: async (page, language) => {
      await viaCard('spawns')(page);
      const quick = languages[language].table.add_overlay;
      await page.getByTestId('spawn-tile').first().getByRole('button', { name: quick }).click();
    },
    ready: '[data-testid="simulated-overlay-panel"] [data-testid="simulated-overlay-stop"]',
  },
];

/** Signed in (the feeds need a session), the start-up prompt answered, in the given language. */
async function openSignedIn(
  page: Page,
  language: Language,
  start: { overlay?: boolean; prompt?: boolean } = {},
): Promise<void> {
  const r = await fetch(`${process.env.DEMO_ORIGIN}/__demo/session`, { method: 'POST' });
  const { token } = (await r.json()) as { token: string };
  await page.addInitScript((t) => {
    localStorage.setItem('orvane_session_token', JSON.stringify(t));
  }, token);
  await page.goto('/');
  await expect(page.getByText('ORVANE COORDINATES')).toBeVisible({ timeout: 30_000 });
  const answer = page.getByRole('button', { name: start.overlay ? 'Grant permission' : 'Not now' });
  if (start.prompt) {
    await expect(answer).toBeVisible({ timeout: 15_000 });
    return;
  }
  await answer.click({ timeout: 15_000 });
  await expect(answer).toBeHidden();
  if (language === 'Spanish') {
    await page.getByTestId('language-menu').click();
    await page.getByRole('menuitemradio', { name: 'Spanish' }).click();
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
    // The menu fades out after the choice, its entries already in Spanish: checked half drawn,
    // its "Inglés" would be a faint text over the screen.
    await expect(page.getByRole('menuitemradio')).toHaveCount(0);
  }
  await expect(page.getByRole('tab', { name: languages[language].table.home })).toBeVisible();
}

/** Serious and critical findings of axe, one line each, so a failure says what and where. */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')}`));
}

/**
 * Every visible control whose 48 x 48 box around its centre is not all its own: the browser is
 * asked which element it hit-tests at points across that box. Removable filter chips keep the
 * size of the chip; controls partly scrolled out of their list or under a floating layer (the
 * bottom bar, the overlay panel) are left for the position where they can be reached.
 */
async function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The browser hit-tests the pixel whose corner is the point, so the box of 48 around the
    // centre runs from 24 before it to the pixel 23 after it. Rounded corners are left out: the
    // browser hit-tests the rounded shape (a round button is a disc of 48), a phone the rectangle.
    const half = 24;
    const selector = [
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="menuitem"]',
      '[role="menuitemradio"]',
      '[role="slider"]',
      'a[href]',
      'input',
      'textarea',
      'button',
    ].join(',');
    // Layers that float over the screen: the bottom bar and the overlay panel.
    const floating = [
      document.querySelector('[data-testid="nav-home"]')?.parentElement,
      document.querySelector('[data-testid="simulated-overlay-panel"]'),
    ].filter((e): e is Element => e != null);
    type Box = { left: number; top: number; right: number; bottom: number };
    const overlaps = (a: Box, b: Box): boolean =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const inside = (a: Box, b: Box): boolean =>
      a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
    const label = (el: Element): string =>
      el.getAttribute('aria-label') ??
      el.getAttribute('data-testid') ??
      (el.textContent ?? '').trim().slice(0, 30);
    const problems: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[data-testid="filter-chip"]')) continue;
      if (el.getAttribute('aria-hidden') === 'true' || el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const box = { left: cx - half, top: cy - half, right: cx + half, bottom: cy + half };
      const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      if (!inside(box, view)) continue;
      // Only what the user can reach where it stands: its centre is its own.
      const atCentre = document.elementFromPoint(cx, cy);
      const wrapper = el.closest('[data-testid]')?.getAttribute('data-testid');
      const around = wrapper ? document.querySelector(`[data-testid="${wrapper}-touch"]`) : null;
      if (!atCentre || !(el.contains(atCentre) || around?.contains(atCentre))) continue;
      const under = floating.some(
        (layer) => !layer.contains(el) && overlaps(box, layer.getBoundingClientRect()),
      );
      if (under) continue;
      let clipped = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        if (scrolls && !inside(box, a.getBoundingClientRect())) clipped = true;
      }
      if (clipped) continue;
      // Paper draws a button's rounded shape on the boxes around its pressable part.
      const radius = (e: Element | null): number =>
        e ? parseFloat(getComputedStyle(e).borderTopLeftRadius) || 0 : 0;
      const rounding = Math.min(
        half,
        Math.max(
          radius(el),
          radius(el.parentElement),
          radius(el.parentElement?.parentElement ?? null),
        ),
      );
      const inset = Math.ceil(rounding * (1 - Math.SQRT1_2));
      const lo = -half + inset;
      const hi = half - 1 - inset;
      const points = [
        [0, 0],
        [-half, 0],
        [half - 1, 0],
        [0, -half],
        [0, half - 1],
        [lo, lo],
        [hi, lo],
        [lo, hi],
        [hi, hi],
      ] as const;
      // A wider press target around a control (a switch's) counts as the control's.
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const target = id ? document.querySelector(`[data-testid="${id}-touch"]`) : null;
      const owns = (hit: Element | null): boolean =>
        hit !== null && (el.contains(hit) || (target !== null && target.contains(hit)));
      const miss = points
        .map(([dx, dy]) => ({ dx, dy, hit: document.elementFromPoint(cx + dx, cy + dy) }))
        .find(({ hit }) => !owns(hit));
      if (miss) {
        problems.push(
          `${label(el)} (${Math.round(r.width)}x${Math.round(r.height)}) misses ` +
            `${miss.dx},${miss.dy}: ${miss.hit ? label(miss.hit) : 'nothing'}`,
        );
      }
    }
    return problems;
  });
}

/**
 * Texts that do not hold in their box: one running past the window's right edge, past the box
 * that holds it, or cut without an ellipsis. Every text is first drawn 1.3 times larger, as a
 * phone set to large text draws it.
 */
async function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) => !el.closest('[aria-hidden="true"]') && (el.textContent ?? '').trim() !== '',
    );
    const sizes = texts.map((el) => {
      const s = getComputedStyle(el);
      return [parseFloat(s.fontSize), s.lineHeight === 'normal' ? NaN : parseFloat(s.lineHeight)];
    });
    texts.forEach((el, i) => {
      const [size, line] = sizes[i]!;
      el.style.fontSize = `${size! * 1.3}px`;
      if (!Number.isNaN(line)) el.style.lineHeight = `${line! * 1.3}px`;
    });
    const scrolls = (el: Element): boolean => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/(auto|scroll)/.test(s.overflowX)) return true;
      }
      return false;
    };
    const problems: string[] = [];
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      const s = getComputedStyle(el);
      const what = (el.textContent ?? '').trim().slice(0, 40);
      const ends = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      if (!scrolls(el) && r.right > window.innerWidth + 0.5) problems.push(`${what}: off screen`);
      const box = el.parentElement?.getBoundingClientRect();
      if (box && !scrolls(el) && (r.left < box.left - 0.5 || r.right > box.right + 0.5)) {
        problems.push(`${what}: outside its box`);
      }
      if (!ends && el.scrollWidth > el.clientWidth + 1) problems.push(`${what}: cut at the side`);
      if (!ends && el.scrollHeight > el.clientHeight + 1) problems.push(`${what}: cut below`);
    }
    return problems;
  });
}

for (const language of Object.keys(languages) as Language[]) {
  test.describe(`accessibility in ${language}`, () => {
    test.use({ locale: languages[language].locale });
    // Spanish is chosen in the menu, after the start-up prompt (whose texts are fixed English).
    for (const screen of screens.filter((s) => language !== 'Spanish' || !s.prompt)) {
      test(`${screen.name}: no serious finding, every control 48 x 48`, async ({ page }) => {
        if (screen.hourly) await outsideHourlyPause(page, 60_000);
        await openSignedIn(page, language, screen);
        await screen.open(page, language);
        await expect(page.locator(screen.ready).first()).toBeVisible({ timeout: 30_000 });
        // A passing snack bar covers what is under it for a moment.
        await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
        // A sheet or dialog is a dialog to assistive technology once its opening has ended (or
        // hidden, when another covers it).
        await expect(
          page.locator('[aria-modal="true"]:not([role="dialog"]):not([aria-hidden="true"])'),
        ).toHaveCount(0);
        // The pointer rests where the last tap was; move it off so no hint covers the screen.
        await page.mouse.move(1, 1);
        expect(await seriousFindings(page)).toEqual([]);
        expect(await smallTouchAreas(page)).toEqual([]);
      });

      test(`${screen.name}: holds at 360 px with large text`, async ({ page }) => {
        if (screen.hourly) await outsideHourlyPause(page, 60_000);
        await page.setViewportSize({ width: 360, height: 780 });
        await openSignedIn(page, language, screen);
        await screen.open(page, language);
        await expect(page.locator(screen.ready).first()).toBeVisible({ timeout: 30_000 });
        await page.mouse.move(1, 1);
        expect(await brokenTexts(page)).toEqual([]);
      });
    }
  });
}
