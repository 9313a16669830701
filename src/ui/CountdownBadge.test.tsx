import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../test/render';
import { formatCountdown } from './countdown';
import { CountdownBadge } from './CountdownBadge';

const start = Date.parse('2024-05-01T12:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: start }));
afterEach(() => jest.useRealTimers());

test.each([
  [0, '00:00'],
  [999, '00:00'],
  [61_000, '01:01'],
  [3_599_000, '59:59'],
  [3_600_000, '1:00:00'],
  [36_125_000, '10:02:05'],
  [-5_000, '00:00'],
  [Number.NaN, '00:00'],
])('formatCountdown(%p) is %p', (ms, text) => {
  expect(formatCountdown(ms)).toBe(text);
});

test('the badge counts down on the shared clock and stops at zero', async () => {
  renderWithApp(<CountdownBadge endsAtMs={start + 62_000} testID="badge" />);
  await act(async () => {}); // the icon font settles
  expect(screen.getByTestId('badge')).toHaveTextContent('01:02');
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('badge')).toHaveTextContent('00:59');
  act(() => jest.advanceTimersByTime(120_000));
  expect(screen.getByTestId('badge')).toHaveTextContent('00:00');
});
