// Turns a picture description into an SVG over the 24 × 24 grid of the icon set and renders it to PNG.
import * as mdi from '@mdi/js';
import { Resvg } from '@resvg/resvg-js';

export type IconName = Exclude<keyof typeof mdi, 'default'>;

/** One icon drawn over the backdrop; `scale` is relative to the full 24-unit grid, around its centre. */
export type Glyph = {
  icon: IconName;
  /** Fill colour; defaults to white or near-black, whichever reads better on the backdrop. */
  fill?: string;
  scale?: number;
  dx?: number;
  dy?: number;
  /** An outline in this colour, drawn under the fill, to part overlapping glyphs. */
  outline?: string;
};

export type Backdrop =
  | { kind: 'none' }
  | { kind: 'disc'; fill: string; ring?: string }
  | { kind: 'tile'; fill: string; ring?: string }
  | { kind: 'icon'; icon: IconName; fill: string; ring?: string }
  | { kind: 'gradientSquare'; from: string; to: string };

export type Picture = {
  /** The path the app names, e.g. "assets/types/fire.png". */
  path: string;
  /** What it shows, for the sources list. */
  meaning: string;
  size: number;
  backdrop: Backdrop;
  glyphs: Glyph[];
};

function rgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The colour moved towards black by `amount` (0–1). */
export function darker(colour: string, amount = 0.3): string {
  const [r, g, b] = rgb(colour);
  return hex([r * (1 - amount), g * (1 - amount), b * (1 - amount)]);
}

function luminance(colour: string): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgb(colour);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** White or ink, whichever contrasts more with the colour. */
export function inkOn(colour: string): string {
  const l = luminance(colour);
  return (1.05 / (l + 0.05) >= (l + 0.05) / (0.0124 + 0.05) ? '#FFFFFF' : '#111827');
}

function backdropColour(b: Backdrop): string {
  switch (b.kind) {
    case 'none':
      return '#0B1220';
    case 'gradientSquare':
      return b.from;
    default:
      return b.fill;
  }
}

function iconPath(name: IconName): string {
  const d: unknown = mdi[name];
  if (typeof d !== 'string') throw new Error(`no icon ${name}`);
  return d;
}

function backdropSvg(b: Backdrop): string {
  switch (b.kind) {
    case 'none':
      return '';
    case 'disc':
      return `<circle cx="12" cy="12" r="11.2" fill="${b.fill}" stroke="${b.ring ?? darker(b.fill)}" stroke-width="0.9"/>`;
    case 'tile':
      return `<rect x="1.2" y="1.2" width="21.6" height="21.6" rx="5" fill="${b.fill}" stroke="${b.ring ?? darker(b.fill)}" stroke-width="0.9"/>`;
    case 'icon':
      return `<path d="${iconPath(b.icon)}" fill="${b.fill}" stroke="${b.ring ?? darker(b.fill)}" stroke-width="0.6" stroke-linejoin="round"/>`;
    case 'gradientSquare':
      return (
        `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>` +
        `<rect width="24" height="24" fill="url(#bg)"/>`
      );
  }
}

function glyphSvg(g: Glyph, defaultFill: string): string {
  const s = g.scale ?? 0.62;
  const t = `translate(${12 + (g.dx ?? 0)} ${12 + (g.dy ?? 0)}) scale(${s}) translate(-12 -12)`;
  const d = iconPath(g.icon);
  const outline = g.outline
    ? `<path d="${d}" fill="${g.outline}" stroke="${g.outline}" stroke-width="${(1.6 / s).toFixed(3)}" stroke-linejoin="round"/>`
    : '';
  return `<g transform="${t}">${outline}<path d="${d}" fill="${g.fill ?? defaultFill}"/></g>`;
}

export function pictureSvg(p: Picture): string {
  const ink = inkOn(backdropColour(p.backdrop));
  const body = backdropSvg(p.backdrop) + p.glyphs.map((g) => glyphSvg(g, ink)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.size}" height="${p.size}" viewBox="0 0 24 24">${body}</svg>`;
}

export function renderPng(p: Picture): Buffer {
  const resvg = new Resvg(pictureSvg(p), {
    fitTo: { mode: 'width', value: p.size },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** The icon names a picture uses, for the sources list. */
export function iconsOf(p: Picture): IconName[] {
  const names = p.glyphs.map((g) => g.icon);
  if (p.backdrop.kind === 'icon') names.unshift(p.backdrop.icon);
  return [...new Set(names)];
}
