import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../test/render';
import { SwitchTarget } from './SwitchTarget';
import { ToggleChip } from './ToggleChip';

// Icons load their font once; loaded up front, no icon updates after a test has ended.
beforeAll(() => MaterialCommunityIcons.loadFont());

test.each([true, false])('a toggle chip that is %s says so and is 48 high to touch', (on) => {
  const onPress = jest.fn();
  renderWithApp(<ToggleChip label="Hundo" selected={on} onPress={onPress} testID="chip" />);
  const chip = screen.getByRole('checkbox', { name: 'Hundo' });
  expect(chip).toBe(screen.getByTestId('chip'));
  expect(chip.props.accessibilityState).toMatchObject({ checked: on, disabled: false });
  expect(chip).toHaveStyle({ minHeight: 48 });
  fireEvent.press(chip);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a disabled toggle chip takes no press', () => {
  const onPress = jest.fn();
  renderWithApp(<ToggleChip label="Hundo" selected onPress={onPress} disabled testID="chip" />);
  expect(screen.getByTestId('chip')).toBeDisabled();
  fireEvent.press(screen.getByTestId('chip'));
  expect(onPress).not.toHaveBeenCalled();
});

test('a press anywhere on the area around a switch flips it once', () => {
  const onValueChange = jest.fn();
  renderWithApp(
    <SwitchTarget label="Quiet hours" value={false} onValueChange={onValueChange} testID="s" />,
  );
  expect(screen.getByTestId('s-touch')).toHaveStyle({ minWidth: 48, minHeight: 48 });
  expect(screen.getByLabelText('Quiet hours')).toBe(screen.getByTestId('s'));
  fireEvent.press(screen.getByTestId('s-touch'));
  expect(onValueChange).toHaveBeenCalledTimes(1);
  expect(onValueChange).toHaveBeenCalledWith(true);
});
