import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Button } from 'react-native-paper';
import { renderWithApp } from '../test/render';
import { PillButton } from './CoordinatePill';
import { Tooltip, bubblePlace, tooltipLingerMs, tooltipShowDelayMs } from './Tooltip';

const hint = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });

describe('Tooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderButton(onPress = jest.fn()) {
    renderWithApp(
      <Tooltip title="Copy feed">
        <Button onPress={onPress} accessibilityLabel="Copy feed" testID="button">
          Go
        </Button>
      </Tooltip>,
    );
    return onPress;
  }

  test('a hover shows it after a pause; leaving hides it', () => {
    renderButton();
    fireEvent(screen.getByTestId('button'), 'hoverIn');
    expect(hint()).toBeNull();
    act(() => jest.advanceTimersByTime(tooltipShowDelayMs));
    expect(hint()).toHaveTextContent('Copy feed');
    fireEvent(screen.getByTestId('button'), 'hoverOut');
    expect(hint()).toBeNull();
  });

  test('a press hides it and cancels one about to show, and still presses', () => {
    const onPress = renderButton();
    fireEvent(screen.getByTestId('button'), 'hoverIn');
    fireEvent(screen.getByTestId('button'), 'pressIn');
    fireEvent.press(screen.getByTestId('button'));
    act(() => jest.advanceTimersByTime(tooltipShowDelayMs * 2));
    expect(hint()).toBeNull();
    expect(onPress).toHaveBeenCalled();
  });

  test('a long press shows it; it is kept from screen readers and adds no control', () => {
    renderButton();
    fireEvent(screen.getByTestId('button'), 'longPress');
    expect(hint()).toBeTruthy();
    expect(screen.queryByTestId('tooltip')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

test.each([
  // anchor, bubble → place
  [
    { x: 100, y: 100, width: 32, height: 32 },
    { left: 76, top: 140 },
  ],
  // Kept inside the window at the right edge.
  [
    { x: 380, y: 100, width: 32, height: 32 },
    { left: 312, top: 140 },
  ],
  // No room below: above the control.
  [
    { x: 100, y: 860, width: 32, height: 32 },
    { left: 76, top: 820 },
  ],
])('a hint for %j sits at %j', (anchor, place) => {
  expect(bubblePlace(anchor, { width: 80, height: 32 }, { width: 400, height: 900 })).toEqual(
    place,
  );
});

// The same hint whether a control is wrapped in `Tooltip` or carries it itself (`PillButton`).
describe.each([
  [
    'Tooltip around a button',
    (onPress: (() => void) | undefined) => (
      <Tooltip title="Add favorite">
        <Pressable onPress={onPress} accessibilityLabel="Add favorite" testID="button" />
      </Tooltip>
    ),
  ],
  [
    'a pill button',
    (onPress: (() => void) | undefined) => (
      <PillButton icon="star" tooltip="Add favorite" onPress={onPress} testID="button" />
    ),
  ],
])('%s', (_name, control) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const button = () => screen.getByTestId('button');

  test('hover shows the title after the pause, leaving hides it, a press cancels a pending one', () => {
    renderWithApp(control(() => {}));
    fireEvent(button(), 'hoverIn');
    act(() => jest.advanceTimersByTime(tooltipShowDelayMs - 1));
    expect(hint()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(hint()).toHaveTextContent('Add favorite');
    fireEvent(button(), 'hoverOut');
    expect(hint()).toBeNull();
    fireEvent(button(), 'hoverIn');
    fireEvent(button(), 'pressIn');
    act(() => jest.advanceTimersByTime(tooltipShowDelayMs * 2));
    expect(hint()).toBeNull();
  });

  test('after a long press the hint lingers once the finger lifts, then goes', () => {
    renderWithApp(control(() => {}));
    fireEvent(button(), 'pressIn');
    fireEvent(button(), 'longPress');
    fireEvent(button(), 'pressOut');
    act(() => jest.advanceTimersByTime(tooltipLingerMs - 1));
    expect(hint()).toHaveTextContent('Add favorite');
    act(() => jest.advanceTimersByTime(1));
    expect(hint()).toBeNull();
  });

  test('a pending hint is dropped with its control', () => {
    const { rerender } = renderWithApp(control(() => {}));
    const others = jest.getTimerCount();
    fireEvent(button(), 'hoverIn');
    expect(jest.getTimerCount()).toBe(others + 1);
    rerender(<></>);
    expect(jest.getTimerCount()).toBe(others);
  });
});

describe('a pill button without an action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows no hint on hover or long press', () => {
    renderWithApp(<PillButton icon="star" tooltip="Add favorite" onPress={undefined} testID="b" />);
    fireEvent(screen.getByTestId('b'), 'hoverIn');
    fireEvent(screen.getByTestId('b'), 'longPress');
    act(() => jest.advanceTimersByTime(tooltipShowDelayMs * 2));
    expect(hint()).toBeNull();
  });

  test('loses its open hint, and it does not come back with the action', () => {
    const pill = (onPress: (() => void) | undefined) => (
      <PillButton icon="star" tooltip="Add favorite" onPress={onPress} testID="b" />
    );
    const { rerender } = renderWithApp(pill(() => {}));
    fireEvent(screen.getByTestId('b'), 'longPress');
    expect(hint()).toBeTruthy();
    rerender(pill(undefined));
    expect(hint()).toBeNull();
    rerender(pill(() => {}));
    expect(hint()).toBeNull();
  });
});
