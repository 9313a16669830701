/*
 * Checks the dropdown through the rendered screen, then the geometry helpers from choices with
 * plain numbers. The component tests render the field over a fixed list, open the sheet by
 * pressing the field, and read or press what lies inside the sheet; a mock callback records what
 * was reported. A test has to render before it opens the sheet, and has to take new queries after
 * each opening, because each opening mounts a new sheet.
 */
import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppLanguage, translate } from '../i18n/appLanguage';
import { renderWithApp } from '../test/render';
import { keyboardOverlap, rippleRadius, sheetHeight } from './choices';
import { SearchableDropdown } from './SearchableDropdown';

/**
 * Amadora holds "mad" in its middle and MADRAS is in capitals, so one query shows both that a
 * match may start anywhere and that case is ignored.
 */
const cities = ['All', 'Amadora', 'Berlin', 'Madrid', 'MADRAS', 'Tokyo'];
const cityLabel = (c: string): string => (c === 'All' ? 'All' : c);

/**
 * No parent stores a pick here, so the field keeps the value it was given and the returned mock is
 * the only record of what was picked.
 */
function renderCities(value = 'Berlin', language: AppLanguage = AppLanguage.english) {
  const onChanged = jest.fn();
  renderWithApp(
    <SearchableDropdown
      label="City"
      value={value}
      items={cities}
      itemLabel={cityLabel}
      onChanged={onChanged}
    />,
    { language },
  );
  return onChanged;
}

/**
 * The queries are bound to the sheet, so the value in the field, such as Berlin, is not mistaken
 * for a row. They belong to this opening: after a close, call this again.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'City' }));
  return within(screen.getByTestId('dropdown-sheet'));
}

/**
 * Looks for each city by its full text, so the result follows the order of cities and expected
 * lists must be written in that order.
 */
function shownRows(sheet: ReturnType<typeof within>): string[] {
  return cities.filter((c) => sheet.queryByText(c) !== null);
}

describe('SearchableDropdown', () => {
  // Icons load their font once; loaded up front, no icon updates after a test has ended.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  // The search field shows its hint after a short timer; fake timers keep it from firing late.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not reach the geometry tests
  // below.
  afterEach(() => jest.useRealTimers());

  test('the field shows the current choice, also one that is not among the items', () => {
    renderCities('Lisbon');
    // Named by what it shows, its label and then its value, with no other name over them.
    const field = screen.getByRole('button', { name: 'City' });
    expect(within(field).getByText('Lisbon')).toBeTruthy();
    expect(field.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByText('Lisbon')).toBeTruthy();
    const sheet = openSheet();
    // Every choice is listed and none is marked.
    expect(shownRows(sheet)).toEqual(cities);
    // A row is selected only when its item equals the value, and no city is Lisbon.
    expect(sheet.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  // The padded, upper-case query finds the same three rows as "mad", so spaces at the ends and
  // case do not count. Spaces alone leave nothing to search for, and the whole list stays.
  test.each([
    ['mad', ['Amadora', 'Madrid', 'MADRAS']],
    ['  MAD ', ['Amadora', 'Madrid', 'MADRAS']],
    ['kyo', ['Tokyo']],
    ['   ', cities],
  ])('the query %j shows %j in list order', (query, expected) => {
    renderCities();
    const sheet = openSheet();
    fireEvent.changeText(sheet.getByLabelText('Type to search'), query);
    expect(shownRows(sheet)).toEqual(expected);
  });

  test('the clear button appears with any text, spaces included, and brings the whole list back', () => {
    renderCities();
    const sheet = openSheet();
    expect(sheet.queryByLabelText('Clear search')).toBeNull();
    // The button depends on the raw text: two spaces filter nothing out, yet there is text to
    // clear.
    fireEvent.changeText(sheet.getByLabelText('Type to search'), '  ');
    expect(sheet.getByLabelText('Clear search')).toBeTruthy();
    fireEvent.changeText(sheet.getByLabelText('Type to search'), 'zz');
    expect(sheet.getByText('No matching options')).toBeTruthy();
    expect(shownRows(sheet)).toEqual([]);
    fireEvent.press(sheet.getByLabelText('Clear search'));
    expect(sheet.queryByText('No matching options')).toBeNull();
    expect(shownRows(sheet)).toEqual(cities);
    expect(sheet.getByLabelText('Type to search').props.value).toBe('');
  });

  // Each way of closing is a function, so it looks up its target only when the test calls it, with
  // the sheet already open. The backdrop lies outside the sheet and is found from the screen.
  test.each([
    [
      'the close button',
      () => fireEvent.press(within(screen.getByTestId('dropdown-sheet')).getByLabelText('Close')),
    ],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dropdown-sheet-backdrop'))],
  ])('closing with %s keeps the value and calls nothing', (_how, close) => {
    const onChanged = renderCities();
    openSheet();
    close();
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('picking a row closes the sheet and reports it, even the current value', () => {
    const onChanged = renderCities('Berlin');
    let sheet = openSheet();
    const current = sheet.getByRole('button', { name: 'Berlin' });
    expect(current.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(current);
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('Berlin');

    // The value is still Berlin, so the second round starts from the same state as the first.
    sheet = openSheet();
    fireEvent.changeText(sheet.getByLabelText('Type to search'), 'tok');
    fireEvent.press(sheet.getByText('Tokyo'));
    expect(onChanged).toHaveBeenLastCalledWith('Tokyo');
    // Two picks make two calls: neither was reported twice.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  test('each opening starts with an empty search', () => {
    renderCities();
    let sheet = openSheet();
    fireEvent.changeText(sheet.getByLabelText('Type to search'), 'zz');
    fireEvent.press(sheet.getByLabelText('Close'));
    sheet = openSheet();
    expect(sheet.getByLabelText('Type to search').props.value).toBe('');
    expect(shownRows(sheet)).toEqual(cities);
  });

  test('works over numbers through their labels, and falsy items are still picks', () => {
    const onChanged = jest.fn();
    renderWithApp(
      <SearchableDropdown
        label="Level min"
        value={20}
        items={[0, 1, 5, 20]}
        itemLabel={(n) => (n === 0 ? 'Any' : String(n))}
        onChanged={onChanged}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Level min' }));
    // The row is found by its label, but the callback must get the number 0 behind it, which a
    // plain truthiness test on the pick would drop.
    fireEvent.press(within(screen.getByTestId('dropdown-sheet')).getByText('Any'));
    expect(onChanged).toHaveBeenCalledWith(0);
  });

  test('the sheet speaks the current language', () => {
    renderCities('Berlin', AppLanguage.spanish);
    const sheet = openSheet();
    const hint = translate(AppLanguage.spanish, 'search_options');
    // If both languages had the same hint, finding it below would prove nothing about the
    // language.
    expect(hint).not.toBe(translate(AppLanguage.english, 'search_options'));
    fireEvent.changeText(sheet.getByLabelText(hint), 'zz');
    expect(sheet.getByText(translate(AppLanguage.spanish, 'no_matching_options'))).toBeTruthy();
    expect(sheet.getByLabelText(translate(AppLanguage.spanish, 'close'))).toBeTruthy();
  });
});

describe('sheet geometry', () => {
  // 576 is 0.72 of 800, and 360 is 0.72 of the 500 left above a keyboard of 300. The same share of
  // 1000 would be 720, but 600 is expected, so tall screens are capped. A keyboard higher than the
  // screen gives 0, not a negative height.
  test.each([
    // screen, keyboard → height
    [1000, 0, 600],
    [800, 0, 576],
    [800, 300, 360],
    [300, 400, 0],
  ])('a %d-high screen with a %d keyboard gives a %d sheet', (screenHeight, keyboard, expected) => {
    expect(sheetHeight(screenHeight, keyboard)).toBeCloseTo(expected);
  });

  test.each([
    // The window stayed full height: pad by the whole keyboard.
    [800, 800, 300, 300],
    // The window shrank by the keyboard already: no padding on top of that.
    [800, 500, 300, 0],
    [800, 800, 0, 0],
  ])('full %d, now %d, keyboard %d → padding %d', (full, current, keyboard, expected) => {
    // toBe tells 0 from -0, so the rows that expect 0 need a plain 0.
    expect(keyboardOverlap(full, current, keyboard)).toBe(expected);
  });

  // A given radius counts only with an outlined border: the underlined field with 4 still gets 14,
  // while the outlined one with 8 gets 8.
  test.each([
    [undefined, 14],
    [{ border: 'underline' as const, borderRadius: 4 }, 14],
    [{ border: 'outlined' as const }, 14],
    [{ border: 'outlined' as const, borderRadius: 8 }, 8],
  ])('decoration %j gives a ripple radius of %d', (decoration, radius) => {
    expect(rippleRadius(decoration)).toBe(radius);
  });
});
