import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../test/render';
import { Tag, tintedTag } from './Tag';
import { blend, contrastRatio, palette, tagLooks, teamColors, withAlpha } from './theme';

describe('a tag tinted by its accent', () => {
  test.each([
    ['a light accent, kept as it is', teamColors.instinct, teamColors.instinct],
    ['a dark accent, lightened until it reads', '#5865F2', null],
  ])('%s', (_name, accent, kept) => {
    const wash = 0x24 / 0xff;
    const look = tintedTag(accent, wash);
    expect(look.fill).toBe(withAlpha(accent, wash));
    expect(look.border).toBe(accent);
    if (kept !== null) expect(look.text).toBe(kept);
    else expect(look.text).not.toBe(accent);
    expect(contrastRatio(look.text, blend(accent, wash, palette.card))).toBeGreaterThanOrEqual(4.5);
  });
});

test('a tag shows its text in its look, its test id on the text', () => {
  renderWithApp(<Tag text="Valor" look={tagLooks.plain} icon="earth" testID="tag" />);
  expect(screen.getByTestId('tag').props.children).toBe('Valor');
  expect(screen.getByTestId('tag')).toHaveStyle({ color: tagLooks.plain.text });
});
