import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { config } from '../config';
import { renderWithApp } from '../test/render';
import { PokemonSilhouette } from './PokemonSilhouette';

const iconBase = `${config.pokemonImageHost}/WatWowMap/wwm-uicons/main/pokemon`;

function shownUrl(): string {
  return screen.getByTestId('pokemon-silhouette-image').props.source.uri;
}

describe('PokemonSilhouette', () => {
  test('steps through every address on failure, then shows the letter badge', () => {
    renderWithApp(<PokemonSilhouette name="Pikachu" pokemonId={25} size={34} color="#F5F7FA" />);
    const tried: string[] = [];
    for (let i = 0; i < 3; i++) {
      const image = screen.getByTestId('pokemon-silhouette-image');
      // A flat silhouette: the tint replaces every drawn pixel's colour.
      expect(image.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ tintColor: '#F5F7FA' })]),
      );
      tried.push(shownUrl());
      fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    }
    expect(tried[0]).toBe(`${iconBase}/25.png`);
    expect(tried[1]).toMatch(/official-artwork\/25\.png$/);
    expect(tried[2]).toMatch(/sprites\/pokemon\/25\.png$/);
    expect(screen.queryByTestId('pokemon-silhouette-image')).toBeNull();
    expect(screen.getByText('P')).toBeTruthy();
  });

  test('without a number the name finds it through the shared index', async () => {
    renderWithApp(<PokemonSilhouette name="Mr. Mime" pokemonId={0} gender="male" />);
    expect(await screen.findByTestId('pokemon-silhouette-image')).toBeTruthy();
    expect(shownUrl()).toBe(`${iconBase}/122_g1.png`);
  });

  test('a name the index does not know shows its letter; an empty name an empty badge', async () => {
    renderWithApp(<PokemonSilhouette name="Missingno" />);
    expect(await screen.findByText('M')).toBeTruthy();
    expect(screen.queryByTestId('pokemon-silhouette-image')).toBeNull();
    screen.rerender(<PokemonSilhouette name="" />);
    expect(screen.getByTestId('pokemon-silhouette-badge')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('new identifying inputs start again at the first address; a new tint alone does not', () => {
    renderWithApp(<PokemonSilhouette name="Pikachu" pokemonId={25} color="#FFFFFF" />);
    fireEvent(screen.getByTestId('pokemon-silhouette-image'), 'error', { nativeEvent: {} });
    expect(shownUrl()).toMatch(/official-artwork\/25\.png$/);
    screen.rerender(<PokemonSilhouette name="Pikachu" pokemonId={25} color="#000000" />);
    expect(shownUrl()).toMatch(/official-artwork\/25\.png$/);
    screen.rerender(
      <PokemonSilhouette name="Pikachu" pokemonId={25} formId="598" color="#000000" />,
    );
    expect(shownUrl()).toBe(`${iconBase}/25_f598.png`);
  });
});
