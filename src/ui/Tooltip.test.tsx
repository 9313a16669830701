import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { renderWithApp } from '../test/render';
import { Tooltip, bubblePlace, tooltipShowDelayMs } from './Tooltip';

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
