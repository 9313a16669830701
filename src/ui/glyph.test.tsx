import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { renderWithApp } from '../test/render';
import { glyph } from './glyph';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The host text an icon ends in, its style flattened: what the platform is handed. */
function drawnText(): unknown {
  const find = (n: Node | string | null): Node | null => {
    if (n === null || typeof n === 'string') return null;
    if (n.type === 'Text') return n;
    for (const c of n.children ?? []) {
      const hit = find(c);
      if (hit) return hit;
    }
    return null;
  };
  const text = find(screen.toJSON() as Node | null);
  if (!text) return null;
  return {
    ...text,
    props: { ...text.props, style: StyleSheet.flatten(text.props.style as never) },
  };
}

async function toolkitIcon(name: string, size: number, color: string): Promise<unknown> {
  const { unmount } = renderWithApp(
    <View>
      <Icon source={name} size={size} color={color} />
    </View>,
  );
  await act(async () => {}); // the icon font loads
  const drawn = drawnText();
  unmount();
  return drawn;
}

test('until the icon font is loaded a glyph is the toolkit icon, which then draws it', async () => {
  renderWithApp(<View>{glyph('star', 18, '#ffffff')}</View>);
  expect(drawnText()).toMatchObject({ children: null });
  await act(async () => {});
  expect(drawnText()).toMatchObject({ children: [String.fromCodePoint(0xf04ce)] });
});

test.each([
  ['star', 18, '#ffffff'],
  ['timer-outline', 15, '#7fd1ff'],
  ['content-copy', 18, 'rgba(255, 255, 255, 0.38)'],
])('%s at %d in %s is drawn as the toolkit draws it', async (name, size, color) => {
  const expected = await toolkitIcon(name, size, color);
  renderWithApp(<View>{glyph(name, size, color)}</View>);
  expect(drawnText()).toEqual(expected);
});
