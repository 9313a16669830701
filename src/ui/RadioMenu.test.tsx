import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../test/render';
import { RadioMenu } from './RadioMenu';

// Icons load their font once; loaded up front, no icon updates after a test has ended.
beforeAll(() => MaterialCommunityIcons.loadFont());

test('a menu named by its label whose entries say which one is checked', () => {
  const onChoose = jest.fn();
  renderWithApp(
    <RadioMenu
      label="Language"
      entries={[
        { value: 'en', title: 'English' },
        { value: 'es', title: 'Spanish' },
      ]}
      checked="es"
      onChoose={onChoose}
    />,
  );
  expect(screen.getByLabelText('Language').props.accessibilityRole).toBe('menu');
  const state = (name: string) => screen.getByRole('menuitem', { name }).props.accessibilityState;
  expect(state('Spanish')).toMatchObject({ checked: true });
  expect(state('English')).toMatchObject({ checked: false });
  fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
  expect(onChoose).toHaveBeenCalledWith('en');
});
