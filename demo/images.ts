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

type Shape = (r: Random, fill: string) => string;

// A handful of body plans, so neighbouring tiles show different outlines once the app tints them.
const shapes: readonly Shape[] = [
  // Upright, with ears and maybe a tail.
  (r, fill) => {
    const bodyW = r.int(28, 40);
    const bodyH = r.int(24, 36);
    const headR = r.int(12, 18);
    const earH = r.int(6, 20);
    return `<ellipse cx="48" cy="${62 - (36 - bodyH) / 2}" rx="${bodyW / 2 + 8}" ry="${bodyH / 2 + 6}" fill="${fill}"/>
  <circle cx="48" cy="${34 - headR / 3}" r="${headR + 4}" fill="${fill}"/>
  <polygon points="${36 - headR / 2},30 ${30 - headR / 2},${18 - earH} ${44 - headR / 3},24" fill="${fill}"/>
  <polygon points="${60 + headR / 2},30 ${66 + headR / 2},${18 - earH} ${52 + headR / 3},24" fill="${fill}"/>
  ${r.chance(0.6) ? `<path d="M ${60 + bodyW / 2} 66 q 18 -6 14 -${earH + 10}" stroke="${fill}" stroke-width="7" fill="none" stroke-linecap="round"/>` : ''}
  <rect x="${36 - bodyW / 6}" y="78" width="9" height="12" rx="4" fill="${fill}"/>
  <rect x="${51 + bodyW / 6}" y="78" width="9" height="12" rx="4" fill="${fill}"/>`;
  },
  // A bird with spread wings.
  (r, fill) => {
    const span = r.int(36, 46);
    const lift = r.int(10, 26);
    return `<ellipse cx="48" cy="54" rx="14" ry="20" fill="${fill}"/>
  <circle cx="48" cy="28" r="11" fill="${fill}"/>
  <polygon points="48,24 ${62 + r.int(0, 6)},29 48,33" fill="${fill}"/>
  <path d="M 40 48 Q ${48 - span} ${48 - lift} ${48 - span} ${64 - lift / 2} Q ${30} 62 40 62 Z" fill="${fill}"/>
  <path d="M 56 48 Q ${48 + span} ${48 - lift} ${48 + span} ${64 - lift / 2} Q ${66} 62 56 62 Z" fill="${fill}"/>
  <polygon points="42,72 48,${86 + r.int(0, 6)} 54,72" fill="${fill}"/>`;
  },
  // A fish with a forked tail.
  (r, fill) => {
    const h = r.int(18, 28);
    return `<ellipse cx="42" cy="48" rx="30" ry="${h}" fill="${fill}"/>
  <polygon points="66,48 ${90},${48 - h} ${84},48 ${90},${48 + h}" fill="${fill}"/>
  <polygon points="34,${48 - h + 2} 46,${48 - h - r.int(8, 16)} 54,${48 - h + 4}" fill="${fill}"/>`;
  },
  // A coiled serpent.
  (r, fill) => {
    const w = r.int(8, 12);
    return `<path d="M 20 78 Q 48 92 70 74 Q 88 56 62 48 Q 36 40 42 ${r.int(22, 30)}" stroke="${fill}" stroke-width="${w}" fill="none" stroke-linecap="round"/>
  <ellipse cx="46" cy="22" rx="${w + 4}" ry="${w}" fill="${fill}"/>`;
  },
  // Four legs, a long back and a snout.
  (r, fill) => {
    const back = r.int(44, 56);
    const leg = r.int(14, 22);
    const x = 48 - back / 2;
    return `<rect x="${x}" y="40" width="${back}" height="24" rx="12" fill="${fill}"/>
  <circle cx="${x + back}" cy="36" r="12" fill="${fill}"/>
  <polygon points="${x + back + 6},30 ${x + back + 18},38 ${x + back + 6},44" fill="${fill}"/>
  ${[x + 4, x + 14, x + back - 18, x + back - 8].map((lx) => `<rect x="${lx}" y="58" width="7" height="${leg}" rx="3" fill="${fill}"/>`).join('')}
  <path d="M ${x + 4} 46 q -14 -4 -12 -${r.int(10, 20)}" stroke="${fill}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  },
];

function creatureSvg(dex: number): string {
  const r = Random.of(dex, 'creature');
  const shape = shapes[dex % shapes.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  ${shape(r, '#1f2937')}
</svg>`;
}

/**
 * A picture for dex numbers 1 to 1025, in one of a few body plans; none for anything else, and
 * none for every seventh species, so the app's letter-badge fall-back shows in the feeds too.
 */
export function creaturePng(dex: number): Buffer | null {
  if (!Number.isInteger(dex) || dex < 1 || dex > 1025 || dex % 7 === 6) return null;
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
