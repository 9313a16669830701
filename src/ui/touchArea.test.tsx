/*
 * Checks the arithmetic that widens small controls to the minimum touch size, then that a rendered
 * pill button applies it and is disabled without an action.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../test/render';
import { PillButton } from './CoordinatePill';
import { touchSlop } from './touchArea';

// Each side gets half the shortfall: (48 - 32) / 2 = 8. A width of 120 would give -36, which is
// clamped to 0 so that large controls never shrink.
test.each([
  [32, 32, { top: 8, bottom: 8, left: 8, right: 8 }],
  [40, 40, { top: 4, bottom: 4, left: 4, right: 4 }],
  [120, 32, { top: 8, bottom: 8, left: 0, right: 0 }],
  [48, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  [60, 56, { top: 0, bottom: 0, left: 0, right: 0 }],
])('a %d x %d control reaches past its edges by %j', (width, height, slop) => {
  expect(touchSlop(width, height)).toEqual(slop);
});

test('a pill button draws 32 x 32 and takes touches 48 x 48, named by its tooltip', () => {
  renderWithApp(<PillButton icon="star" tooltip="Add favorite" onPress={() => {}} testID="b" />);
  const button = screen.getByRole('button', { name: 'Add favorite' });
  // The accessible name and the test id must land on the same element, the one that takes the
  // touches.
  expect(button).toBe(screen.getByTestId('b'));
  expect(button).toHaveStyle({ width: 32, height: 32 });
  expect(button.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
});

test('a pill button without an action is disabled', () => {
  renderWithApp(<PillButton icon="star" tooltip="Add favorite" onPress={undefined} testID="b" />);
  expect(screen.getByTestId('b')).toBeDisabled();
});
