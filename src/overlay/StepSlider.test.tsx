import React, { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { renderWithApp } from '../test/render';
import { StepSlider } from './StepSlider';

function Opacity(): React.JSX.Element {
  const [value, setValue] = useState(0.92);
  const text = `${Math.round(value * 100)}%`;
  return (
    <>
      <Text>{`Opacity: ${text}`}</Text>
      <StepSlider
        min={0.5}
        max={1}
        divisions={10}
        value={value}
        onChange={setValue}
        accessibilityLabel="Opacity"
        valueText={text}
        testID="slider"
      />
    </>
  );
}

function press(key: string, modifiers: { ctrlKey?: boolean; altKey?: boolean } = {}): jest.Mock {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('slider'), 'keyDown', {
    nativeEvent: { key, ...modifiers },
    preventDefault,
  });
  return preventDefault;
}

describe('StepSlider', () => {
  test('is a keyboard stop that names itself and its value', () => {
    renderWithApp(<Opacity />);
    const slider = screen.getByTestId('slider');
    expect(slider.props.focusable).toBe(true);
    expect(slider.props.accessibilityRole).toBe('adjustable');
    expect(slider.props.accessibilityLabel).toBe('Opacity');
    expect(slider.props.accessibilityValue).toMatchObject({ now: 0.92, text: '92%' });
  });

  test('keys move it by a step, a page or to an end, and take the key from the page', () => {
    renderWithApp(<Opacity />);
    expect(press('ArrowRight')).toHaveBeenCalled();
    expect(screen.getByText('Opacity: 95%')).toBeTruthy();
    press('PageDown');
    expect(screen.getByText('Opacity: 85%')).toBeTruthy();
    press('Home');
    expect(screen.getByText('Opacity: 50%')).toBeTruthy();
    expect(screen.getByTestId('slider').props.accessibilityValue).toMatchObject({
      now: 0.5,
      text: '50%',
    });
    // At an end the key is still the slider's: the page does not scroll instead.
    expect(press('ArrowLeft')).toHaveBeenCalled();
    press('End');
    expect(screen.getByText('Opacity: 100%')).toBeTruthy();
  });

  test.each<[string, string, { ctrlKey?: boolean; altKey?: boolean }]>([
    ['Tab moves the focus on', 'Tab', {}],
    ['a shortcut with Ctrl stays the browser’s', 'Home', { ctrlKey: true }],
    ['a shortcut with Alt stays the browser’s', 'ArrowLeft', { altKey: true }],
  ])('%s', (_name, key, modifiers) => {
    renderWithApp(<Opacity />);
    expect(press(key, modifiers)).not.toHaveBeenCalled();
    expect(screen.getByText('Opacity: 92%')).toBeTruthy();
  });
});
