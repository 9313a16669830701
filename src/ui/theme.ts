import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { palette } from './colors';
import { seedScheme } from './seedScheme';

// The colours are plain constants in their own module, so logic modules can name them without
// loading the component library.
export * from './colors';

function buildTheme(): MD3Theme {
  const s = seedScheme;
  return {
    ...MD3DarkTheme,
    dark: true,
    animation: { scale: 1 },
    colors: {
      ...MD3DarkTheme.colors,
      ...s,
      // Paper's elevation overlays, taken from the surface containers of the same scheme.
      elevation: {
        level0: 'transparent',
        level1: s.surfaceContainerLow,
        level2: s.surfaceContainer,
        level3: s.surfaceContainerHigh,
        level4: s.surfaceContainerHigh,
        level5: s.surfaceContainerHighest,
      },
      surfaceDisabled: 'rgba(230, 225, 229, 0.12)',
      onSurfaceDisabled: 'rgba(230, 225, 229, 0.38)',
      backdrop: palette.backdrop,
    },
  };
}

export const appTheme: MD3Theme = buildTheme();

/** The card look every list screen shares. */
export const cardStyle = {
  backgroundColor: palette.card,
  borderRadius: palette.cardRadius,
  borderWidth: 1,
  borderColor: palette.cardBorder,
} as const;

/** Duration of the theme change animation, in milliseconds. */
export const themeAnimationMs = 200;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque '#RRGGBB' colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` at `alpha` (0 to 1) laid over the opaque `under`, as an opaque '#RRGGBB'. */
export function blend(top: string, alpha: number, under: string): string {
  const t = channels(top);
  const u = channels(under);
  const mixed = t.map((c, i) => Math.round(c * alpha + u[i]! * (1 - alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The contrast of text on a flat colour: 7:1 rather than the usual 4.5, as the app is read
 * outdoors in daylight, beside the game.
 */
export const textContrast = 7;

/**
 * The accent lightened towards white, in its own hue, just enough to reach `ratio` against the
 * background (`textContrast` for text; 3 for icons).
 */
export function readableAccent(accent: string, background: string, ratio = textContrast): string {
  for (let step = 0; step <= 20; step++) {
    const c = blend('#FFFFFF', step / 20, accent);
    if (contrastRatio(c, background) >= ratio) return c;
  }
  return '#FFFFFF';
}

/**
 * The accent darkened towards black, in its own hue, just enough for `text` on it to reach
 * `ratio`: a filled badge keeps its colour and its light text stays readable.
 */
export function deepenedAccent(accent: string, text = '#FFFFFF', ratio = textContrast): string {
  for (let step = 0; step <= 20; step++) {
    const c = blend('#000000', step / 20, accent);
    if (contrastRatio(text, c) >= ratio) return c;
  }
  return '#000000';
}
