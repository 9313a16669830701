import { expect, type Locator, type Page } from '@playwright/test';

export type Target = { kind: 'cluster' | 'point'; id: string | null; x: number; y: number };

/**
 * What the map drew at its last rest: clusters and single points, where they are on screen; those
 * whose centre lies off the canvas (or under its zoom buttons) left out, as a tap cannot reach them.
 */
export async function drawn(canvas: Locator): Promise<Target[]> {
  const raw = await canvas.getAttribute('data-targets');
  const box = await canvas.boundingBox();
  if (raw === null || box === null) return [];
  const reachable = (t: Target): boolean =>
    t.x > 12 &&
    t.y > 12 &&
    t.x < box.width - 12 &&
    t.y < box.height - 12 &&
    !(t.x > box.width - 72 && t.y < 130);
  return (JSON.parse(raw) as Target[]).filter(reachable);
}

export async function tapAt(page: Page, canvas: Locator, target: Target): Promise<void> {
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('the map has no box');
  await page.mouse.click(box.x + target.x, box.y + target.y);
}

/** Taps clusters open until a single point is on screen, then taps that point. */
export async function tapFirstPoint(page: Page, canvas: Locator, tries = 16): Promise<void> {
  for (let i = 0; i < tries; i++) {
    const targets = await drawn(canvas);
    expect(targets.length).toBeGreaterThan(0);
    const point = targets.find((t) => t.kind === 'point');
    if (point !== undefined) {
      await tapAt(page, canvas, point);
      return;
    }
    const before = await canvas.getAttribute('data-targets');
    await tapAt(page, canvas, targets[0]);
    await expect.poll(() => canvas.getAttribute('data-targets')).not.toBe(before);
  }
  throw new Error('no single point came out of the clusters');
}
