import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { imageFallbackColour, SafeNetworkImage } from './SafeNetworkImage';

const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;

describe('SafeNetworkImage', () => {
  test('the dark box shows until the picture has loaded; a failure leaves only the box', () => {
    const view = render(
      <SafeNetworkImage
        url="https://cdn.example/a.png"
        width={76}
        height={76}
        fit="cover"
        testID="img"
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({
      width: 76,
      height: 76,
      backgroundColor: imageFallbackColour,
    });
    expect(opacityOf('img-picture')).toBe(0);
    fireEvent(screen.getByTestId('img-picture'), 'load');
    expect(opacityOf('img-picture')).toBeUndefined();

    view.rerender(
      <SafeNetworkImage
        url="https://cdn.example/b.png"
        width={76}
        height={76}
        fit="cover"
        testID="img"
      />,
    );
    expect(opacityOf('img-picture')).toBe(0);
    fireEvent(screen.getByTestId('img-picture'), 'error');
    expect(screen.queryByTestId('img-picture')).toBeNull();
    expect(screen.getByTestId('img')).toBeTruthy();
  });

  test('unbounded sides fill the enclosing layout; an empty address loads nothing', () => {
    render(<SafeNetworkImage url="" width={Infinity} height={Infinity} fit="cover" testID="img" />);
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });
    expect(screen.queryByTestId('img-picture')).toBeNull();
  });
});
