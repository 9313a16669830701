import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useHourlyPause } from './useHourlyPause';

afterEach(() => {
  jest.useRealTimers();
});

let renders = 0;

function Pause(): React.JSX.Element {
  renders++;
  return <Text testID="pause">{useHourlyPause() ? 'paused' : 'live'}</Text>;
}

test('turns on at minute 0 and off at minute 2 by itself, re-rendering only then', () => {
  jest.useFakeTimers({ now: Date.parse('2024-05-01T13:59:58Z') });
  renders = 0;
  render(<Pause />);
  expect(screen.getByTestId('pause')).toHaveTextContent('live');
  act(() => jest.advanceTimersByTime(2_000));
  expect(screen.getByTestId('pause')).toHaveTextContent('paused');
  const afterTurn = renders;
  act(() => jest.advanceTimersByTime(119_000));
  expect(screen.getByTestId('pause')).toHaveTextContent('paused');
  expect(renders).toBe(afterTurn);
  act(() => jest.advanceTimersByTime(1_000));
  expect(screen.getByTestId('pause')).toHaveTextContent('live');
});
