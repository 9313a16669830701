// A small seeded random source. Every generated feed draws from a stream keyed by the server's seed
// and a label (feed name, time bucket, row index), so one seed always yields the same data for the
// same moment, and each bucket is independent of how many values other buckets consumed.

/** FNV-1a over the parts' text, giving a 32-bit key for one stream. */
export function hashKey(...parts: readonly (string | number)[]): number {
  let h = 0x811c9dc5;
  const text = parts.join('\u0001');
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 0x9e3779b9;
  }

  /** A stream for one label under a seed. */
  static of(seed: number, ...parts: readonly (string | number)[]): Random {
    return new Random(hashKey(seed, ...parts));
  }

  /** mulberry32: uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** Real number in [min, max). */
  real(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }

  /** Picks by weight; `weightOf` must give non-negative numbers with a positive sum. */
  weighted<T>(items: readonly T[], weightOf: (item: T) => number): T {
    const total = items.reduce((s, it) => s + weightOf(it), 0);
    let r = this.next() * total;
    for (const it of items) {
      r -= weightOf(it);
      if (r < 0) return it;
    }
    return items[items.length - 1];
  }

  /** `count` distinct items in random order (all of them when fewer exist). */
  sample<T>(items: readonly T[], count: number): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, Math.min(count, copy.length));
  }

  /** A point within `radiusKm` of the centre, spread evenly over the disc. */
  near(lat: number, lng: number, radiusKm: number): { lat: number; lng: number } {
    const r = radiusKm * Math.sqrt(this.next());
    const a = this.next() * 2 * Math.PI;
    const dLat = (r * Math.cos(a)) / 111.32;
    const dLng = (r * Math.sin(a)) / (111.32 * Math.max(0.05, Math.cos((lat * Math.PI) / 180)));
    return { lat: round(lat + dLat, 6), lng: round(lng + dLng, 6) };
  }

  /** Lower-case hexadecimal text of `length` digits. */
  hex(length: number): string {
    let s = '';
    while (s.length < length) s += Math.floor(this.next() * 16).toString(16);
    return s;
  }

  /** Decimal digits, the first one not zero. */
  digits(length: number): string {
    let s = String(this.int(1, 9));
    while (s.length < length) s += String(this.int(0, 9));
    return s;
  }
}

export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
