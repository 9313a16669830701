// Small generated pictures for the image hosts: a made-up creature outline per Pokédex number (the
// app tints whatever it gets into a flat silhouette), event banners and Discord avatars.
import { Resvg } from '@resvg/resvg-js';
import { Random } from './random';

const cache = new Map<string, Buffer>();

function render(key: string, svg: () => string, width: number): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = new Resvg(svg(), {
      fitTo: { mode: 'width', value: width },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    cache.set(key, png);
  }
  return png;
}

function creatureSvg(dex: number): string {
  const r = Random.of(dex, 'creature');
  const bodyW = r.int(28, 40);
  const bodyH = r.int(24, 36);
  const headR = r.int(12, 18);
  const earH = r.int(6, 20);
  const tail = r.chance(0.6);
  const fill = '#1f2937';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <ellipse cx="48" cy="${62 - (36 - bodyH) / 2}" rx="${bodyW / 2 + 8}" ry="${bodyH / 2 + 6}" fill="${fill}"/>
  <circle cx="48" cy="${34 - headR / 3}" r="${headR + 4}" fill="${fill}"/>
  <polygon points="${36 - headR / 2},30 ${30 - headR / 2},${18 - earH} ${44 - headR / 3},24" fill="${fill}"/>
  <polygon points="${60 + headR / 2},30 ${66 + headR / 2},${18 - earH} ${52 + headR / 3},24" fill="${fill}"/>
  ${tail ? `<path d="M ${60 + bodyW / 2} 66 q 18 -6 14 -${earH + 10}" stroke="${fill}" stroke-width="7" fill="none" stroke-linecap="round"/>` : ''}
  <rect x="${36 - bodyW / 6}" y="78" width="9" height="12" rx="4" fill="${fill}"/>
  <rect x="${51 + bodyW / 6}" y="78" width="9" height="12" rx="4" fill="${fill}"/>
</svg>`;
}

/** A picture for dex numbers 1 to 1025; none for anything else. */
export function creaturePng(dex: number): Buffer | null {
  if (!Number.isInteger(dex) || dex < 1 || dex > 1025) return null;
  return render(`creature:${dex}`, () => creatureSvg(dex), 96);
}

export function bannerPng(name: string): Buffer {
  return render(
    `banner:${name}`,
    () => {
      const r = Random.of(0, 'banner', name);
      const hue = r.int(0, 359);
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,25%)"/>
  </linearGradient></defs>
  <rect width="160" height="90" fill="url(#g)"/>
  <circle cx="${r.int(30, 130)}" cy="${r.int(20, 70)}" r="${r.int(14, 30)}" fill="rgba(255,255,255,0.25)"/>
  <circle cx="${r.int(30, 130)}" cy="${r.int(20, 70)}" r="${r.int(8, 20)}" fill="rgba(255,255,255,0.15)"/>
</svg>`;
    },
    320,
  );
}

export function avatarPng(key: string): Buffer {
  return render(
    `avatar:${key}`,
    () => {
      const r = Random.of(0, 'avatar', key);
      const hue = r.int(0, 359);
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="48" fill="hsl(${hue},60%,50%)"/>
  <circle cx="48" cy="38" r="16" fill="rgba(255,255,255,0.85)"/>
  <ellipse cx="48" cy="80" rx="28" ry="18" fill="rgba(255,255,255,0.85)"/>
</svg>`;
    },
    96,
  );
}
