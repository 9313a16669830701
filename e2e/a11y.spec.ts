import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { de } from '../src/i18n/de';
import { hasFixedFormats, languageTags, type AppLanguage } from '../src/i18n/appLanguage';
import { en } from '../src/i18n/en';
import { es } from '../src/i18n/es';
import { ja } from '../src/i18n/ja';
import { demoControl, expect, test, outsideHourlyPause } from './helpers';

/**
 * The languages checked: English and Spanish, the first two languages, German (the longest texts)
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

/** A community screen's map: its cards first, then its list-or-map switch. */
const viaMap =
  (tab: string, card: string, viewSwitch: string) =>
  async (page: Page): Promise<void> => {
    await viaCard(tab)(page);
    await page.getByTestId(card).first().waitFor({ timeout: 30_000 });
    await page.getByTestId(viewSwitch).click();
  };
const mapReady = '[data-testid="map-canvas"][data-targets]';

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
  {
    name: 'quests map',
    open: viaMap('quests', 'quest-card', 'quests-view-switch'),
    ready: mapReady,
  },
  {
    name: 'free gyms map',
    open: viaMap('freeGyms', 'free-gym-card', 'free-gyms-view-switch'),
    ready: mapReady,
  },
  { name: 'nests map', open: viaMap('nests', 'nest-card', 'nests-view-switch'), ready: mapReady },
  {
    name: 'hotspots map',
    open: viaMap('hotspots', 'hotspot-card', 'hotspots-view-switch'),
    ready: mapReady,
  },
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

/** Serious and critical findings of axe at every level, one line each, saying what and where. */
async function seriousFindings(page: Page): Promise<string[]> {
  // With the rules of level AAA too, which axe leaves off unless asked: text outdoors needs 7:1.
  const result = await new AxeBuilder({ page })
    .options({
      rules: {
        'color-contrast-enhanced': { enabled: true },
        'identical-links-same-purpose': { enabled: true },
      },
    })
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        // A contrast finding says which colours and how far off.
        const data = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours =
          data?.fgColor && data.bgColor
            ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`
            : '';
        return `${v.impact} ${v.id}: ${n.target.join(' ')}${colours}`;
      }),
    );
}

/**
 * Every visible control whose 48 x 48 box around its centre is not all its own: the browser is
 * asked which element it hit-tests at points across that box. Controls partly scrolled out of
 * their list or under a floating layer (the bottom bar, the overlay panel) are left for the
 * position where they can be reached.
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
      if (el.getAttribute('aria-hidden') === 'true' || el.closest('[aria-hidden="true"]')) continue;
      // A disabled control takes no touch at all (the browser lets it through to what is under).
      if (el.getAttribute('aria-disabled') === 'true') continue;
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
    const coordinates = /^-?\d+(\.\d+)?, ?-?\d+(\.\d+)?$/;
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
      // Coordinates are what the user came to read: not even an ellipsis may cut them.
      if (coordinates.test(what) && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${what}: coordinates cut`);
      }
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
        // All three at once, so one run shows every kind of fault.
        expect({
          axe: await seriousFindings(page),
          touch: await smallTouchAreas(page),
          tree: await treeFaults(page),
        }).toEqual({ axe: [], touch: [], tree: [] });
      });

      test(`${screen.name}: holds at 360 px with large text`, async ({ page }) => {
        if (screen.hourly) await outsideHourlyPause(page, 60_000);
        await page.setViewportSize({ width: 360, height: 780 });
        await openSignedIn(page, language, screen);
        await screen.open(page, language);
        await expect(page.locator(screen.ready).first()).toBeVisible({ timeout: 30_000 });
        await page.mouse.move(1, 1);
        expect(await brokenTexts(page)).toEqual([]);
        expect(await partsOutsideCards(page)).toEqual([]);
      });
    }
  });
}

/**
 * Parts of a dashboard card drawn past its edge (its chevron pushed out by a long label), once
 * every text is 1.3 times larger; the faint picture in its corner runs past on purpose.
 */
function partsOutsideCards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const card of Array.from(document.querySelectorAll('[data-testid^="dashboard-card-"]'))) {
      const box = card.getBoundingClientRect();
      for (const part of Array.from(card.children)) {
        if (getComputedStyle(part).position === 'absolute') continue;
        const r = part.getBoundingClientRect();
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5) {
          problems.push(`${card.getAttribute('data-testid')}: a part past its edge`);
        }
      }
    }
    return problems;
  });
}

// Icon fonts draw their glyphs from the private use areas; such a character in a name is read
// out as noise.
const iconGlyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

type AxNode = {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  backendDOMNodeId?: number;
};

/**
 * What the browser's accessibility tree tells: focus stops without a name (a Tab key lands
 * there and a screen reader says nothing), progress indicators without a name, and names that
 * hold an icon glyph.
 */
async function treeFaults(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const problems: string[] = [];
    for (const n of nodes) {
      if (n.ignored) continue;
      const role = n.role?.value ?? '';
      const name = (n.name?.value ?? '').trim();
      // The text nodes themselves are left out: a glyph is text, its name is what it names.
      const text = role === 'StaticText' || role === 'InlineTextBox';
      if (!text && iconGlyph.test(name)) {
        problems.push(`${role} "${name}": an icon glyph in its name`);
      }
      if (role === 'progressbar' && name === '')
        problems.push('a progress indicator without a name');
      const focusable = n.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
      if (!focusable || name !== '' || n.backendDOMNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        // A stop of Tab that takes room (the modal's zero-high focus brackets only pass focus on).
        functionDeclaration: `function () {
          const r = this.getBoundingClientRect();
          if (this.tabIndex < 0 || r.width === 0 || r.height === 0) return null;
          return (this.getAttribute('data-testid') ?? this.tagName.toLowerCase()) +
            ' ' + Math.round(r.width) + 'x' + Math.round(r.height);
        }`,
      });
      if (typeof result.value === 'string') problems.push(`an unnamed focus stop: ${result.value}`);
    }
    return problems;
  } finally {
    await cdp.detach();
  }
}

/** The accessible name of the focused element, as the accessibility tree gives it. */
async function focusedName(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    if (!result.objectId) return '';
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    })) as { nodes: AxNode[] };
    return (nodes[0]?.name?.value ?? '').trim();
  } finally {
    await cdp.detach();
  }
}

/** The test id of the focused element or of the nearest box around it that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/**
 * The names of the focus stops met by pressing Tab from where the focus is, until it comes back
 * to a stop already met (at most `limit` presses); "(outside)" for a stop outside `within`.
 */
async function tabStops(page: Page, within: string, limit = 40): Promise<string[]> {
  const stops: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(
      (sel) => document.querySelector(sel)?.contains(document.activeElement) ?? false,
      within,
    );
    const key = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el) return '';
      const path: number[] = [];
      for (let e: Element | null = el; e?.parentElement; e = e.parentElement) {
        path.push(Array.prototype.indexOf.call(e.parentElement.children, e));
      }
      return path.join('/');
    });
    if (seen.has(key)) break;
    seen.add(key);
    stops.push(inside ? await focusedName(page) : '(outside)');
  }
  return stops;
}

const appLanguageOf: Record<Language, AppLanguage> = {
  English: 'english',
  Spanish: 'spanish',
  German: 'german',
  Japanese: 'japanese',
};

/** The Instinct team as the friend finder names it: the sites' word, or the game's own. */
function instinct(language: Language): string {
  const app = appLanguageOf[language];
  return hasFixedFormats(app) ? 'Instinct' : languages[language].table.instinct;
}

/** Screens with a sheet, dialog or chip that the list above does not reach. */
const kitStates: readonly Screen[] = [
  {
    name: 'drop-down sheet',
    open: async (page) => {
      await viaCard('friendFinder')(page);
      await page.getByTestId('friend-filter-team').click();
    },
    ready: '[data-testid="dropdown-sheet"] [role="button"]',
  },
  {
    name: 'filter chips',
    open: async (page, language) => {
      await viaCard('friendFinder')(page);
      await page.getByTestId('friend-filter-team').click();
      await page
        .getByTestId('dropdown-sheet')
        .getByText(instinct(language), { exact: true })
        .click();
      await expect(page.getByTestId('dropdown-sheet')).toBeHidden();
    },
    ready: '[data-testid="filter-chip"]',
  },
  {
    name: 'spawn rule chips',
    hourly: true,
    open: async (page) => {
      await viaCard('spawns')(page);
      await page.getByTestId('spawn-tile').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('open-filters').click();
      await page.getByTestId('add-favorite-rule').click();
      await page.getByTestId('rule-pokemon').fill('Dratini');
      await page.getByTestId('rule-add').click();
      await expect(page.getByTestId('favorite-dialog')).toHaveCount(0);
    },
    ready: '[data-testid="filter-sheet"] [data-testid="favorite-chips"]',
  },
  {
    name: 'overlay rule chips',
    open: async (page) => {
      await viaBar('settings')(page);
      await page.getByTestId('settings-overlay').click();
      await page.getByTestId('overlay-pokemon-field').fill('Pikachu');
      await page.getByTestId('overlay-rule-target').click();
      await page.getByTestId('dropdown-sheet').getByText('100', { exact: true }).click();
      await expect(page.getByTestId('dropdown-sheet')).toHaveCount(0);
      await page.getByTestId('overlay-add-rule').click();
    },
    ready: '[data-testid="overlay-rules"]',
  },
  {
    name: 'clear cache dialog',
    open: async (page) => {
      await viaBar('settings')(page);
      await page.getByTestId('settings-advanced-toggle').click();
      await page.getByTestId('settings-clear-cache').click();
    },
    ready: '[data-testid="clear-cache-dialog"]',
  },
  {
    name: 'overlay type dialog',
    overlay: true,
    open: async (page) => {
      await viaCard('raids')(page);
      await page.getByTestId('pgtools-card').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('pgtools-overlay-button').click();
    },
    ready: '[data-testid="pgtools-type-dialog"]',
  },
];

for (const language of Object.keys(languages) as Language[]) {
  const texts = languages[language].table;

  test.describe(`sheets, dialogs and chips in ${language}`, () => {
    test.use({ locale: languages[language].locale });
    for (const state of kitStates) {
      test(`${state.name}: no serious finding, every control 48 x 48 and named`, async ({
        page,
      }) => {
        if (state.hourly) await outsideHourlyPause(page, 60_000);
        await openSignedIn(page, language, state);
        await state.open(page, language);
        await expect(page.locator(state.ready).first()).toBeVisible({ timeout: 30_000 });
        await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
        await expect(
          page.locator('[aria-modal="true"]:not([role="dialog"]):not([aria-hidden="true"])'),
        ).toHaveCount(0);
        await page.mouse.move(1, 1);
        // All three at once, so one run shows every kind of fault.
        expect({
          axe: await seriousFindings(page),
          touch: await smallTouchAreas(page),
          tree: await treeFaults(page),
        }).toEqual({ axe: [], touch: [], tree: [] });
      });
    }

    // Offered at start-up, before the language menu can be reached: in the browser's language.
    if (language !== 'Spanish') {
      test('update dialog: no serious finding, every control 48 x 48 and named', async ({
        page,
      }) => {
        await demoControl('/__demo/update', { mode: 'optional' });
        await page.goto('/');
        const dialog = page.locator('[role="dialog"]').getByTestId('update-dialog');
        await expect(dialog).toBeVisible({ timeout: 30_000 });
        await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
        await page.mouse.move(1, 1);
        expect({
          axe: await seriousFindings(page),
          touch: await smallTouchAreas(page),
          tree: await treeFaults(page),
        }).toEqual({ axe: [], touch: [], tree: [] });
      });
    }

    test('a chip is named by what its mark does', async ({ page }) => {
      await openSignedIn(page, language);
      await kitStates[1]!.open(page, language);
      const mark = page.getByTestId('filter-chip').getByRole('button');
      await expect(mark).toHaveAccessibleName(
        texts.remove_filter.split('{filter}').join(`${texts.team}: ${instinct(language)}`),
      );
      await mark.click();
      await expect(page.getByTestId('filter-chip')).toHaveCount(0);
    });

    test('the page speaks the chosen language at once', async ({ page }) => {
      await openSignedIn(page, language);
      const shown = appLanguageOf[language];
      await expect(page.locator('html')).toHaveAttribute('lang', languageTags[shown]);
      // And on to another, without a reload.
      const next = shown === 'english' ? 'spanish' : 'english';
      await page.getByTestId('language-menu').click();
      await page.getByRole('menuitemradio', { name: texts[next] }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', languageTags[next]);
    });
  });

  test.describe(`focus in dialogs and sheets in ${language}`, () => {
    test.use({ locale: languages[language].locale });
    test('a dialog starts at its title, keeps Tab inside, and gives focus back', async ({
      page,
    }) => {
      await openSignedIn(page, language);
      await viaBar('settings')(page);
      await page.getByTestId('settings-advanced-toggle').click();
      const opener = page.getByTestId('settings-clear-cache');
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = '[role="dialog"]';
      await expect(page.locator(dialog)).toBeVisible();
      await expect.poll(() => focusedName(page)).toBe(texts.clear_cache);
      expect(await focusedTestId(page)).not.toBe('clear-cache-dialog-backdrop');
      // Cancel, Clear cache, then round to the top again.
      const stops = await tabStops(page, dialog);
      expect(stops.slice(0, 2)).toEqual([texts.cancel, texts.clear_cache]);
      expect(stops.filter((s) => s === '' || s === '(outside)')).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.locator(dialog)).toHaveCount(0);
      await expect.poll(() => focusedTestId(page)).toBe('settings-clear-cache');
    });

    test('a drop-down sheet starts at its search box and gives focus back', async ({ page }) => {
      await openSignedIn(page, language);
      await viaCard('friendFinder')(page);
      const opener = page.getByTestId('friend-filter-team');
      await opener.focus();
      await page.keyboard.press('Enter');
      // A dialog to the browser, holding the focus, once its opening has ended.
      const sheet = '[role="dialog"]';
      await expect(page.locator(sheet).getByTestId('dropdown-sheet')).toBeVisible();
      await expect.poll(() => focusedName(page)).toBe(texts.search_options);
      const stops = await tabStops(page, sheet);
      expect(stops).toContain(texts.close);
      expect(stops).toContain(instinct(language));
      expect(stops.filter((s) => s === '' || s === '(outside)')).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('dropdown-sheet')).toHaveCount(0);
      await expect.poll(() => focusedTestId(page)).toBe('friend-filter-team');
    });
  });
}
