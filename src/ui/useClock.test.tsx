/*
 * Checks that clock subscribers share one interval, that mounted views follow it, and that an idle
 * clock does not show an old time. The subscriptions live in the module, so each test must release
 * its own for the counts to hold.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { clockSubscriberCount, subscribeToClock, useClock } from './useClock';

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2024-05-01T12:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

function Seconds(props: { testID: string }): React.JSX.Element {
  const now = useClock();
  return <Text testID={props.testID}>{new Date(now).toISOString().slice(17, 19)}</Text>;
}

test('one interval for every subscriber, released with the last one', () => {
  const before = jest.getTimerCount();
  // Three separate functions are needed: listeners sit in a Set, where one function added three
  // times would count once.
  const stops = [
    subscribeToClock(() => {}),
    subscribeToClock(() => {}),
    subscribeToClock(() => {}),
  ];
  expect(jest.getTimerCount()).toBe(before + 1);
  stops[0]();
  stops[0](); // a second call changes nothing
  stops[1]();
  expect(jest.getTimerCount()).toBe(before + 1);
  stops[2]();
  expect(jest.getTimerCount()).toBe(before);
  expect(clockSubscriberCount()).toBe(0);
});

test('views read the current time and move on once a second', () => {
  const { unmount } = render(
    <>
      <Seconds testID="a" />
      <Seconds testID="b" />
    </>,
  );
  expect(screen.getByTestId('a')).toHaveTextContent('00');
  expect(clockSubscriberCount()).toBe(2);
  // A tick re-renders both views, so the timers are advanced inside `act`.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('a')).toHaveTextContent('03');
  expect(screen.getByTestId('b')).toHaveTextContent('03');
  unmount();
  expect(clockSubscriberCount()).toBe(0);
});

test('a view mounted after a long idle spell starts from the current time', () => {
  // Setting the system time fires no timers, so the stored time stays old until the first read
  // finds it at least a second behind and refreshes it.
  jest.setSystemTime(Date.parse('2024-05-01T12:00:42Z'));
  render(<Seconds testID="late" />);
  expect(screen.getByTestId('late')).toHaveTextContent('42');
});
