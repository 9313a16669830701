import {
  accents,
  appTheme,
  blend,
  contrastRatio,
  deepenedAccent,
  overlayPanelColors,
  palette,
  questColors,
  readableAccent,
  tagColors,
  tagLooks,
  textContrast,
} from './theme';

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
    expect(contrastRatio(text, chip)).toBeGreaterThanOrEqual(textContrast);
    // Lightened only as far as needed: an accent that reads already is kept.
    if (contrastRatio(accent, chip) >= textContrast) expect(text).toBe(accent.toUpperCase());
  },
);

test.each(Object.entries(tagColors))(
  'the %s accent is deepened in its own hue until white text reads on it',
  (_name, accent) => {
    const fill = deepenedAccent(accent);
    expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(textContrast);
    // Darker, not another colour: the strongest channel stays the strongest.
    const strongest = (hex: string): number => {
      const c = [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
      return c.indexOf(Math.max(...c));
    };
    expect(strongest(fill)).toBe(strongest(accent));
  },
);

// Quiet and tinted texts where they stand on a flat colour: read outdoors, each needs 7:1.
describe('text roles on their surfaces', () => {
  const dialog = appTheme.colors.elevation.level3;
  const eventWash = (under: string): string => blend('#FF9A3D', 0.12, under);
  test.each([
    ['quiet text on a card', accents.muted, palette.card],
    ['quiet text on a dialog', accents.muted, dialog],
    ['quiet text on an overlay row', accents.muted, overlayPanelColors.row],
    ['an event heading on a card', tagLooks.event.text, eventWash(palette.card)],
    ['an event heading on a dialog', tagLooks.event.text, eventWash(dialog)],
    ['the GPX download on a card', questColors.gpx, palette.card],
    ['the TXT download on a card', questColors.txt, palette.card],
  ])('%s', (_what, text, surface) => {
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(textContrast);
  });
});
