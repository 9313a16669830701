import { blend, contrastRatio, readableAccent, tagColors } from './theme';

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#767676', '#FFFFFF', 4.54],
  ['#060A11', '#060A11', 1],
])('the contrast of %s on %s is %d', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

test('blending lays a colour over another by its alpha', () => {
  expect(blend('#FFFFFF', 0.5, '#000000')).toBe('#808080');
  expect(blend('#8B5CF6', 0, '#060A11')).toBe('#060A11');
});

test.each(Object.entries(tagColors))(
  'the %s accent is lightened in its own hue until text reads on its faint chip',
  (_name, accent) => {
    const chip = blend(accent, 0x12 / 0xff, '#060A11');
    const text = readableAccent(accent, chip);
    expect(contrastRatio(text, chip)).toBeGreaterThanOrEqual(4.5);
    // Lightened only as far as needed: an accent that reads already is kept.
    if (contrastRatio(accent, chip) >= 4.5) expect(text).toBe(accent.toUpperCase());
  },
);
