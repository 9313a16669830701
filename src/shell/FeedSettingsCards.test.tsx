import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { fakePreferences } from '../platform/fakes';
import { FeedRulesStore, feedPreferenceKeys as keys } from '../spawns/rules/feedRulesStore';
import { renderWithApp } from '../test/render';
import { FeedSettingsCards } from './FeedSettingsCards';

async function pick(fieldTestId: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(fieldTestId));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.changeText(within(sheet).getByLabelText('Type to search'), item);
  fireEvent.press(await within(sheet).findByText(item));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

describe('the feed settings cards', () => {
  test('both switches start off, and each change is kept in the preference store', async () => {
    const store = new FeedRulesStore(fakePreferences);
    renderWithApp(<FeedSettingsCards store={store} />);
    const keep = screen.getByTestId('settings-keep-rules');
    const quiet = screen.getByTestId('settings-quiet-hours');
    expect([keep, quiet].map((s) => s.props.accessibilityState)).toEqual([
      { checked: false },
      { checked: false },
    ]);
    // Named for screen readers by their card's title.
    expect(screen.getByLabelText('Keep my rules after closing the app')).toBeTruthy();
    expect(screen.getByLabelText('Quiet hours')).toBeTruthy();
    expect(screen.getByTestId('settings-quiet-start')).toHaveTextContent(/22:00/);

    fireEvent(keep, 'valueChange', true);
    fireEvent(quiet, 'valueChange', true);
    await pick('settings-quiet-end', '06:30');
    await store.flush();
    expect(Object.fromEntries(fakePreferences.data)).toMatchObject({
      [keys.keepRules]: true,
      [keys.quietHoursEnabled]: true,
      [keys.quietHoursStart]: '22:00',
      [keys.quietHoursEnd]: '06:30',
    });
    expect(screen.getByTestId('settings-keep-rules').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test('the cards speak Spanish', () => {
    renderWithApp(<FeedSettingsCards store={new FeedRulesStore()} />, {
      language: AppLanguage.spanish,
    });
    expect(screen.getByText('Guardar mis reglas al cerrar la app')).toBeTruthy();
    expect(screen.getByText('Horas de silencio')).toBeTruthy();
  });
});
