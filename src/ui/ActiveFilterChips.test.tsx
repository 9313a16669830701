import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { renderWithApp } from '../test/render';
import { ActiveFilterChips, type ActiveFilter } from './ActiveFilterChips';

describe('ActiveFilterChips', () => {
  // Icons load their font once; loaded up front, no icon updates after a test has ended.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  test('no active filter takes no room at all', () => {
    renderWithApp(
      <View testID="holder">
        <ActiveFilterChips filters={[]} />
      </View>,
    );
    expect(screen.getByTestId('holder')).toBeEmptyElement();
  });

  test('one chip per filter, in order; a close mark resets only its own filter', () => {
    const removed: string[] = [];
    const filters: ActiveFilter[] = ['pika', 'City: Tokyo', 'Size: XL'].map((label) => ({
      label,
      onRemove: () => removed.push(label),
    }));
    renderWithApp(<ActiveFilterChips filters={filters} />);
    expect(screen.getByText('pika')).toBeTruthy();
    expect(screen.getByText('City: Tokyo')).toBeTruthy();
    expect(screen.getByText('Size: XL')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove filter City: Tokyo'));
    expect(removed).toEqual(['City: Tokyo']);
    // Tapping the chip's text is not a removal.
    fireEvent.press(screen.getByText('Size: XL'));
    expect(removed).toEqual(['City: Tokyo']);
  });
});

describe('a chip mark is named by what it does', () => {
  test.each([
    [AppLanguage.english, 'Remove filter Team: Instinct'],
    [AppLanguage.spanish, 'Quitar filtro Team: Instinct'],
  ])('in %s', (language, name) => {
    const onRemove = jest.fn();
    renderWithApp(<ActiveFilterChips filters={[{ label: 'Team: Instinct', onRemove }]} />, {
      language,
    });
    // The chip's words are plain text, not a button of their own (let alone a disabled one).
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
