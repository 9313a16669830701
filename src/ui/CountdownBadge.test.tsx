import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../test/render';
import { CountdownBadge } from './CountdownBadge';

const start = Date.parse('2024-05-01T12:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: start }));
afterEach(() => jest.useRealTimers());

test('the badge counts down on the shared clock and stops at zero', async () => {
  renderWithApp(<CountdownBadge endsAtMs={start + 62_000} testID="badge" />);
  await act(async () => {}); // the icon font settles
  expect(screen.getByTestId('badge')).toHaveTextContent('01:02');
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('badge')).toHaveTextContent('00:59');
  act(() => jest.advanceTimersByTime(120_000));
  expect(screen.getByTestId('badge')).toHaveTextContent('00:00');
});
