/*
 * Drives the search field inside a small parent that stores the text, since the field shows only
 * the value handed back to it. Each test renders, lets the icons settle, then sends focus, blur,
 * typing and presses. Timers are fake throughout, so the delay after a blur passes only when a
 * test advances the clock.
 */
import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { renderWithApp } from '../test/render';
import { SuggestionSearchField } from './SuggestionSearchField';

const names = ['Pikachu', 'Raichu', 'Eevee'];
const startingWith = (all: readonly string[], q: string): string[] =>
  all.filter((n) => n.toLowerCase().startsWith(q.toLowerCase()));

/**
 * Without narrow the suggestions stay whole, whatever is typed.
 */
function Field(props: { narrow?: typeof startingWith }): React.JSX.Element {
  const [text, setText] = useState('');
  return (
    <SuggestionSearchField
      label="Pokémon"
      value={text}
      onChangeText={setText}
      suggestions={names}
      narrow={props.narrow}
      testID="search"
    />
  );
}

async function show(ui: React.ReactElement, language?: AppLanguage): Promise<void> {
  renderWithApp(ui, { language });
  await act(async () => {}); // the icon font settles
}

/**
 * Reads the options in drawn order. It throws when there are none, so closed options are checked
 * with queryByTestId instead.
 */
const shown = (): string[] =>
  within(screen.getByTestId('search-options'))
    .getAllByRole('button')
    .map((b) => within(b).getByText(/./).props.children as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('suggestions show only with the focus; a choice fills the field, closes them and hides the keyboard', async () => {
  // The spy still calls the real dismiss; it is restored at the end of the test.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await show(<Field narrow={startingWith} />);
  const field = screen.getByTestId('search');
  expect(screen.queryByTestId('search-options')).toBeNull();
  fireEvent(field, 'focus');
  // The text is still empty, and every name starts with the empty string.
  expect(shown()).toEqual(names);
  fireEvent.changeText(field, 'r');
  expect(shown()).toEqual(['Raichu']);
  fireEvent.press(screen.getByText('Raichu'));
  expect(field).toHaveDisplayValue('Raichu');
  expect(screen.queryByTestId('search-options')).toBeNull();
  expect(dismiss).toHaveBeenCalled();
  dismiss.mockRestore();
});

test('the options stay a moment after the blur, so a tap on one still lands', async () => {
  await show(<Field />);
  const field = screen.getByTestId('search');
  fireEvent(field, 'focus');
  fireEvent(field, 'blur');
  expect(shown()).toEqual(names);
  // Closing the options sets state, so the clock is advanced inside act.
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('search-options')).toBeNull();
});

test.each([
  [AppLanguage.english, 'Clear search'],
  [AppLanguage.spanish, 'Borrar búsqueda'],
])(
  'the field is named by its label; a named clear button shows while it holds text (%s)',
  async (language, clear) => {
    await show(<Field />, language);
    expect(screen.getByLabelText('Pokémon')).toBe(screen.getByTestId('search'));
    expect(screen.queryByLabelText(clear)).toBeNull();
    // No focus is sent here: the clear button depends on the text alone.
    fireEvent.changeText(screen.getByTestId('search'), 'pika');
    fireEvent.press(screen.getByLabelText(clear));
    expect(screen.getByTestId('search')).toHaveDisplayValue('');
    expect(screen.queryByLabelText(clear)).toBeNull();
  },
);
